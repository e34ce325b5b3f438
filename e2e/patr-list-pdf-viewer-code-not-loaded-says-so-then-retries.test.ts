// The cast-list PDF page when the viewer's code cannot be fetched (no connection before it was
// ever cached): a clear message over the page, the saved file still shared, and the next
// opening loads the viewer and shows the document. The browser keeps a failed module for the
// page's life, so a failure while the browser counts as online matters as much as being offline.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedApp } from './harness';
import { dayList, openCastList, pdfPage, viewerShows } from './lib/patr_list_pdf_flow';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const NOT_LOADED = 'The PDF viewer could not be loaded. Connect to the internet and open the PDF again to see it.';

/** From the day list: the day's details, its share button, the PDF page. */
async function openDayPdf(page: Page): Promise<void> {
  await dayList(page).getByRole('button', { name: 'राम बनवास' }).click();
  const details = page.locator('[data-screen="PatrListDetailsScreen"]');
  await details.getByText('निषाद राज').waitFor();
  await details.getByRole('button', { name: 'Share' }).click();
}

/** The PDF page says the viewer could not be loaded. */
const saysNotLoaded = (page: Page) =>
  expect.poll(() => pdfPage(page).getByRole('alert').textContent(), { timeout: 30000 }).toBe(NOT_LOADED);

/** Back from the PDF page and the details to the day list. */
async function backToDays(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await pdfPage(page).waitFor({ state: 'detached' });
  await page.evaluate(() => history.back());
  await dayList(page).waitFor();
}

async function documentShown(opened: OpenedApp): Promise<void> {
  await viewerShows(opened.page);
  expect(await pdfPage(opened.page).getByRole('alert').count()).toBe(0);
  expect(opened.pageErrors).toEqual([]);
}

describe('the cast-list PDF page without the viewer code', () => {
  it('says so when none of its files arrive, and when offline; shares all the same; shows the document once they can', async () => {
    // The viewer's script, style sheet, the module it imports and the pdf.js worker, from the
    // start (the day list fetches the viewer's code when idle).
    // (The worker's own script, not the small module that names its address.)
    const files = '**/assets/{pdf_document_view-*,read_book-*,pdf.worker.min-*.mjs}';
    app = await openCastList((page) => page.route(files, (route) => route.abort('internetdisconnected')));
    const { page, context } = app;
    await openDayPdf(page);
    await saysNotLoaded(page);
    const share = pdfPage(page).getByRole('button', { name: 'Share' });
    await expect.poll(() => share.isEnabled(), { timeout: 15000 }).toBe(true);
    const [download] = await Promise.all([page.waitForEvent('download'), share.click()]);
    expect(download.suggestedFilename()).toBe('राम बनवास.pdf');
    await backToDays(page);

    // Offline, with no offline worker holding the code: the same message (the document is made
    // by the worker that made it before).
    await page.unroute(files);
    await context.setOffline(true);
    await openDayPdf(page);
    await saysNotLoaded(page);
    await backToDays(page);

    await context.setOffline(false);
    await openDayPdf(page);
    await documentShown(app);
  });

  it('shows the document on the next opening when only its script failed', async () => {
    // From the start (the day list fetches the viewer's code when idle), and when asked for
    // again under another address (a retry after a failure).
    const script = /\/assets\/pdf_document_view-[\w-]+\.js(\?.*)?$/;
    app = await openCastList((page) => page.route(script, (route) => route.abort('internetdisconnected')));
    const { page } = app;
    await openDayPdf(page);
    await saysNotLoaded(page);
    await backToDays(page);
    await page.unroute(script);
    await openDayPdf(page);
    await documentShown(app);
  });
});
