// Lays out and writes the cast-list document with pdfmake: the fonts are installed and parsed
// once per pdfmake instance, the sizes the document needs are measured once, and a run that
// would pass its page limit stops the layout before anything is drawn.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import {
  measurementDocument,
  patrListDocument,
  readMetrics,
  runId,
  type MarkedPosition,
  type PdfGroup,
  type PdfMetrics,
} from './patr_list_pdf_document';
import { PageLimitError } from './pdf_page_limit';
import { DEVANAGARI_FACE, LATIN_FACE } from './pdf_text_runs';
import { attachActualText } from './pdf_actual_text';

export { PageLimitError };

/** The part of pdfmake's browser build that is used here. */
export interface PdfMakeLike {
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  addVirtualFileSystem(vfs: Record<string, { data: Uint8Array; encoding: string }>): void;
  setFonts(fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>): void;
}

export interface PdfFontFiles {
  latinRegular: Uint8Array;
  latinBold: Uint8Array;
  devanagariRegular: Uint8Array;
  devanagariBold: Uint8Array;
}

export interface PdfAssets {
  fonts: PdfFontFiles;
  /** The logo, PNG. */
  logo: Uint8Array;
}

export interface PatrListPdfRequest {
  groups: PdfGroup[];
  /** The all-days document: one run per group, each on new pages, up to 50 pages each. */
  isAllPatraList: boolean;
  storeListingLink: string;
}

export interface PatrListPdf {
  bytes: Uint8Array;
  pages: number;
}

/** Pages a run may take: one day of the all-days document, or the whole of any other. */
export const PAGES_PER_DAY = 50;
export const PAGES_IN_ALL = 20;

type FontType = 'normal' | 'bold';
const FONT_FILES: Record<string, Record<FontType, string>> = {
  [LATIN_FACE]: { normal: 'NotoSans-Regular.ttf', bold: 'NotoSans-Bold.ttf' },
  [DEVANAGARI_FACE]: { normal: 'NotoSansDevanagari-Regular.ttf', bold: 'NotoSansDevanagari-Bold.ttf' },
};

interface Installed {
  /** Per face and type: the font file's name, or the font as the writer has parsed it. */
  faces: Record<string, Record<FontType, unknown>>;
  metrics: Map<string, PdfMetrics>;
  /** Whether the writer's documents carry the text as typed beside their glyphs. */
  actualText: boolean;
}
const installed = new WeakMap<PdfMakeLike, Installed>();

function setFaces(pdfMake: PdfMakeLike, faces: Installed['faces']): void {
  const fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }> = {};
  for (const [face, { normal, bold }] of Object.entries(faces)) {
    // The writer accepts a parsed font where a file name goes; the types only know names.
    fonts[face] = { normal, bold, italics: normal, bolditalics: bold } as never;
  }
  pdfMake.setFonts(fonts);
}

function install(pdfMake: PdfMakeLike, fonts: PdfFontFiles): Installed {
  let state = installed.get(pdfMake);
  if (state) return state;
  const file = (data: Uint8Array) => ({ data, encoding: 'binary' });
  pdfMake.addVirtualFileSystem({
    [FONT_FILES[LATIN_FACE].normal]: file(fonts.latinRegular),
    [FONT_FILES[LATIN_FACE].bold]: file(fonts.latinBold),
    [FONT_FILES[DEVANAGARI_FACE].normal]: file(fonts.devanagariRegular),
    [FONT_FILES[DEVANAGARI_FACE].bold]: file(fonts.devanagariBold),
  });
  state = {
    faces: Object.fromEntries(Object.entries(FONT_FILES).map(([face, files]) => [face, { ...files }])),
    metrics: new Map(),
    actualText: false,
  };
  setFaces(pdfMake, state.faces);
  installed.set(pdfMake, state);
  return state;
}

/**
 * The writer parses each font anew for every document, and the tables that shaping needs are
 * most of the work for a short text. Once a document has parsed a face, later documents are
 * given that parsed font. It is read from the writer's own document object, so this looks
 * for it with care and keeps the font files when it is not where it was.
 */
