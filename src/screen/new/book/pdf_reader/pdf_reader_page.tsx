// The screen both PDF readers show: the title bar with the page field, previous, next and add
// bookmark, the book below it, and a bottom bar the book reader fills with its banner. Each
// reader says what it does once the document has loaded and what stands in its bottom bar.
import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { showSnackbar } from '../../../../services/const';
import { debugPrint } from '../../../../services/debug_log';
import { errorText, runDetached } from '../../../../services/guarded';
import { dbHelper } from '../../../../services/sql_db';
import { CircularProgress } from '../../../../util/progress';
import { Screen } from '../../../../util/route_context';
import type { PageController } from './pdf_controller';
import { readWholeNumber } from './page_number';
import { BOOK_NOT_FOUND, BookNotFound, readBook } from './read_book';
import { ReaderTopBar } from './reader_top_bar';
import './pdf_reader.css';

export const EMPTY_PAGE_FIELD_MESSAGE = 'Please Enter Value then Enter Search Button';
export const BOOKMARK_ADDED = 'BookMark Added.';
export const BOOKMARK_EXISTS = 'BookMark Already Added. Please Add Different BookMarks.';
/** Shown when the viewer's code cannot be loaded (no connection before it was ever cached). */
const VIEWER_NOT_LOADED = 'An error occurred while loading the PDF.';

const loadViewer = () => import('./pdf_document_view');
const PdfDocumentView = lazy(() => loadViewer().then((m) => ({ default: m.PdfDocumentView })));

export interface PdfReaderState {
  /** The text of the page field. */
  pageField: string;
  /** True once the document is shown and the controller answers. */
  ready: boolean;
  /** True once the file has been read; false while reading and when it could not be. */
  read: boolean;
  /** True when the file is not on the device. */
  missing: boolean;
}

export abstract class PdfReaderPage<P, S extends PdfReaderState = PdfReaderState> extends Screen<P, S> {
  /** The viewer's page controller, once the document has loaded. */
  protected controller: PageController | undefined;
  private readonly bytes: Promise<Uint8Array>;

  /** Which reader this is, for the page (`data-reader`). */
  protected abstract readonly kind: 'book' | 'bookmark';

  /** The book file this reader shows, as it was given. */
  protected abstract filePath(props: P): string;

  constructor(props: P) {
    super(props);
    this.state = { pageField: '', ready: false, read: false, missing: false } as S;
    // Reading starts at once, beside the loading of the viewer's code.
    this.bytes = readBook(this.filePath(props));
    this.bytes.catch(() => undefined);
    runDetached(loadViewer);
  }

  protected override initState(): void {
    this.bytes.then(
      () => this.update({ read: true } as Partial<S>),
      (e: unknown) => {
        if (e instanceof BookNotFound) this.update({ missing: true } as Partial<S>);
        else this.update({ read: true } as Partial<S>);
      },
    );
  }

  /** What the reader does when the viewer reports that the document has loaded. */
  protected abstract documentLoaded(controller: PageController): void;

  /** The content of the bar under the book. */
  protected abstract bottomBar(): ReactNode;

  private onLoaded = (controller: PageController): void => {
    this.controller = controller;
    this.update({ ready: true } as Partial<S>);
    this.documentLoaded(controller);
  };

  /** The search-icon button: jumps to the page in the field. */
  jump = (): void => {
    const text = this.state.pageField;
    if (text.length === 0) {
      showSnackbar(EMPTY_PAGE_FIELD_MESSAGE, this.context);
      return;
    }
    const page = readWholeNumber(text);
    if (page !== undefined) this.controller?.jumpToPage(page);
  };

  private previous = (): void => this.controller?.previousPage();
  private next = (): void => this.controller?.nextPage();

  private addBookmark = (): void => runDetached(() => this.insertBookmark());

  /** Stores the page shown for this file; the same page of the same file is stored once. */
  async insertBookmark(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const id = await dbHelper.adsInsert({ name: this.filePath(this.props), adsId: String(controller.pageNumber) });
    if (id === 0) {
      if (this.mounted) showSnackbar(BOOKMARK_EXISTS, this.context);
      return;
    }
    showSnackbar(BOOKMARK_ADDED, this.context);
  }

  private back = (): void => {
    this.context.navigator.removeRoute(this.context.route);
  };

  override render() {
    const { pageField, ready, read, missing } = this.state;
    const opening = (
      <div className="m-pdf-area m-pdf-overlay">
        <CircularProgress color="#ff8000" strokeWidth={4} label="Opening the book" />
      </div>
    );
    return (
      <div className="m-page m-pdf-page" data-screen="MyPdfView" data-reader={this.kind}>
        <ReaderTopBar
          pageField={pageField}
          onPageFieldChange={(text) => this.update({ pageField: text } as Partial<S>)}
          onJump={this.jump}
          onPrevious={this.previous}
          onNext={this.next}
          onAddBookmark={this.addBookmark}
          onBack={this.back}
          ready={ready}
        />
        {missing ? (
          <div className="m-pdf-area">
            <div className="m-pdf-overlay" role="alert">
              <p className="m-pdf-failure">{BOOK_NOT_FOUND}</p>
            </div>
          </div>
        ) : !read ? (
          opening
        ) : (
          <ViewerBoundary>
            <Suspense fallback={opening}>
              <PdfDocumentView path={this.filePath(this.props)} bytes={this.bytes} onLoaded={this.onLoaded} />
            </Suspense>
          </ViewerBoundary>
        )}
        <div className="m-pdf-bottom-bar">{this.bottomBar()}</div>
      </div>
    );
  }
}

/** Keeps the reader (and its way back) on screen when the viewer's code fails to load. */
class ViewerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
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
        <div className="m-pdf-overlay" role="alert">
          <p className="m-pdf-failure">{VIEWER_NOT_LOADED}</p>
        </div>
      </div>
    );
  }
}
