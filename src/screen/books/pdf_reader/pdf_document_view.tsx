// The PDF itself, drawn by the PDF viewer of pdfjs-dist: continuous vertical scrolling, fit to
// width, a text layer (text can be selected and found), pinch and control + wheel zoom. Only
// the pages near the window keep a canvas; the rest are released, and after a pause in
// drawing the document drops the data of the pages it no longer shows.
// This module is loaded with the reader, not with the screens that open it.
import { useLayoutEffect, useRef, useState } from 'react';
import {
  getDocument,
  GlobalWorkerOptions,
  InvalidPDFException,
  PasswordResponses,
  PDFDataRangeTransport,
  PDFWorker,
  TouchManager,
  type PDFDocumentLoadingTask,
} from 'pdfjs-dist';
import { EventBus, LinkTarget, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PDFViewerOptions } from 'pdfjs-dist/types/web/pdf_viewer';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import 'pdfjs-dist/web/pdf_viewer.css';
import { debugPrint } from '../../../core/debug_log';
import { errorText } from '../../../core/guarded';
import { useBuildContext } from '../../../views/route_context';
import { PdfPageController, type PageController } from './pdf_controller';
import { PdfFailure, PdfOpening } from './pdf_notices';
import { askPassword } from './password_dialog';
import type { StartedWorker } from './pdf_worker';
import type { FileRead } from '../../../platform/files';
import { BookNotFound } from './read_book';

GlobalWorkerOptions.workerSrc = workerUrl;

// The viewer's data files lie beside the code (see scripts/pdfjs_assets.mjs). Built from a
// variable so that the bundler does not take the folder for a file to resolve.
const dataFolder = 'pdfjs/';
const dataRoot = new URL(dataFolder, import.meta.url);
const dataUrl = (folder: string) => new URL(`${folder}/`, dataRoot).href;

/** Books up to this size are handed to the viewer whole; larger ones are read in ranges as pages need them. */
const WHOLE_BOOK_LIMIT = 8 * 1024 * 1024;
/** The size of one range read of a large book. */
const RANGE_CHUNK = 64 * 1024;

/** The viewer's reads of a large book, answered from the file's ranges. */
class FileRangeTransport extends PDFDataRangeTransport {
  /** `start`: the file's first bytes, read already (the header and, mostly, the catalog and page tree). */
  constructor(
    private readonly file: FileRead,
    start: Uint8Array,
  ) {
    super(file.size, start);
  }
  override requestDataRange(begin: number, end: number): void {
    this.file.read(begin, end).then(
      (chunk) => this.onDataRange(begin, chunk),
      (e: unknown) => debugPrint(`PDF range ${begin}-${end}: ${errorText(e)}`),
    );
  }
}

/** How long after the last zoom step the pages are drawn again at the new scale. */
const ZOOM_DRAWING_DELAY_MS = 400;

export interface PdfDocumentViewProps {
  /** Named in debug lines. */
  path: string;
  /** The book file, being opened: read whole when small, in ranges when large. */
  book: Promise<FileRead>;
  /** The worker started for this document (terminated by its owner), if any. */
  worker?: StartedWorker;
  /** Called once the document is open and its pages are laid out. */
  onLoaded: (controller: PageController) => void;
  /** Called when the page shown changes. */
  onPageChange?: (page: number) => void;
  /** The name of the pages' area and of the spinner while the document opens. */
  labels?: { pages: string; opening: string };
}

type Shown = { kind: 'loading' } | { kind: 'shown' } | { kind: 'failed'; text: string };

