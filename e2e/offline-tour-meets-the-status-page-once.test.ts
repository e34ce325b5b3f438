// Offline without nagging: reloaded with the device offline, the user meets the network status
// page once; after closing it, the texts, the cast list, a bookmark and a downloaded book open
// without it, until the connection changes again.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
let served: { url: string; close(): Promise<void> } | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  await served?.close();
  served = undefined;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const BOOK = 'सम्पूर्ण रामायण कथा';

/** Back to the page below, by the platform's back action. */
async function back(page: Page, leaving: string) {
  await page.keyboard.press('Escape');
  await screen(page, leaving).waitFor({ state: 'detached' });
}

/** Through the test interstitial to the book reader. */
async function throughTheAd(page: Page, reader: 'book' | 'bookmark') {
  await page.getByRole('dialog', { name: 'Test interstitial ad' }).waitFor();
  await button(page, 'Close ad').click();
  await page.locator(`[data-screen="MyPdfView"][data-reader="${reader}"]`).waitFor();
  await page.locator('.page[data-page-number="1"][data-loaded="true"]').waitFor();
}

/** How many network status pages have appeared since the page loaded. */
const statusPagesMet = (page: Page) => page.evaluate(() => (window as { __statusPagesMet?: number }).__statusPagesMet ?? 0);

describe('offline without nagging', () => {
  it(
    'the offline tour meets the status page once; a change of connection brings it back once',
    { timeout: 120_000 },
    async () => {
      // The app with its demo servers of its own, which go down after the first visit.
      const { startDemo } = await import('../scripts/demo_servers.mjs');
      served = await startDemo({ port: 0, dist: resolve(process.env.E2E_DIST ?? 'dist') });
      app = await openApp({ baseUrl: served.url, serviceWorkers: true, viewport: { width: 390, height: 844 } });
      const { page } = app;
      await screen(page, 'HomePage').waitFor({ timeout: 15_000 });
      const notice = page.getByRole('alertdialog', { name: 'Notification' });
      await notice.waitFor();
      await notice.getByRole('button', { name: 'Back' }).click();
      await notice.waitFor({ state: 'detached' });

      // Online first: a book downloaded, and a bookmark in it.
      await button(page, 'Manchavali पुस्तकें').click();
      await page.locator('[data-category="रामचरितमानस"]').click();
      const row = page.locator(`[data-book-row="${BOOK}"]`);
      await row.getByRole('button', { name: 'Download' }).click();
      await page.locator(`[data-book-row="${BOOK}"][data-downloaded="true"]`).waitFor({ timeout: 20_000 });
      await button(page, BOOK).click();
      await throughTheAd(page, 'book');
      await button(page, 'Add bookmark').click();
      await page.locator('.m-snack').getByText('BookMark Added.').waitFor();
      await back(page, 'MyPdfView');
      await back(page, 'DownloadCategoriesSub');
      await back(page, 'DownloadCategories');

      // The offline copy saved, the servers go, and the app starts again with the device
      // reporting no connection (the browser's offline emulation does not reach a page its
      // service worker controls: the report is made here).
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
      await served.close();
      served = undefined;
      await page.addInitScript(() => {
        const w = window as { __offline?: boolean; __statusPagesMet?: number };
        w.__offline = true;
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.__offline });
        w.__statusPagesMet = 0;
        new MutationObserver((changes) => {
          for (const c of changes)
            for (const n of c.addedNodes)
              if (
                n instanceof Element &&
                (n.matches('[data-screen="NetworkStatus"]') || n.querySelector('[data-screen="NetworkStatus"]'))
              )
                w.__statusPagesMet = (w.__statusPagesMet ?? 0) + 1;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await screen(page, 'NetworkStatus').waitFor({ timeout: 15_000 });
      expect(await page.getByText('Connection Status: none').count()).toBe(1);
      // The splash's four seconds: the home page takes its place under the status page.
      await page.locator('.m-route [data-screen="HomePage"]').waitFor({ state: 'attached', timeout: 15_000 });
      expect(await screen(page, 'NetworkStatus').count()).toBe(1);
      await button(page, 'Continue offline').click();
      await screen(page, 'NetworkStatus').waitFor({ state: 'detached' });
      await screen(page, 'HomePage').waitFor();

      // Each text.
      await button(page, 'श्रीरामचरित-मानस').click();
      await button(page, 'बालकाण्ड').click();
      await page.locator('[data-screen="SamvadPage"] [data-row="1"]').click();
      await page.locator('[data-screen="PathPage"] .m-path-text').waitFor();
      await back(page, 'PathPage');
      await back(page, 'SamvadPage');
      await back(page, 'RamayanKandPage');
      await button(page, 'Manchavali').click();
      await page.locator('[data-screen="KandPage"] .m-tap-strip').first().click();
      await page.locator('[data-screen="SamvadPage"] [data-row]').first().click();
      await page.locator('[data-screen="PathPage"] .m-path-text').waitFor();
      await back(page, 'PathPage');
      await back(page, 'SamvadPage');
      await back(page, 'KandPage');
      await button(page, 'प्रार्थना').click();
      await screen(page, 'PrarthanaSamvadPage').waitFor();
      await back(page, 'PrarthanaSamvadPage');

      // The cast list: its first-run tutorial shows, over the list.
      await button(page, 'पात्र लिस्ट').click();
      await screen(page, 'DayOrCategoryScreen').waitFor();
      for (let i = 0; i < 3; i++) {
        await page.locator('.m-patr-tutorial-popover').waitFor();
        await page.mouse.click(200, 430);
      }
      await waitForLog(app, 'Tutorial is complete!');
      await back(page, 'DayOrCategoryScreen');

      // The bookmark, and the downloaded book.
      await button(page, 'बुकमार्क').click();
      await page.locator('[data-screen="MyBookMark"] .m-bookmark-entry').getByRole('button').first().click();
      await throughTheAd(page, 'bookmark');
      await back(page, 'MyPdfView');
      await back(page, 'MyBookMark');
      await button(page, 'Manchavali पुस्तकें').click();
      await page.locator('[data-category="रामचरितमानस"]').click();
      await button(page, BOOK).click();
      await throughTheAd(page, 'book');
      await back(page, 'MyPdfView');
      await back(page, 'DownloadCategoriesSub');
      await back(page, 'DownloadCategories');

      expect(await statusPagesMet(page)).toBe(1);
      expect(await screen(page, 'NetworkStatus').count()).toBe(0);

      // The connection comes back and goes again: the next screen that checks shows it, once.
      await page.evaluate(() => {
        const w = window as { __offline?: boolean };
        w.__offline = false;
        window.dispatchEvent(new Event('online'));
        w.__offline = true;
        window.dispatchEvent(new Event('offline'));
      });
      await button(page, 'श्रीरामचरित-मानस').click();
      await button(page, 'बालकाण्ड').click();
      await page.locator('[data-screen="SamvadPage"] [data-row="1"]').click();
      await screen(page, 'NetworkStatus').waitFor();
      expect(await statusPagesMet(page)).toBe(2);
      expect(app.pageErrors).toEqual([]);
    },
  );
});
