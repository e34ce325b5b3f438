// The screen both PDF readers show: the title bar with the page field, previous, next and add
// bookmark, the book below it, and a bottom bar the book reader fills with its banner. Each
// reader says what it does once the document has loaded and what stands in its bottom bar.
import type { ComponentType, ReactNode } from 'react';
import { readDecimalInt } from '../../../lib/decimal_int';
import { showSnackbar } from '../../../views/const';
import { debugPrint } from '../../../core/debug_log';
import { errorText, runDetached } from '../../../core/guarded';
import { dbHelper } from '../../../services/sql_db';
import { Screen } from '../../../views/route_context';
import type { PageController } from './pdf_controller';
import type { PdfDocumentViewProps } from './pdf_document_view';
import { PdfFailure, PdfOpening } from './pdf_notices';
import type { FileRead } from '../../../platform/files';
import { BOOK_NOT_FOUND, BookNotFound, openBook } from './read_book';
import { takeWorker, warmUpWorker, type StartedWorker } from './pdf_worker';
import { loadPdfViewer, ViewerBoundary, type PdfViewerModule } from './pdf_viewer_code';
import { ReaderTopBar } from './reader_top_bar';
import { whenIdle } from '../../../lib/when_idle';

const EMPTY_PAGE_FIELD_MESSAGE = 'Please Enter Value then Enter Search Button';
const BOOKMARK_ADDED = 'BookMark Added.';
const BOOKMARK_EXISTS = 'BookMark Already Added. Please Add Different BookMarks.';
/** Shown when the viewer's code cannot be loaded (no connection before it was ever cached). */
const VIEWER_NOT_LOADED = 'An error occurred while loading the PDF.';
/** A jump beyond the last page says how many there are. */
const pagesInBook = (count: number) => `इस पुस्तक में ${count} पृष्ठ हैं`;

/** Devanagari digits as typed on a Hindi keyboard ("२५") read as ASCII ones. */
function asciiDigits(text: string): string {
  return text.replace(/[\u0966-\u096f]/g, (d) => String(d.charCodeAt(0) - 0x0966));
}

/** Starts loading the viewer's code and its worker (a book or bookmark was just tapped). */
export function warmUpReader(): void {
  loadPdfViewer().catch(() => undefined);
  warmUpWorker();
}

/**
 * Loads the viewer's code and starts its worker when the browser is idle: a screen that lists
 * books calls it, so that a tap on one finds both ready.
 */
export function preloadReader(): void {
  whenIdle(warmUpReader);
}

export interface PdfReaderState {
  /** The text of the page field. */
  pageField: string;
  /** True once the document is shown and the controller answers. */
  ready: boolean;
  /** True when the file is not on the device. */
  missing: boolean;
  /** The viewer, once its code has loaded; null when it could not be loaded. */
  viewer: ComponentType<PdfDocumentViewProps> | null | undefined;
  /** The page shown and the number of pages, 0 until the document has loaded. */
  page: number;
  pages: number;
}

export abstract class PdfReaderPage<P, S extends PdfReaderState = PdfReaderState> extends Screen<P, S> {
  /** The viewer's page controller, once the document has loaded. */
  protected controller: PageController | undefined;
  private readonly bookFile: Promise<FileRead>;
  private readonly worker: StartedWorker | undefined;
  private readonly viewerCode: Promise<PdfViewerModule>;

  /** Which reader this is, for the page (`data-reader`). */
  protected abstract readonly kind: 'book' | 'bookmark';

  /** The book file this reader shows, as it was given. */
  protected abstract filePath(props: P): string;

  constructor(props: P) {
    super(props);
    this.state = { pageField: '', ready: false, missing: false, viewer: undefined, page: 0, pages: 0 } as S;
    // Opening the file starts at once, beside the loading of the viewer's code.
    this.bookFile = openBook(this.filePath(props));
    this.bookFile.catch(() => undefined);
    this.viewerCode = loadPdfViewer();
    this.viewerCode.catch(() => undefined);
    this.worker = takeWorker();
  }

  protected override initState(): void {
    // The viewer is drawn as soon as its code is there (no suspending, which would hold the
    // first frame of the book back).
    this.viewerCode.then(
      (m) => this.update({ viewer: m.PdfDocumentView } as Partial<S>),
      (e: unknown) => {
        debugPrint(`PDF viewer: ${errorText(e)}`);
        this.update({ viewer: null } as Partial<S>);
      },
    );
    this.bookFile.catch((e: unknown) => {
      if (e instanceof BookNotFound) this.update({ missing: true } as Partial<S>);
    });
  }

  protected override dispose(): void {
    this.worker?.worker.terminate();
  }

  /** What the reader does when the viewer reports that the document has loaded. */
  protected abstract documentLoaded(controller: PageController): void;

  /** The content of the bar under the book. */
  protected abstract bottomBar(): ReactNode;

  private onLoaded = (controller: PageController): void => {
    this.controller = controller;
    this.update({ ready: true, page: controller.pageNumber, pages: controller.pageCount } as Partial<S>);
    this.documentLoaded(controller);
  };

  private onPageChange = (page: number): void => {
    if (page !== this.state.page) this.update({ page } as Partial<S>);
  };

  /** The search-icon button: jumps to the page in the field. */
  jump = (): void => {
    const text = this.state.pageField;
    if (text.length === 0) {
      showSnackbar(EMPTY_PAGE_FIELD_MESSAGE, this.context);
      return;
    }
    let page: number;
    try {
      page = readDecimalInt(asciiDigits(text));
    } catch {
      // Not a whole number: no jump, and nothing to say.
      return;
    }
    const count = this.controller?.pageCount ?? 0;
    if (count > 0 && page > count) {
      showSnackbar(pagesInBook(count), this.context);
      return;
    }
    this.controller?.jumpToPage(page);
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

  /** The book, or what stands in its place. */
  private book(): ReactNode {
    const View: PdfReaderState['viewer'] = this.state.viewer;
    if (this.state.missing || !View) {
      const notice = this.state.missing ? (
        <PdfFailure text={BOOK_NOT_FOUND} />
      ) : View === null ? (
        <PdfFailure text={VIEWER_NOT_LOADED} />
      ) : (
        <PdfOpening />
      );
      return <div className="m-pdf-area">{notice}</div>;
    }
    return (
      <ViewerBoundary text={VIEWER_NOT_LOADED}>
        <View
          path={this.filePath(this.props)}
          book={this.bookFile}
          worker={this.worker}
          onLoaded={this.onLoaded}
          onPageChange={this.onPageChange}
        />
      </ViewerBoundary>
    );
  }

  override render() {
    const { pageField, ready, page, pages } = this.state;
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
          page={page}
          pages={pages}
        />
        {this.book()}
        <div className="m-pdf-bottom-bar">{this.bottomBar()}</div>
      </div>
    );
  }
}
