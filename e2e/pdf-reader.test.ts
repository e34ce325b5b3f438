import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { contentPage } from '../tests/lib/content_server';
import { openApp, type OpenedApp } from './harness';
import { fontsNotEmbedded, linkToTheWeb, NOT_EMBEDDED_TEXTS, passwordProtected } from './pdf_fixtures';
import { adHistory } from './sqlite_file';

// 60 pages of A5, each with its number in large type and a line "Page n of 60".
const SUNDAR_KAND = new Uint8Array(readFileSync(new URL('../demo/books/sundar-kand.pdf', import.meta.url)));
const BAL_KAND = new Uint8Array(readFileSync(new URL('../demo/books/bal-kand.pdf', import.meta.url)));
const BOOK = 'सुन्दरकाण्ड.pdf';

const PHONE = { width: 390, height: 844 };
/** The reader harness (e2e/pages/reader), a test page of the app's own origin. */
const harnessUrl = () => `${inject('baseUrl')}e2e-pages/reader/`;
/** The page lies below the app: the content page (with its ad units) is the app's. */
const HARNESS_CONFIG = { contentPageUrl: '/demo/content.html' };
const NOT_FOUND = 'यह पुस्तक इस फ़ोन पर नहीं मिली।';
const EXISTS = 'BookMark Already Added. Please Add Different BookMarks.';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Writes a file into the app's documents directory (the origin-private file system). */
async function putFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ([name, b64]) => {
      const bin = atob(b64);
      const data = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) data[i] = bin.charCodeAt(i);
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(data);
      await w.close();
    },
    [name, Buffer.from(bytes).toString('base64')] as const,
  );
}

async function removeFile(page: Page, name: string): Promise<void> {
  await page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    await dir.removeEntry(name);
  }, name);
}

/** The reader harness with the book reader opened on `name` (written first from `bytes`). */
async function openBook(name: string, bytes: Uint8Array, opts: { fakeClock?: boolean; more?: [string, Uint8Array][] } = {}) {
  const books = [name, ...(opts.more ?? []).map(([other]) => other)];
  app = await openApp({
    config: HARNESS_CONFIG,
    baseUrl: `${harnessUrl()}?${books.map((b) => `path=${encodeURIComponent(`/documents/${b}`)}`).join('&')}`,
    viewport: PHONE,
    hasTouch: true,
    fakeClock: opts.fakeClock,
  });
  const page = app.page;
  await putFile(page, name, bytes);
  for (const [other, data] of opts.more ?? []) await putFile(page, other, data);
  await button(page, `Open ${name}`).click();
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const reader = (page: Page) => page.locator('[data-screen="MyPdfView"]');
const painted = (page: Page, n: number) => page.locator(`.page[data-page-number="${n}"][data-loaded="true"]`);
const snack = (page: Page) => page.locator('.m-snack').textContent();

/** The page the reader's controller reports (what a bookmark would store). */
const currentPage = (page: Page) => page.locator('.m-pdf-container').getAttribute('data-current-page').then(Number);

/** The page whose area lies at the top of the viewer (below the title bar). */
function topPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const container = document.querySelector('.m-pdf-container')!;
    const y = container.getBoundingClientRect().top + 40;
    for (const el of document.querySelectorAll<HTMLElement>('.page[data-page-number]')) {
      const r = el.getBoundingClientRect();
      if (r.top <= y && r.bottom >= y) return Number(el.dataset.pageNumber);
    }
    return 0;
  });
}

async function jump(page: Page, text: string, submit: 'button' | 'enter' = 'button') {
  const field = page.getByLabel('Jump to Page');
  await field.fill(text);
  if (submit === 'enter') await field.press('Enter');
  else await button(page, 'Search').click();
}

/** The viewer's scale: the width of page 1 in CSS pixels over its width in points. */
const scale = (page: Page) =>
  page.locator('.page[data-page-number="1"]').evaluate((el) => el.getBoundingClientRect().width / 420);

