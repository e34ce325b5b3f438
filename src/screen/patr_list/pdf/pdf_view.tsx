// Shows the cast-list PDF held in memory in the app's PDF viewer, whose code loads the first
// time a document is shown here (or in a book reader); until then the spinner. When that code
// cannot be loaded (no connection before it was ever cached) the page says so, and the next
// opening tries again.
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { debugPrint } from '../../../core/debug_log';
import { errorText } from '../../../core/guarded';
import type { PdfDocumentViewProps } from '../../books/pdf_reader/pdf_document_view';
import { PdfFailure, PdfOpening } from '../../books/pdf_reader/pdf_notices';
import { loadPdfViewer, ViewerBoundary } from '../../books/pdf_reader/pdf_viewer_code';
import { takeWorker, type StartedWorker } from '../../books/pdf_reader/pdf_worker';

export const VIEWER_NOT_LOADED = 'The PDF viewer could not be loaded. Connect to the internet and open the PDF again to see it.';
/** Shown should the viewer fail while drawing. */
const NOT_SHOWN = 'The PDF could not be shown.';

const OPENING = 'Opening the PDF';

type Viewer = ComponentType<PdfDocumentViewProps>;

export function PdfView({ bytes, title }: { bytes: Uint8Array; title: string }) {
  // undefined while loading, null when it could not be loaded.
  const [View, setView] = useState<Viewer | null>();
  const [worker, setWorker] = useState<StartedWorker>();
  // pdf.js takes over the buffer it is given: it reads copies, and the page keeps the bytes it
  // saves and shares.
  const book = useMemo(
    () => Promise.resolve({ size: bytes.length, read: (b: number, e: number) => Promise.resolve(bytes.slice(b, e)) }),
    [bytes],
  );

  useEffect(() => {
    let live = true;
    // The viewer's worker starts loading beside the viewer's code.
    const started = takeWorker();
    setWorker(started);
    loadPdfViewer().then(
      (m) => live && setView(() => m.PdfDocumentView),
      (e: unknown) => {
        debugPrint(`PDF viewer: ${errorText(e)}`);
        if (live) setView(null);
      },
    );
    return () => {
      live = false;
      started?.worker.terminate();
    };
  }, []);

  if (!View)
    return (
      <div className="m-pdf-area">{View === null ? <PdfFailure text={VIEWER_NOT_LOADED} /> : <PdfOpening label={OPENING} />}</div>
    );
  return (
    <ViewerBoundary text={NOT_SHOWN}>
      <View path={title} book={book} worker={worker} onLoaded={() => undefined} labels={{ pages: title, opening: OPENING }} />
    </ViewerBoundary>
  );
}
