// The PDF viewer's code (pdf.js and its viewer) lies in a chunk of its own, loaded the first
// time a screen shows a PDF; the screens that show one load it through here.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { codeLoader } from '../../../platform/code_chunks';
import { debugPrint } from '../../../core/debug_log';
import { errorText } from '../../../core/guarded';
import { PdfFailure } from './pdf_notices';
import './pdf_reader.css';

const load = () => import('./pdf_document_view');
export type PdfViewerModule = Awaited<ReturnType<typeof load>>;

/** The viewer's code, kept once loaded; a failed load is tried again at the next call. */
export const loadPdfViewer = codeLoader(load);

/** Keeps the screen (and its way back) up should the viewer fail while drawing: `text` instead. */
export class ViewerBoundary extends Component<{ text: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugPrint(`PDF viewer: ${errorText(error)}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="m-pdf-area">
        <PdfFailure text={this.props.text} />
      </div>
    );
  }
}