export function PdfDocumentView({
  path,
  book,
  worker,
  onLoaded,
  onPageChange,
  labels = { pages: 'Book pages', opening: 'Opening the book' },
}: PdfDocumentViewProps) {
  const context = useBuildContext();
  const containerRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const loadedRef = useRef(onLoaded);
  loadedRef.current = onLoaded;
  const pageRef = useRef(onPageChange);
  pageRef.current = onPageChange;

  useLayoutEffect(() => {
    const container = containerRef.current!;
    const closed = new AbortController();
    const eventBus = new EventBus();
    // A web address in a book opens outside the app, never in place of it.
    const linkService = new PDFLinkService({
      eventBus,
      externalLinkTarget: LinkTarget.BLANK,
      externalLinkRel: 'noopener noreferrer nofollow',
    });
    // The viewer stops watching its container when the signal fires (an option its types omit).
    const options: PDFViewerOptions & { abortSignal: AbortSignal } = {
      container,
      eventBus,
      linkService,
      // On a phone the page takes the whole width: no frame, no room kept for a scroll bar.
      removePageBorders: true,
      abortSignal: closed.signal,
    };
    const viewer = new PDFViewer(options);
    const l10n = viewer.l10n!;
    linkService.setViewer(viewer);
    let task: PDFDocumentLoadingTask | undefined;
    const pdfWorker = worker ? new PDFWorker({ port: worker.worker as unknown as null }) : undefined;
    let opened = false;

    const fail = async (id: string, error: unknown) => {
      debugPrint(`PDF ${path}: ${errorText(error)}`);
      if (!closed.signal.aborted) setShown({ kind: 'failed', text: (await l10n.get(id)) as string });
    };

    // The page the controller reports, on the page for tests and tools to read.
    eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
      container.dataset.currentPage = String(pageNumber);
      pageRef.current?.(pageNumber);
    });
    eventBus.on('pagesinit', () => {
      viewer.currentScaleValue = 'page-width';
      container.dataset.currentPage = String(viewer.currentPageNumber);
      setShown({ kind: 'shown' });
      loadedRef.current(new PdfPageController(viewer));
    });

    // Fit to width follows the window until the reader zooms by hand.
    const resized = new ResizeObserver(() => {
      if (viewer.pdfDocument && viewer.currentScaleValue === 'page-width') viewer.currentScaleValue = 'page-width';
    });
    resized.observe(container);

    const touch = new TouchManager({
      container,
      signal: closed.signal,
      onPinching: (origin: [number, number], before: number, after: number, dx: number, dy: number) =>
        viewer.updateScale({ drawingDelay: ZOOM_DRAWING_DELAY_MS, scaleFactor: after / before, origin, pan: [dx, dy] }),
      onPanning: (dx: number, dy: number) => viewer.panBy(dx, dy),
    });
    container.addEventListener(
      'wheel',
      (e) => {
        if (!e.ctrlKey && !e.metaKey) return;
        // A trackpad pinch arrives as a wheel with the control key; never zoom the page itself.
        e.preventDefault();
        const pixels =
          e.deltaMode === WheelEvent.DOM_DELTA_LINE
            ? e.deltaY * 30
            : e.deltaMode === WheelEvent.DOM_DELTA_PAGE
              ? e.deltaY * 300
              : e.deltaY;
        viewer.updateScale({
          drawingDelay: ZOOM_DRAWING_DELAY_MS,
          scaleFactor: Math.exp(-pixels / 100),
          origin: [e.clientX, e.clientY],
        });
      },
      { passive: false, signal: closed.signal },
    );

    // After drawing has paused, pages that are no longer shown give back their data.
    const queue = viewer.renderingQueue as { onIdle: (() => void) | null } | undefined;
    if (queue) {
      queue.onIdle = () => {
        viewer.cleanup();
        viewer.pdfDocument?.cleanup().catch(() => undefined);
      };
    }

    void (async () => {
      let file: FileRead;
      let data: Uint8Array | undefined;
      let start: Uint8Array | undefined;
      try {
        file = await book;
        if (file.size <= WHOLE_BOOK_LIMIT) data = await file.read(0, file.size);
        else start = await file.read(0, RANGE_CHUNK);
      } catch (e) {
        // The reader says so when the file is missing; any other read failure is told here.
        if (!(e instanceof BookNotFound)) await fail('pdfjs-loading-error', e);
        return;
      }
      if (closed.signal.aborted) return;
      task = getDocument({
        ...(data
          ? { data }
          : {
              range: new FileRangeTransport(file, start!),
              length: file.size,
              rangeChunkSize: RANGE_CHUNK,
              // Only the ranges the pages shown need, never the whole file in the background.
              disableAutoFetch: true,
              disableStream: true,
            }),
        worker: pdfWorker,
        cMapUrl: dataUrl('cmaps'),
        cMapPacked: true,
        standardFontDataUrl: dataUrl('standard_fonts'),
        wasmUrl: dataUrl('wasm'),
        iccUrl: dataUrl('iccs'),
      });
      // A worker that never starts would leave the book loading for good.
      void worker?.failed.then(() => {
        if (opened || closed.signal.aborted) return;
        void task?.destroy();
        void fail('pdfjs-loading-error', new Error('The PDF worker could not be started.'));
      });
      task.onPassword = (update: (password: string) => void, reason: number) => {
        const again = reason === PasswordResponses.INCORRECT_PASSWORD;
        void askPassword(context, l10n, again).then((password) => {
          if (password === undefined) void task?.destroy();
          else update(password);
        });
      };
      try {
        const doc = await task.promise;
        opened = true;
        if (closed.signal.aborted) return;
        viewer.setDocument(doc);
        linkService.setDocument(doc, null);
      } catch (e) {
        if (closed.signal.aborted) return;
        await fail(e instanceof InvalidPDFException ? 'pdfjs-invalid-file-error' : 'pdfjs-loading-error', e);
      }
    })();

    return () => {
      closed.abort();
      touch.destroy();
      resized.disconnect();
      if (queue) queue.onIdle = null;
      viewer.setDocument(null);
      linkService.setDocument(null);
      void task?.destroy().finally(() => pdfWorker?.destroy());
    };
    // One document per view: the reader never hands it another one.
  }, [path, book, worker, context]);

  return (
    <div className="m-pdf-area">
      <div ref={containerRef} className="m-pdf-container" tabIndex={-1} aria-label={labels.pages}>
        <div className="pdfViewer" />
      </div>
      {shown.kind === 'loading' && <PdfOpening label={labels.opening} />}
      {shown.kind === 'failed' && <PdfFailure text={shown.text} />}
    </div>
  );
}
