// The cast-list PDF page when the viewer's code cannot be fetched (no connection before it was
// ever cached): a clear message over the page, the saved file still shared, and the next
// opening loads the viewer and shows the document. The browser keeps a failed module for the
// page's life, so the case where only the script failed matters as much as the one where all did.
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedApp } from './harness';
import { dayList, openCastList, pdfPage, viewerShows } from './lib/patr_list_pdf_flow';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the cast-list PDF page without the viewer code', () => {
  it.each([
    // Offline: the viewer's script, style sheet, the module it imports and the pdf.js worker.
    ['none of its files load', '**/assets/{pdf_document_view,read_book,pdf.worker.min}-*'],
    ['only its script fails', '**/assets/pdf_document_view-*.js'],
  ])('says so when %s, keeps the share, and shows the document on the next opening', async (_, blocked) => {
    app = await openCastList();
    const { page } = app;
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    const openDay = async () => {
      await dayList(page).getByRole('button', { name: 'राम बनवास' }).click();
      const details = page.locator('[data-screen="PatrListDetailsScreen"]');
      await details.getByText('निषाद राज').waitFor();
      await details.getByRole('button', { name: 'Share' }).click();
    };
    await openDay();
    const view = pdfPage(page);
    await expect.poll(() => view.getByRole('alert').textContent(), { timeout: 30000 }).toBe(
      'The PDF viewer could not be loaded. Connect to the internet and open the PDF again to see it.',
    );
    const share = view.getByRole('button', { name: 'Share' });
    await expect.poll(() => share.isEnabled(), { timeout: 15000 }).toBe(true);
    const [download] = await Promise.all([page.waitForEvent('download'), share.click()]);
    expect(download.suggestedFilename()).toBe('राम बनवास.pdf');

    await page.unroute(blocked);
    await page.evaluate(() => history.back());
    await view.waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await dayList(page).waitFor();
    await openDay();
    await viewerShows(page);
    expect(await view.getByRole('alert').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