function adoptParsedFonts(pdfMake: PdfMakeLike, state: Installed, made: unknown): void {
  type Parsed = { layout?: unknown };
  const kit = made as { fontCache?: Record<string, Partial<Record<FontType, { font?: Parsed }>>> } | undefined;
  let adopted = false;
  for (const [face, types] of Object.entries(state.faces)) {
    for (const type of ['normal', 'bold'] as const) {
      const parsed = kit?.fontCache?.[face]?.[type]?.font;
      if (typeof types[type] === 'string' && typeof parsed?.layout === 'function') {
        types[type] = parsed;
        adopted = true;
      }
    }
  }
  if (adopted) setFaces(pdfMake, state.faces);
}

/**
 * Makes one document. The first one of a writer (the measuring document) also gives the
 * writer's document class its copyable text, before any document that is kept is drawn.
 */
async function make(pdfMake: PdfMakeLike, state: Installed, doc: TDocumentDefinitions): Promise<Uint8Array> {
  const made = pdfMake.createPdf(doc);
  const bytes = await made.getBuffer();
  const kit = await (made as { pdfDocumentPromise?: Promise<unknown> }).pdfDocumentPromise?.catch(() => undefined);
  adoptParsedFonts(pdfMake, state, kit);
  if (!state.actualText) state.actualText = attachActualText(kit);
  return bytes;
}

/** The sizes the document needs, measured once per pdfmake instance and link. */
export async function pdfMetrics(pdfMake: PdfMakeLike, fonts: PdfFontFiles, link: string): Promise<PdfMetrics> {
  const state = install(pdfMake, fonts);
  const known = state.metrics.get(link);
  if (known) return known;
  const marks = new Map<string, MarkedPosition>();
  const doc = measurementDocument(link);
  doc.pageBreakBefore = (node) => {
    if (node.id) marks.set(node.id, { left: node.startPosition.left, top: node.startPosition.top });
    return false;
  };
  await make(pdfMake, state, doc);
  const metrics = readMetrics(marks);
  state.metrics.set(link, metrics);
  return metrics;
}

/** Builds the document's bytes; fails with PageLimitError when a run is too long. */
export async function renderPatrListPdf(
  pdfMake: PdfMakeLike,
  assets: PdfAssets,
  request: PatrListPdfRequest,
): Promise<PatrListPdf> {
  const { groups, isAllPatraList, storeListingLink } = request;
  const metrics = await pdfMetrics(pdfMake, assets.fonts, storeListingLink);
  const doc = patrListDocument({ groups, separateRuns: isAllPatraList, link: storeListingLink, logo: assets.logo, metrics });

  // The layout reports where each run starts; the page limits are checked on that report,
  // before the pages are drawn.
  const runCount = isAllPatraList ? groups.length : Math.min(groups.length, 1);
  const starts: number[] = [];
  let pages = 0;
  doc.pageBreakBefore = (node) => {
    pages = node.pages;
    const k = node.id?.startsWith('run-') ? Number(node.id.slice(4)) : -1;
    if (k >= 0 && node.id === runId(k) && starts[k] === undefined) {
      starts[k] = node.startPosition.pageNumber;
      if (starts.length === runCount) checkRuns(starts, pages, request);
    }
    return false;
  };
  const bytes = await make(pdfMake, install(pdfMake, assets.fonts), doc);
  return { bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength), pages };
}

function checkRuns(starts: number[], pages: number, { groups, isAllPatraList }: PatrListPdfRequest): void {
  if (!isAllPatraList) {
    if (pages > PAGES_IN_ALL) throw new PageLimitError(PAGES_IN_ALL, undefined);
    return;
  }
  starts.forEach((start, k) => {
    const end = k + 1 < starts.length ? starts[k + 1] : pages + 1;
    if (end - start > PAGES_PER_DAY) throw new PageLimitError(PAGES_PER_DAY, groups[k].name);
  });
}
