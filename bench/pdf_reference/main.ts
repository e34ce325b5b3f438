// The reference of the reader benchmark: the viewer of pdfjs-dist with its default settings on a
// plain page, opening ?file= fitted to the width, as its documentation shows it.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import 'pdfjs-dist/web/pdf_viewer.css';

GlobalWorkerOptions.workerSrc = workerUrl;
const data = (folder: string) => new URL(`assets/pdfjs/${folder}/`, document.baseURI).href;

const container = document.getElementById('viewerContainer') as HTMLDivElement;
const eventBus = new EventBus();
const linkService = new PDFLinkService({ eventBus });
const viewer = new PDFViewer({ container, eventBus, linkService });
linkService.setViewer(viewer);
eventBus.on('pagesinit', () => {
  viewer.currentScaleValue = 'page-width';
});

const file = new URLSearchParams(location.search).get('file') ?? '';
const doc = await getDocument({
  url: file,
  cMapUrl: data('cmaps'),
  standardFontDataUrl: data('standard_fonts'),
  wasmUrl: data('wasm'),
}).promise;
viewer.setDocument(doc);
linkService.setDocument(doc, null);
