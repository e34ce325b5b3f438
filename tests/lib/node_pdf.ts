// The cast-list PDF made in Node with the same pdfmake build and fonts as the app's worker,
// and the PDF tools of poppler-utils (pdftotext, pdftoppm, pdfinfo) to read it back.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  PdfMakeLike,
  PdfAssets,
  PatrListPdfRequest,
  PatrListPdf,
} from '../../src/screen/patr_list/pdf/patr_list_pdf_render';
import { pdfMetrics, renderPatrListPdf } from '../../src/screen/patr_list/pdf/patr_list_pdf_render';

const require = createRequire(import.meta.url);
const repo = join(__dirname, '..', '..');
const font = (p: string) => new Uint8Array(readFileSync(join(repo, 'node_modules/@expo-google-fonts', p)));

export const nodeAssets: PdfAssets = {
  fonts: {
    latinRegular: font('noto-sans/400Regular/NotoSans_400Regular.ttf'),
    latinBold: font('noto-sans/700Bold/NotoSans_700Bold.ttf'),
    devanagariRegular: font('noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
    devanagariBold: font('noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
  },
  logo: new Uint8Array(readFileSync(join(repo, 'public/assets/img/logo_print.png'))),
};

let instance: PdfMakeLike | undefined;
/** pdfmake's browser build, as the worker loads it. */
export function nodePdfMake(): PdfMakeLike {
  return (instance ??= require('pdfmake/build/pdfmake.js') as PdfMakeLike);
}

/** The same, with the app's four fonts installed (for documents of a test's own). */
export async function fontedPdfMake(): Promise<PdfMakeLike> {
  await pdfMetrics(nodePdfMake(), nodeAssets.fonts, STORE_LINK);
  return nodePdfMake();
}

export const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.manchavali.app';

export function makeNodePdf(request: Partial<PatrListPdfRequest> & Pick<PatrListPdfRequest, 'groups'>): Promise<PatrListPdf> {
  return renderPatrListPdf(nodePdfMake(), nodeAssets, { isAllPatraList: false, storeListingLink: STORE_LINK, ...request });
}

const work = mkdtempSync(join(tmpdir(), 'patr-pdf-test-'));
let files = 0;

/** Writes the bytes to a file of their own and returns its path. */
export function pdfFile(bytes: Uint8Array): string {
  const path = join(work, `doc-${++files}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

export function pdfPageCount(path: string): number {
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  return Number(/^Pages:\s+(\d+)/m.exec(info)![1]);
}

export interface WordBox {
  page: number;
  word: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** Every word with its box in points, from pdftotext's bounding-box output. */
export function pdfWords(path: string): WordBox[] {
  const html = execFileSync('pdftotext', ['-enc', 'UTF-8', '-bbox', path, '-'], { encoding: 'utf8' });
  const out: WordBox[] = [];
  let page = 0;
  for (const line of html.split('\n')) {
    if (line.includes('<page ')) page++;
    const m = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*)<\/word>/.exec(line);
    if (m) out.push({ page, word: decodeEntities(m[5]), xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4] });
  }
  return out;
}

function decodeEntities(s: string): string {
  return s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * A word as a key that does not depend on drawing order: PDF text of shaped Devanagari comes
 * out in visual order (the i-sign before its consonant, the reph after its syllable), so the
 * letters of a word are compared as a sorted multiset.
 */
export function wordKey(word: string): string {
  return [...word].sort().join('');
}

/** The words of a text as keys, for comparing what was printed with what was meant. */
export function wordKeys(text: string): string[] {
  return text.split(/\s+/).filter(Boolean).map(wordKey);
}

export interface PdfLine {
  page: number;
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/**
 * Words whose middles are level, joined into lines; a wide gap starts another line, so tiles
 * side by side stay apart. Middles, not tops: the two faces of a mixed line have different heights.
 */
export function pdfLines(words: readonly WordBox[]): PdfLine[] {
  const middle = (w: { yMin: number; yMax: number }) => (w.yMin + w.yMax) / 2;
  const sorted = [...words].sort((a, b) => a.page - b.page || middle(a) - middle(b));
  const rows: WordBox[][] = [];
  for (const w of sorted) {
    const row = rows[rows.length - 1];
    if (row && row[0].page === w.page && middle(w) - middle(row[0]) < 3) row.push(w);
    else rows.push([w]);
  }
  const lines: PdfLine[] = [];
  for (const row of rows) {
    let line: PdfLine | undefined;
    for (const w of row.sort((a, b) => a.xMin - b.xMin)) {
      if (line && w.xMin - line.xMax < 12) {
        line.text += ' ' + w.word;
        line.xMax = w.xMax;
        line.yMin = Math.min(line.yMin, w.yMin);
        line.yMax = Math.max(line.yMax, w.yMax);
      } else {
        line = { page: w.page, text: w.word, xMin: w.xMin, yMin: w.yMin, xMax: w.xMax, yMax: w.yMax };
        lines.push(line);
      }
    }
  }
  return lines;
}

export interface ReadTile {
  page: number;
  number: number;
  /** The lines right of the number box: above its middle the character, below it the actor. */
  name: string | undefined;
  actor: string | undefined;
  numberBox: PdfLine;
}

/** The tiles as the PDF shows them, found from their number boxes. */
export function readTiles(lines: readonly PdfLine[]): ReadTile[] {
  const tiles: ReadTile[] = [];
  for (const n of lines) {
    if (!/^\d+$/.test(n.text)) continue;
    const beside = lines.filter(
      (l) => l.page === n.page && l !== n && l.xMin > n.xMax && l.xMin < n.xMax + 30 && Math.abs(l.yMin - n.yMin) < 20,
    );
    const middle = (n.yMin + n.yMax) / 2;
    const name = beside.find((l) => l.yMax <= middle + 2 && l.yMin < n.yMin);
    const actor = beside.find((l) => l.yMin > n.yMin);
    tiles.push({ page: n.page, number: Number(n.text), name: name?.text, actor: actor?.text, numberBox: n });
  }
  return tiles.sort((a, b) => a.page - b.page || a.number - b.number);
}

/** The "Page N of M" of every page, in page order. */
export function pageLabels(lines: readonly PdfLine[]): { page: number; current: number; count: number }[] {
  return lines.flatMap((l) => {
    const m = /Page (\d+) of (\d+)/.exec(l.text);
    return m ? [{ page: l.page, current: Number(m[1]), count: Number(m[2]) }] : [];
  });
}

export interface GrayImage {
  width: number;
  height: number;
  /** One byte per pixel, 0 black to 255 white, rows top to bottom. */
  pixels: Uint8Array;
  /** Pixels per point. */
  scale: number;
}

/** One page drawn by pdftoppm in grey levels. */
export function renderPage(path: string, page: number, dpi = 72): GrayImage {
  const out = join(work, `page-${++files}`);
  execFileSync('pdftoppm', ['-gray', '-r', String(dpi), '-f', String(page), '-l', String(page), '-singlefile', path, out]);
  return readPgm(readFileSync(`${out}.pgm`), dpi / 72);
}

function readPgm(bytes: Buffer, scale: number): GrayImage {
  // "P5" width height maxval, each followed by one blank, then the pixels.
  const fields: string[] = [];
  let i = 0;
  while (fields.length < 4) {
    while (/\s/.test(String.fromCharCode(bytes[i]))) i++;
    let f = '';
    while (!/\s/.test(String.fromCharCode(bytes[i]))) f += String.fromCharCode(bytes[i++]);
    fields.push(f);
  }
  const [magic, w, h] = fields;
  if (magic !== 'P5') throw new Error(`not a binary PGM: ${magic}`);
  const width = Number(w);
  const height = Number(h);
  return { width, height, pixels: new Uint8Array(bytes.subarray(i + 1, i + 1 + width * height)), scale };
}

/** Runs of pixels along one row of the page whose grey level passes `test`, as [from, to] in points. */
export function runsAlong(img: GrayImage, y: number, test: (gray: number) => boolean): [number, number][] {
  const row = Math.round(y * img.scale) * img.width;
  const runs: [number, number][] = [];
  let start = -1;
  for (let x = 0; x <= img.width; x++) {
    const hit = x < img.width && test(img.pixels[row + x]);
    if (hit && start < 0) start = x;
    if (!hit && start >= 0) {
      runs.push([start / img.scale, x / img.scale]);
      start = -1;
    }
  }
  return runs;
}

export interface LinkBox {
  page: number;
  uri: string;
  /** In points from the top left of the page, as the word boxes are. */
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** The link annotations of every page, read from the file's objects (pdfkit writes them plain). */
export function pdfLinks(path: string, pageHeight = 841.89): LinkBox[] {
  const text = readFileSync(path, 'latin1');
  const objects = new Map<string, string>();
  for (const m of text.matchAll(/(\d+) 0 obj\s*<<([\s\S]*?)>>\s*endobj/g)) objects.set(m[1], m[2]);
  const pages = [...text.matchAll(/\/Type \/Page\b[\s\S]*?\/Annots \[([^\]]*)\]/g)];
  return pages.flatMap((p, i) =>
    [...p[1].matchAll(/(\d+) 0 R/g)].map((ref) => {
      const annot = objects.get(ref[1]) ?? '';
      const action = objects.get(/\/A (\d+) 0 R/.exec(annot)?.[1] ?? '') ?? '';
      const [x1, y1, x2, y2] = /\/Rect \[([^\]]+)\]/.exec(annot)![1].trim().split(/\s+/).map(Number);
      return {
        page: i + 1,
        uri: /\/URI \((.*)\)/.exec(action)?.[1] ?? '',
        xMin: x1,
        xMax: x2,
        yMin: pageHeight - y2,
        yMax: pageHeight - y1,
      };
    }),
  );
}
