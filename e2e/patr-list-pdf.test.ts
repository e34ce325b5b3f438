// The cast-list PDF in the browser, made by the app's worker: a newcomer shares all days, one
// day and one actor's days; and the Hindi of the saved file, drawn by poppler's pdftoppm, has
// the shapes Chromium gives the same words in the same font.
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { data } from '../src/screen/patr_list/data/patr_list_data';
import {
  fontedPdfMake,
  pdfFile,
  pdfLines,
  pdfPageCount,
  pdfWords,
  readTiles,
  renderPage,
  wordKey,
  wordKeys,
  type WordBox,
} from '../tests/lib/node_pdf';
import { openApp, waitForLog, type OpenedApp } from './harness';
import { compareInk, crop, type Ink, type InkComparison } from './lib/ink_match';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const work = mkdtempSync(join(tmpdir(), 'patr-pdf-e2e-'));
const dayList = (page: Page) => page.locator('[data-screen="DayOrCategoryScreen"]');
const pdfPage = (page: Page) => page.locator('[data-screen="GeneratePdfPage"]');

/** Home, then the cast list, past its first-run tutorial. No content page: no ad is ever due. */
async function openCastList(): Promise<OpenedApp> {
  const opened = await openApp({ config: { contentPageUrl: 'demo/no-such-page.html' }, viewport: { width: 390, height: 844 } });
  const { page } = opened;
  await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'पात्र लिस्ट' }).click();
  await dayList(page).waitFor();
  for (const title of ['Add Content Button', 'Menu Button', 'Move List']) {
    await expect.poll(() => page.locator('.m-patr-tutorial-popover .m-tutorial-title').textContent()).toBe(title);
    await page.mouse.click(200, 430);
  }
  await waitForLog(opened, 'Tutorial is complete!');
  return opened;
}

/** On the PDF page: the document in its frame, then the share button offers the saved file. */
async function sharePdf(page: Page, expectedName: string): Promise<string> {
  const view = pdfPage(page);
  await view.waitFor();
  const frame = view.locator('iframe[title="Cast list PDF"]');
  await frame.waitFor({ timeout: 30000 });
  expect(await frame.getAttribute('src')).toMatch(/^blob:/);
  const share = view.getByRole('button', { name: 'Share' });
  await expect.poll(() => share.isEnabled(), { timeout: 15000 }).toBe(true);
  // Chromium here has no share sheet for files: the file is offered as a download.
  const [download] = await Promise.all([page.waitForEvent('download'), share.click()]);
  expect(download.suggestedFilename()).toBe(expectedName);
  const path = join(work, `${Date.now()}-${expectedName}`);
  await download.saveAs(path);
  return path;
}

const tilesOf = (path: string) => readTiles(pdfLines(pdfWords(path)));

describe('the cast-list PDF in the browser', () => {
  it('a newcomer shares all days, one day and one actor as PDF files', async () => {
    app = await openCastList();
    const { page } = app;

    // All days, from the menu: a spinner, then the document; the file "patraList.pdf".
    await dayList(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'शेयर All पात्रलिस्ट' }).click();
    await pdfPage(page).getByRole('progressbar', { name: 'Making the PDF' }).waitFor();
    const all = await sharePdf(page, 'patraList.pdf');
    await waitForLog(app, 'PDF saved to /temporary/patraList.pdf');
    const tiles = tilesOf(all);
    expect(tiles).toHaveLength(409);
    expect(tiles.filter((t) => t.number === 1).map((t) => t.page)).toHaveLength(12);
    expect(pdfPageCount(all)).toBeGreaterThan(12);

    // One day, from the share button of its details.
    await page.evaluate(() => history.back());
    await dayList(page).getByRole('button', { name: 'राम बनवास' }).click();
    const details = page.locator('[data-screen="PatrListDetailsScreen"]');
    await details.getByText('निषाद राज').waitFor();

    // Give one character an actor, for the by-actor share below.
    await details.getByRole('button', { name: 'निषाद राज' }).click();
    const sheet = page.locator('.m-patr-sheet');
    await sheet.getByLabel('पात्रकरता का नाम: (ऑप्शनल)').fill('Kiran Rawat');
    await sheet.getByRole('button', { name: 'Update', exact: true }).click();
    await details.getByText('Kiran Rawat').waitFor();

    await details.getByRole('button', { name: 'Share' }).click();
    const day = await sharePdf(page, 'राम बनवास.pdf');
    const dayTiles = tilesOf(day);
    expect(dayTiles).toHaveLength(40);
    expect(dayTiles.find((t) => t.actor === 'Kiran Rawat')?.number).toBe(28);

    // One actor: playing on one day only, the file takes the day's title.
    await page.evaluate(() => history.back());
    await pdfPage(page).waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await details.waitFor({ state: 'detached' });
    await dayList(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'शेयर पात्रकर्ता पात्रलिस्ट' }).click();
    await page.getByRole('button', { name: /Kiran Rawat/ }).click();
    const byActor = page.locator('[data-screen="ShowByPatraKartaScreen"]');
    await byActor.getByText('निषाद राज').waitFor();
    await byActor.getByRole('button', { name: 'Share' }).click();
    const actor = await sharePdf(page, 'राम बनवास.pdf');
    expect(tilesOf(actor).map((t) => [t.number, wordKeys(t.name ?? '').join(' '), t.actor])).toEqual([
      [1, wordKeys('निषाद राज').join(' '), 'Kiran Rawat'],
    ]);
    expect(app.pageErrors).toEqual([]);
  });
});

// ----------------------------------------------------------------- shaping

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
