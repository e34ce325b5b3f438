// The cast-list PDF made in Node with the same pdfmake build and fonts as the app's worker,
// and the PDF tools of poppler-utils (pdftotext, pdftoppm, pdfinfo) to read it back.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PdfMakeLike, PdfAssets, PatrListPdfRequest, PatrListPdf } from '../../src/screen/patr_list/pdf/patr_list_pdf_render';
import { renderPatrListPdf } from '../../src/screen/patr_list/pdf/patr_list_pdf_render';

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

/** The text of each page, as pdftotext reads it (Devanagari comes out in drawing order). */
export function pdfPageTexts(path: string): string[] {
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
  return text.split('\f').slice(0, pdfPageCount(path));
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
  return s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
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