describe('the book reader', () => {
  it('opens at page 1 fitted to the width, under a title bar of named buttons, with text that can be selected', async () => {
    const page = await openBook(BOOK, SUNDAR_KAND);
    await painted(page, 1).waitFor();
    for (const name of ['Back', 'Search', 'Previous page', 'Next page', 'Add bookmark']) await button(page, name).waitFor();
    const field = page.getByLabel('Jump to Page');
    expect(await field.getAttribute('placeholder')).toBe('Enter Page Number ');
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    expect(Math.round((await field.boundingBox())!.width)).toBe(130);
    expect(await topPage(page)).toBe(1);
    const pageBox = (await page.locator('.page[data-page-number="1"]').boundingBox())!;
    expect(Math.abs(pageBox.width - PHONE.width)).toBeLessThanOrEqual(2);

    const line = page.locator('.page[data-page-number="1"] .textLayer span', { hasText: 'Page 1 of 60' });
    await line.waitFor();
    await line.click({ clickCount: 3 });
    expect(await page.evaluate(() => getSelection()?.toString())).toContain('Page 1 of 60');
    expect(app!.pageErrors).toEqual([]);
  });

  it('jumps by the page field: empty asks for a value, a non-number does nothing, the ends bound the number', async () => {
    const page = await openBook(BOOK, SUNDAR_KAND, { fakeClock: true });
    await painted(page, 1).waitFor();
    await jump(page, '');
    await expect.poll(() => snack(page)).toBe('Please Enter Value then Enter Search Button');
    await page.clock.fastForward(4100);
    await expect.poll(() => page.locator('.m-snack').count()).toBe(0);

    const cases: [string, number, 'button' | 'enter'][] = [
      ['12', 12, 'button'],
      ['12a', 12, 'button'],
      [' 30 ', 30, 'enter'],
      ['999', 60, 'button'],
      ['0', 1, 'button'],
      ['45', 45, 'enter'],
      ['-3', 1, 'button'],
    ];
    for (const [text, expected, submit] of cases) {
      await jump(page, text, submit);
      await expect.poll(() => currentPage(page), { message: `after "${text}"` }).toBe(expected);
      await painted(page, expected).waitFor();
      // The last page cannot scroll to the top of the window; every other one stands there.
      if (expected < 60) expect(await topPage(page)).toBe(expected);
    }
    expect(await page.locator('.m-snack').count()).toBe(0);

    await button(page, 'Next page').click();
    await expect.poll(() => topPage(page)).toBe(2);
    await button(page, 'Previous page').click();
    await button(page, 'Previous page').click();
    await expect.poll(() => topPage(page)).toBe(1);
  });

  it('zooms with two fingers and with control + wheel, never the page itself', async () => {
    const page = await openBook(BOOK, SUNDAR_KAND);
    await painted(page, 1).waitFor();
    const fitted = await scale(page);

    const cdp = await page.context().newCDPSession(page);
    const [x, y] = [PHONE.width / 2, 400];
    const fingers = (d: number) => [
      { x: x - d, y, id: 1 },
      { x: x + d, y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    for (let i = 1; i <= 8; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(40 + 12 * i) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => scale(page)).toBeGreaterThan(fitted * 1.5);
    const pinched = await scale(page);

    await page.mouse.move(x, y);
    await page.keyboard.down('Control');
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 40);
    await page.keyboard.up('Control');
    await expect.poll(() => scale(page)).toBeLessThan(pinched * 0.9);
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
    // The pages are drawn again at the new size.
    await expect.poll(() => page.locator('.page[data-page-number="1"]').getAttribute('data-loaded')).toBe('true');
  });

  it('keeps canvases for the pages near the window only, however far the reader goes', async () => {
    const page = await openBook(BOOK, SUNDAR_KAND);
    await painted(page, 1).waitFor();
    for (const n of [10, 20, 30, 40, 50, 60]) {
      await jump(page, String(n));
      await painted(page, n).waitFor();
    }
    const drawn = await page.locator('.page canvas').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(10);
    expect(await page.locator('.page[data-page-number="1"] canvas').count()).toBe(0);
  });

  it('opens a web address of the book outside the app, not in its place', async () => {
    const page = await openBook('links.pdf', linkToTheWeb('https://example.org/more'));
    const link = page.locator('.annotationLayer a[href="https://example.org/more"]');
    await link.waitFor();
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toContain('noopener');
  });

  it('shows its banner 30 seconds after opening', async () => {
    const page = await openBook(BOOK, SUNDAR_KAND, { fakeClock: true });
    await painted(page, 1).waitFor();
    await page.clock.fastForward(29_000);
    expect(await page.getByRole('complementary', { name: 'Test banner ad' }).count()).toBe(0);
    await page.clock.fastForward(1_500);
    await page.getByRole('complementary', { name: 'Test banner ad' }).waitFor();
  });
});

describe('books the viewer cannot simply draw', () => {
  it.each([
    ['a file that is no PDF', new TextEncoder().encode('<html>not a book</html>'.repeat(20))],
    ['a PDF cut off after 40 % of its bytes', SUNDAR_KAND.slice(0, Math.floor(SUNDAR_KAND.length * 0.4))],
    ['an empty file', new Uint8Array(0)],
  ])("%s shows the viewer's error text, and the way back still works", async (_, bytes) => {
    const page = await openBook('broken.pdf', bytes);
    await expect.poll(() => reader(page).getByRole('alert').textContent()).toBe('Invalid or corrupted PDF file.');
    await button(page, 'Back').click();
    await page.locator('[data-screen="Launcher"]').waitFor();
    expect(app!.pageErrors).toEqual([]);
  });

  it('a book that is not on the device says so instead of a blank page', async () => {
    app = await openApp({
      config: HARNESS_CONFIG,
      baseUrl: `${harnessUrl()}?path=${encodeURIComponent('/documents/gone.pdf')}`,
      viewport: PHONE,
    });
    await button(app.page, 'Open gone.pdf').click();
    await expect.poll(() => reader(app!.page).getByRole('alert').textContent()).toBe(NOT_FOUND);
  });

  it('offline, a reader whose worker cannot load says so instead of loading for ever', async () => {
    const page = await openBook(BOOK, SUNDAR_KAND);
    await painted(page, 1).waitFor();
    await button(page, 'Back').click();
    await app!.context.setOffline(true);
    await button(page, `Open ${BOOK}`).click();
    // The reader's network check puts the status page over it; back leads to the reader.
    await page.locator('[data-screen="NetworkStatus"]').waitFor();
    await page.goBack();
    await expect.poll(() => reader(page).getByRole('alert').textContent()).toBe('An error occurred while loading the PDF.');
  });

  it('a protected PDF asks for its password, again after a wrong one, then opens', async () => {
    const page = await openBook('locked.pdf', passwordProtected('ram', 'Jai Shri Ram'));
    const dialog = page.getByRole('alertdialog', { name: 'Enter the password to open this PDF file.' });
    await dialog.getByLabel('Enter the password to open this PDF file.').fill('sita');
    await button(page, 'OK').click();
    const again = page.getByRole('alertdialog', { name: 'Invalid password. Please try again.' });
    await again.getByLabel('Invalid password. Please try again.').fill('ram');
    await again.getByLabel('Invalid password. Please try again.').press('Enter');
    await painted(page, 1).waitFor();
    await page.locator('.textLayer', { hasText: 'Jai Shri Ram' }).waitFor();
  });

  it("a cancelled password prompt leaves the reader with the viewer's error text", async () => {
    const page = await openBook('locked.pdf', passwordProtected('ram', 'Jai Shri Ram'));
    await button(page, 'Cancel').click();
    await expect.poll(() => reader(page).getByRole('alert').textContent()).toBe('An error occurred while loading the PDF.');
  });

  it('draws fonts the file does not carry, with the CMaps and standard fonts shipped in the app', async () => {
    const fetched: string[] = [];
    app = await openApp({
      config: HARNESS_CONFIG,
      baseUrl: `${harnessUrl()}?path=${encodeURIComponent('/documents/fonts.pdf')}`,
      viewport: PHONE,
      noNavigate: true,
    });
    app.context.on('response', (r) => {
      if (r.url().includes('/pdfjs/')) fetched.push(`${r.status()} ${new URL(r.url()).pathname.split('/').slice(-2).join('/')}`);
    });
    await app.page.goto(app.baseUrl);
    await putFile(app.page, 'fonts.pdf', fontsNotEmbedded());
    await button(app.page, 'Open fonts.pdf').click();
    await painted(app.page, 1).waitFor();
    const text = app.page.locator('.textLayer');
    for (const t of Object.values(NOT_EMBEDDED_TEXTS)) await text.getByText(t).waitFor();
    expect(fetched).toEqual(expect.arrayContaining(['200 cmaps/UniJIS-UCS2-H.bcmap', '200 standard_fonts/FoxitSymbol.pfb']));
    expect(fetched.filter((f) => !f.startsWith('200'))).toEqual([]);
  });
});

describe('bookmarks', () => {
  it("the home menu's bookmark tile opens the list, empty on a new installation", async () => {
    app = await openApp({ fakeClock: true, viewport: PHONE, noNavigate: true });
    const body = contentPage({});
    await app.page.route('**/demo/content.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
    );
    await app.page.goto(app.baseUrl);
    await app.page.locator('[data-screen="SplaceScreen"]').waitFor();
    await app.page.clock.runFor(4000);
    await app.page.locator('[data-screen="HomePage"]').waitFor();
    await button(app.page, 'बुकमार्क').click();
    await app.page.locator('[data-screen="MyBookMark"]').getByText('BookMark is Empity.').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  const entries = (page: Page) => page.locator('[data-screen="MyBookMark"] .m-bookmark-entry');
  const entryTexts = (page: Page) => entries(page).evaluateAll((els) => els.map((e) => e.textContent));

  async function bookmarkList(page: Page) {
    await button(page, 'Bookmarks').click();
    await page.locator('[data-screen="MyBookMark"]').waitFor();
  }

  it('from a page of the book reader to the list, back to that page through the interstitial, and away again', async () => {
    const page = await openBook(BOOK, SUNDAR_KAND, { fakeClock: true, more: [['बालकाण्ड.pdf', BAL_KAND]] });
    await painted(page, 1).waitFor();
    await jump(page, '12');
    await expect.poll(() => topPage(page)).toBe(12);
    await button(page, 'Add bookmark').click();
    await expect.poll(() => snack(page)).toBe('BookMark Added.');
    await button(page, 'Add bookmark').click();
    await page.clock.fastForward(4100);
    await expect.poll(() => snack(page)).toBe(EXISTS);
    await button(page, 'Back').click();
    // The same page of another book is another bookmark.
    await button(page, 'Open बालकाण्ड.pdf').click();
    await painted(page, 1).waitFor();
    await jump(page, '12');
    await expect.poll(() => topPage(page)).toBe(12);
    await button(page, 'Add bookmark').click();
    await page.clock.fastForward(4100);
    await expect.poll(() => snack(page)).toBe('BookMark Added.');
    await button(page, 'Back').click();

    await bookmarkList(page);
    // The rows come from the database after the list is shown.
    await expect.poll(() => entryTexts(page)).toEqual([`${BOOK}Page 12`, 'बालकाण्ड.pdfPage 12']);
    // The ad units come from the content page; one is due.
    await entries(page).first().getByRole('button').first().click();
    await page.getByRole('dialog', { name: 'Please Wait..' }).waitFor();
    await page.clock.fastForward(300);
    await button(page, 'Close ad').click();
    await expect.poll(() => reader(page).getAttribute('data-reader')).toBe('bookmark');
    await painted(page, 12).waitFor();
    await expect.poll(() => topPage(page)).toBe(12);
    // The bookmark gate wrote the moment the ad was closed into row 3 of the ad history.
    const seed = '2022-10-30 09:00:00';
    await expect.poll(async () => (await adHistory(page))?.map((r) => r.date !== seed)).toEqual([false, false, true]);

    // The same page from the bookmark reader is the same bookmark; the next page is a new one.
    await page.clock.fastForward(4100);
    await button(page, 'Add bookmark').click();
    await expect.poll(() => snack(page)).toBe(EXISTS);
    await button(page, 'Next page').click();
    await expect.poll(() => topPage(page)).toBe(13);
    await button(page, 'Add bookmark').click();
    await page.clock.fastForward(4100);
    await expect.poll(() => snack(page)).toBe('BookMark Added.');
    await button(page, 'Back').click();
    // The list read its rows when it opened.
    expect(await entryTexts(page)).toEqual([`${BOOK}Page 12`, 'बालकाण्ड.pdfPage 12']);
    await page.goBack();
    await bookmarkList(page);
    await expect.poll(() => entryTexts(page)).toEqual([`${BOOK}Page 12`, 'बालकाण्ड.pdfPage 12', `${BOOK}Page 13`]);

    // Delete: "Cancle" keeps it, "Yes" removes it; the last one leaves the empty list.
    await entries(page).nth(2).getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete BookMark' });
    await dialog.getByText('Are you sure to delete this BookMark?').waitFor();
    await dialog.getByRole('button', { name: 'Cancle' }).click();
    expect(await entries(page).count()).toBe(3);
    await entries(page).nth(2).getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await page.clock.fastForward(4100);
    await expect.poll(() => snack(page)).toBe('BookMark Deleted.');
    // The message comes first, then the list is read again.
    await expect.poll(() => entryTexts(page)).toEqual([`${BOOK}Page 12`, 'बालकाण्ड.pdfPage 12']);
    for (let left = 2; left > 0; left--) {
      await entries(page).first().getByRole('button', { name: 'Delete' }).click();
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await expect.poll(() => entries(page).count()).toBe(left - 1);
    }
    await page.getByText('BookMark is Empity.').waitFor();
    expect(app!.pageErrors).toEqual([]);
  });

  it('a bookmark whose book was removed opens on the not-found message and stays listed', async () => {
    const page = await openBook(BOOK, SUNDAR_KAND, { fakeClock: true });
    await painted(page, 1).waitFor();
    await jump(page, '7');
    await expect.poll(() => topPage(page)).toBe(7);
    await button(page, 'Add bookmark').click();
    await expect.poll(() => snack(page)).toBe('BookMark Added.');
    await button(page, 'Back').click();
    await removeFile(page, BOOK);
    await bookmarkList(page);
    await entries(page).first().getByRole('button').first().click();
    await page.clock.fastForward(300);
    await button(page, 'Close ad').click();
    await expect.poll(() => reader(page).getByRole('alert').textContent()).toBe(NOT_FOUND);
    await button(page, 'Back').click();
    expect(await entryTexts(page)).toEqual([`${BOOK}Page 7`]);
    await page.goBack();
    await bookmarkList(page);
    await expect.poll(() => entryTexts(page)).toEqual([`${BOOK}Page 7`]);
  });
});
