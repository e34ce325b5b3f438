// The Hindi of the cast-list PDF the app saved, drawn by poppler's pdftoppm, has the shapes
// Chromium gives the same words in the same font; the comparison rejects misplaced marks.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { data } from '../src/screen/patr_list/data/patr_list_data';
import { fontedPdfMake, pdfFile, pdfWords, renderPage, wordKey, type WordBox } from '../tests/lib/node_pdf';
import type { OpenedApp } from './harness';
import { compareInk, crop, type Ink, type InkComparison } from './lib/ink_match';
import { dayList, openCastList, sharePdf } from './lib/patr_list_pdf_flow';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DPI = 288;
const SCALE = DPI / 72;

function distAsset(prefix: string): string {
  const dist = process.env.E2E_DIST ?? 'dist';
  const name = readdirSync(join(dist, 'assets')).find((f) => f.startsWith(prefix) && f.endsWith('.ttf'));
  if (!name) throw new Error(`no ${prefix}*.ttf in ${dist}/assets`);
  return `assets/${name}`;
}

/** The text drawn by Chromium on a canvas, in the font at the given address, black on white. */
async function chromiumInk(page: Page, text: string, fontUrl: string, points: number): Promise<Ink> {
  return page.evaluate(
    async ({ text, fontUrl, px }) => {
      const face = new FontFace('ShapingReference', `url(${fontUrl})`);
      document.fonts.add(await face.load());
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(px * (text.length + 2));
      canvas.height = Math.ceil(px * 3);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = '#000';
      ctx.font = `${px}px ShapingReference`;
      ctx.textBaseline = 'middle';
      ctx.fillText(text, px, canvas.height / 2);
      const rgba = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const gray: number[] = [];
      for (let i = 0; i < rgba.length; i += 4) gray.push(Math.round(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]));
      return { width: canvas.width, height: canvas.height, gray };
    },
    { text, fontUrl, px: points * SCALE },
  );
}

/** A word of a PDF as pdftoppm draws it, cut out with a little room around its box. */
const rendered = new Map<string, ReturnType<typeof renderPage>>();
function pdfInk(path: string, word: WordBox): Ink {
  const key = `${path}#${word.page}`;
  const img = rendered.get(key) ?? renderPage(path, word.page, DPI);
  rendered.set(key, img);
  const room = 4;
  return crop(
    { width: img.width, height: img.height, gray: img.pixels },
    Math.floor(word.xMin * SCALE) - room,
    Math.floor(word.yMin * SCALE) - room,
    Math.ceil((word.xMax - word.xMin) * SCALE) + 2 * room,
    Math.ceil((word.yMax - word.yMin) * SCALE) + 2 * room,
  );
}

/** Shaped alike: the same ink box give or take a pixel, no dark pixel more than 2.5 pixels (0.6 points) from the other's. */
function shapedAlike(c: InkComparison): boolean {
  const [[wa, ha], [wb, hb]] = c.sizes;
  return Math.abs(wa - wb) <= 2 && Math.abs(ha - hb) <= 2 && c.worst <= 2.5;
}

function findWord(path: string, text: string): WordBox {
  const word = pdfWords(path).find((w) => wordKey(w.word) === wordKey(text));
  if (!word) throw new Error(`"${text}" is not in ${path}`);
  return word;
}

/** The box of everything on the first page (the broken PDFs hold one word, however it comes out). */
function wholeText(path: string): WordBox {
  const words = pdfWords(path);
  return {
    page: 1,
    word: words.map((w) => w.word).join(' '),
    xMin: Math.min(...words.map((w) => w.xMin)),
    yMin: Math.min(...words.map((w) => w.yMin)),
    xMax: Math.max(...words.map((w) => w.xMax)),
    yMax: Math.max(...words.map((w) => w.yMax)),
  };
}

/** A one-word PDF of our own, drawn wrongly on purpose, in the bold Devanagari face at 12 points. */
async function brokenPdf(text: unknown): Promise<string> {
  const doc = { content: [{ text, bold: true, fontSize: 12 }], defaultStyle: { font: 'NotoSansDevanagari' } };
  const bytes = await (await fontedPdfMake()).createPdf(doc as never).getBuffer();
  return pdfFile(new Uint8Array(bytes));
}

describe('the Hindi of the saved PDF', () => {
  // Vowel signs before their consonant, rephs, conjuncts and half forms, marks above and below.
  const WORDS = ['विद्यार्थी', 'श्रृंगी', 'ऋषि', 'कुम्भकरण', 'मंदोदरी', 'लक्ष्मण', 'शत्रुघ्न'];

  it('is shaped as Chromium shapes the same words, and the comparison fails on misplaced marks', async () => {
    app = await openCastList();
    const { page } = app;
    const day = data[3].day; // राम जन्म, रावण अत्याचार: 41 characters
    await dayList(page).getByRole('button', { name: day }).click();
    await page.locator('[data-screen="PatrListDetailsScreen"]').getByText('कुम्भकरण').waitFor();
    await page.locator('[data-screen="PatrListDetailsScreen"]').getByRole('button', { name: 'Share' }).click();
    const path = await sharePdf(page, `${day}.pdf`);

    const bold = distAsset('NotoSansDevanagari_700Bold');
    const regular = distAsset('NotoSansDevanagari_400Regular');
    const failures: string[] = [];
    const check = async (text: string, fontUrl: string, points: number) => {
      const c = compareInk(pdfInk(path, findWord(path, text)), await chromiumInk(page, text, fontUrl, points));
      if (!shapedAlike(c)) failures.push(`${text}: ${JSON.stringify(c)}`);
    };
    // Tile titles (12 points bold), the section title and a word of the header line (regular).
    for (const w of WORDS) await check(w, bold, 12);
    await check('अत्याचार', regular, 16.8);
    await check('एप्लीकेशन', regular, 16);
    expect(failures).toEqual([]);

    // The same comparison rejects the faults it is there for.
    const rejects = async (label: string, broken: string, text: string) => {
      const c = compareInk(pdfInk(broken, wholeText(broken)), await chromiumInk(page, text, bold, 12));
      expect(shapedAlike(c), `${label} ${text}: ${JSON.stringify(c)}`).toBe(false);
    };
    // Marks left where the font's defaults put them, without mark positioning.
    const unpositioned = { abvm: false, blwm: false, mark: false, mkmk: false, dist: false };
    await rejects('marks not positioned:', await brokenPdf([{ text: 'कुम्भकरण', fontFeatures: unpositioned }]), 'कुम्भकरण');
    // No shaping at all: each character set on its own, as a writer that does not shape sets them.
    for (const w of WORDS) await rejects('not shaped:', await brokenPdf([...w].map((ch) => ({ text: ch }))), w);
    expect(app.pageErrors).toEqual([]);
  });
});
