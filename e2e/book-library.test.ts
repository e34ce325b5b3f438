// The book library in Chromium against the servers `npm start` runs: the demo content page, a
// "Url" book on a second origin with CORS headers, a "Drive" book from the local fake drive
// (a real RS256 token exchange), each downloaded with visible progress and opened through the
// test interstitial; a server without CORS headers; covers kept as files.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { contentPage } from '../tests/lib/content_server';
import { openApp, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The home menu over the demo content (or a content page of the test's own). */
async function home(body?: string): Promise<Page> {
  app = await openApp({ noNavigate: true, viewport: { width: 390, height: 844 } });
  if (body)
    await app.page.route('**/demo/content.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
    );
  await app.page.goto(app.baseUrl);
  await app.page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15_000 });
  if (!body) {
    // The demo page carries a notice, shown once over the home menu.
    const notice = app.page.getByRole('alertdialog', { name: 'Notification' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'Back' }).click();
  }
  return app.page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bookRow = (page: Page, name: string) => page.locator(`[data-book-row="${name}"]`);

async function openCategory(page: Page, tile: string, category: string) {
  await button(page, tile).click();
  await page.locator('[data-screen="DownloadCategories"]').waitFor();
  await page.locator(`[data-category="${category}"]`).click();
  await page.locator('[data-screen="DownloadCategoriesSub"]').waitFor();
}

/** Presses the row's download button, sees the progress and waits for the downloaded row. */
async function download(page: Page, name: string) {
  const row = bookRow(page, name);
  await row.getByRole('button', { name: 'Download' }).click();
  await row.getByRole('progressbar', { name: 'Download progress' }).waitFor();
  await page.locator(`[data-book-row="${name}"][data-downloaded="true"]`).waitFor({ timeout: 20_000 });
}

/** Taps the downloaded row, closes the test ad and lands in the book reader, its first page drawn. */
async function openThroughTheAd(page: Page, name: string) {
  await button(page, name).click();
  await page.getByRole('dialog', { name: 'Test interstitial ad' }).waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.locator('[data-screen="MyPdfView"][data-reader="book"]').waitFor();
  await page.locator('.page[data-page-number="1"][data-loaded="true"]').waitFor();
}

/** The pages of the book the reader shows. */
const bookPages = (page: Page) => page.locator('[data-screen="MyPdfView"] .page[data-page-number]').count();

describe('the book library in the browser', () => {
  it('home → books → a category → a "Url" book from the second origin, with progress, opened through the interstitial', async () => {
    const page = await home();
    await openCategory(page, 'Manchavali पुस्तकें', 'रामचरितमानस');
    const name = 'सम्पूर्ण रामायण कथा';
    const row = bookRow(page, name);
    await row.getByRole('button', { name: 'Download' }).click();
    // Paced by the demo server: at some moment a ring between 0 and 100 and a size line of the
    // announced 0.57 MB (both read at that one moment: the download goes on meanwhile).
    const progress = () =>
      row.evaluate((el) => ({
        percent: Number(
          el.querySelector('[role="progressbar"][aria-label="Download progress"]')?.getAttribute('aria-valuenow') ?? NaN,
        ),
        size: el.querySelector('[data-testid="size-line"]')?.textContent ?? '',
      }));
    await expect
      .poll(
        async () => {
          const { percent, size } = await progress();
          return percent > 0 && percent < 100 && /^0\.\d\d\/0\.57 MB$/.test(size);
        },
        { message: 'a download under way' },
      )
      .toBe(true);
    await page.locator(`[data-book-row="${name}"][data-downloaded="true"]`).waitFor({ timeout: 20_000 });
    await page.getByText(`${name}.pdf File Downloaded`).waitFor();
    expect(await row.getByRole('button', { name: 'Download' }).count()).toBe(0);
    // The cover came from the second origin too, and is kept as a file.
    await expect.poll(() => row.locator('[data-image]').getAttribute('data-image')).toBe('file');

    await openThroughTheAd(page, name);
    // The whole book arrived: every one of its 324 pages is there.
    await expect.poll(() => bookPages(page)).toBe(324);
    expect(app!.pageErrors).toEqual([]);
  });

  it('the same for a "Drive" book from the local fake drive', async () => {
    const page = await home();
    await openCategory(page, 'और पुस्तकें', 'धार्मिक ग्रंथ');
    const name = 'शिव पुराण कथा';
    await download(page, name);
    await page.getByText(`${name} File Downloaded`).waitFor();
    await waitForLog(app!, 'File download from Google Dirve......');
    await openThroughTheAd(page, name);
    expect(app!.pageErrors).toEqual([]);
  });

  it('a downloaded book read, bookmarked on a page, found in the bookmark list, reopened there through the ad, and the bookmark deleted', async () => {
    const page = await home();
    await openCategory(page, 'Manchavali पुस्तकें', 'रामचरितमानस');
    const name = 'सम्पूर्ण रामायण कथा';
    await download(page, name);
    await openThroughTheAd(page, name);
    await page.getByLabel('Jump to Page').fill('250');
    await button(page, 'Search').click();
    await expect.poll(() => page.locator('.m-pdf-container').getAttribute('data-current-page')).toBe('250');
    await button(page, 'Add bookmark').click();
    await page.locator('.m-snack').getByText('BookMark Added.').waitFor();
    // Back to the home menu, and its bookmark tile.
    for (const screen of ['MyPdfView', 'DownloadCategoriesSub', 'DownloadCategories']) {
      await page.goBack();
      await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
    }
    await button(page, 'बुकमार्क').click();
    const entry = page.locator('[data-screen="MyBookMark"] .m-bookmark-entry');
    await expect.poll(() => entry.allTextContents()).toEqual([`${name}.pdfPage 250`]);
    await entry.getByRole('button').first().click();
    await page.getByRole('dialog', { name: 'Test interstitial ad' }).waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.locator('[data-screen="MyPdfView"][data-reader="bookmark"]').waitFor();
    await page.locator('.page[data-page-number="250"][data-loaded="true"]').waitFor();
    await expect.poll(() => page.locator('.m-pdf-container').getAttribute('data-current-page')).toBe('250');
    await button(page, 'Back').click();
    await entry.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog', { name: 'Delete BookMark' }).getByRole('button', { name: 'Yes' }).click();
    await page.getByText('BookMark is Empity.').waitFor();
    expect(app!.pageErrors).toEqual([]);
  });

  it('a "Url" book on a server without CORS headers brings the button back with a clear message, and a debug line names the cause', async () => {
    const origin = inject('booksOrigin');
    const page = await home(
      contentPage({
        books: [
          {
            name: 'बंद पुस्तक',
            category: 'बंद',
            type: 'Url',
            url: `${origin}plain/books/kevat-samvad.pdf`,
            image: `${origin}plain/covers/12.png`,
          },
        ],
        ads: [{ name: 'one', id: 'unit-1', minutes: '1' }],
      }),
    );
    await openCategory(page, 'Manchavali पुस्तकें', 'बंद');
    const row = bookRow(page, 'बंद पुस्तक');
    await row.getByRole('button', { name: 'Download' }).click();
    await page
      .locator('.m-snack-floating')
      .getByText(/sends no CORS header/)
      .waitFor();
    await row.getByRole('button', { name: 'Download' }).waitFor();
    await waitForLog(app!, 'sends no CORS header');
    // Its cover cannot be read as bytes either: shown by its address, not cached.
    await expect.poll(() => row.locator('[data-image]').getAttribute('data-image')).toBe('address');
    await waitForLog(app!, 'shown by its address, not cached');
  });

  it('covers are kept as files: with the network gone they still show; a cover never fetched does not', async () => {
    const page = await home();
    await openCategory(page, 'Manchavali पुस्तकें', 'मंचावली संवाद');
    const covers = page.locator('[data-screen="DownloadCategoriesSub"] [data-image]');
    await expect
      .poll(() => covers.evaluateAll((els) => els.map((e) => e.getAttribute('data-image'))))
      .toEqual(['file', 'file', 'file', 'file']);
    await app!.context.setOffline(true);
    await page.goBack();
    await page.locator('[data-screen="DownloadCategoriesSub"]').waitFor({ state: 'detached' });
    await page.locator('[data-category="मंचावली संवाद"]').click();
    await expect
      .poll(() => covers.evaluateAll((els) => els.map((e) => e.getAttribute('data-image'))))
      .toEqual(['file', 'file', 'file', 'file']);
    await page.goBack();
    await page.locator('[data-category="मंच सज्जा"]').click();
    const uncached = page.locator('[data-book-row="वेशभूषा और शृंगार"] [data-image]');
    await expect.poll(() => uncached.getAttribute('data-image')).toBe('error');
    expect(await uncached.textContent()).toBe('Url Does not exits.');
  });
});
