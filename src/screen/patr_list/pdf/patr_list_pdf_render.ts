// Lays out and writes the cast-list document with pdfmake: the fonts are installed once per
// pdfmake instance, the sizes the document needs are measured once, and a run that would
// pass its page limit stops the layout before anything is drawn.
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
import { DEVANAGARI_FACE, LATIN_FACE } from './pdf_text_runs';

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

export class PageLimitError extends Error {
  override name = 'PageLimitError';
  constructor(
    readonly limit: number,
    /** The day whose run is too long; absent for a document of one run. */
    readonly day: string | undefined,
  ) {
    super(
      day === undefined
        ? `The list needs more than ${limit} pages, the most one PDF may have.`
        : `The day "${day}" needs more than ${limit} pages, the most one day may have.`,
    );
  }
}

const installed = new WeakSet<PdfMakeLike>();
const measured = new WeakMap<PdfMakeLike, Map<string, PdfMetrics>>();

function installFonts(pdfMake: PdfMakeLike, fonts: PdfFontFiles): void {
  if (installed.has(pdfMake)) return;
  const file = (data: Uint8Array) => ({ data, encoding: 'binary' });
  pdfMake.addVirtualFileSystem({
    'NotoSans-Regular.ttf': file(fonts.latinRegular),
    'NotoSans-Bold.ttf': file(fonts.latinBold),
    'NotoSansDevanagari-Regular.ttf': file(fonts.devanagariRegular),
    'NotoSansDevanagari-Bold.ttf': file(fonts.devanagariBold),
  });
  const family = (regular: string, bold: string) => ({ normal: regular, bold, italics: regular, bolditalics: bold });
  pdfMake.setFonts({
    [LATIN_FACE]: family('NotoSans-Regular.ttf', 'NotoSans-Bold.ttf'),
    [DEVANAGARI_FACE]: family('NotoSansDevanagari-Regular.ttf', 'NotoSansDevanagari-Bold.ttf'),
  });
  installed.add(pdfMake);
}

/** The sizes the document needs, measured once per pdfmake instance and link. */
export async function pdfMetrics(pdfMake: PdfMakeLike, fonts: PdfFontFiles, link: string): Promise<PdfMetrics> {
  installFonts(pdfMake, fonts);
  let byLink = measured.get(pdfMake);
  if (!byLink) measured.set(pdfMake, (byLink = new Map()));
  const known = byLink.get(link);
  if (known) return known;
  const marks = new Map<string, MarkedPosition>();
  const doc = measurementDocument(link);
  doc.pageBreakBefore = (node) => {
    if (node.id) marks.set(node.id, { left: node.startPosition.left, top: node.startPosition.top });
    return false;
  };
  await pdfMake.createPdf(doc).getBuffer();
  const metrics = readMetrics(marks);
  byLink.set(link, metrics);
  return metrics;
}

/** Builds the document's bytes; fails with PageLimitError when a run is too long. */
export async function renderPatrListPdf(pdfMake: PdfMakeLike, assets: PdfAssets, request: PatrListPdfRequest): Promise<PatrListPdf> {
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
  const bytes = await pdfMake.createPdf(doc).getBuffer();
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
