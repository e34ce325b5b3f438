import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { contentPage } from '../tests/lib/content_server';
import { openApp, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const TILES = [
  'Manchavali',
  'पात्र लिस्ट',
  'Manchavali पुस्तकें',
  'और पुस्तकें',
  'श्रीरामचरित-मानस',
  'प्रार्थना',
  'बुकमार्क',
  'रेटिंग दीजिए',
  'संस्था के बारे',
  'पाठ भेजें',
  'सम्पर्क करें',
];

const BOOK = { name: 'Book', category: 'Katha', type: 'Url', url: 'https://example.test/b.pdf', image: '' };

/** Serves a content page of the test's own at the configured address. */
async function serveContent(page: Page, body: string | ((route: Route) => Promise<void>)) {
  await page.route('**/demo/content.html', (route) =>
    typeof body === 'string' ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }) : body(route),
  );
}

async function start(body: string | ((route: Route) => Promise<void>) = contentPage({ books: [BOOK], ads: [] })) {
  app = await openApp({ fakeClock: true, noNavigate: true });
  await serveContent(app.page, body);
  await app.page.goto(app.baseUrl);
  await app.page.locator('[data-screen="SplaceScreen"]').waitFor();
  return app;
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the app shell in the browser', () => {
  it('shows the splash, then the home menu with its eleven tiles in Devanagari', async () => {
    const { page } = await start();
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('Manchavali');
    await page.clock.runFor(4000);
    await page.locator('[data-screen="HomePage"]').waitFor();
    await expect
      .poll(() => page.locator('.m-home-tile-touch').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
      .toEqual(TILES);
    await expect.poll(() => page.locator('.m-home-tile .hindi-font').allTextContents()).toEqual(TILES);
    for (const name of TILES) await expect.poll(() => tile(page, name).isVisible()).toBe(true);
    expect(app!.pageErrors).toEqual([]);
  });

  it('opens the about page and returns with Back and with the browser back action', async () => {
    const { page } = await start();
    await page.clock.runFor(4000);
    await tile(page, 'संस्था के बारे').click();
    await page.locator('[data-screen="MyWebViews"]').waitFor();
    expect(await page.locator('iframe').getAttribute('src')).toMatch(/\/demo\/about\.html$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="MyWebViews"]').waitFor({ state: 'detached' });
    await tile(page, 'संस्था के बारे').click();
    await page.locator('[data-screen="MyWebViews"]').waitFor();
    await page.evaluate(() => history.back());
    await page.locator('[data-screen="MyWebViews"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-screen="HomePage"]').isVisible()).toBe(true);
  });

  it('refuses the browser back action while the first-run fetch waits, then shows its message', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { page } = await start(async (route) => {
      await held;
      await route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: contentPage({ books: [BOOK], ads: [] }),
      });
    });
    await page.clock.runFor(4000);
    const wait = page.getByRole('dialog', { name: 'Please Wait..' });
    await wait.waitFor();
    await page.evaluate(() => history.back());
    await waitForLog(app!, 'Back refused by userWait');
    expect(await wait.isVisible()).toBe(true);
    release();
    await wait.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Data Fetched Successfully..');
  });

  it('shows the notice once: "Back" clears it, the next start shows none', async () => {
    const { page } = await start(contentPage({ message: 'जय श्री राम! नई पुस्तकें', books: [BOOK], ads: [] }));
    // The start-up fetch stores the notice while the splash shows: its answer comes first
    // ("Data Found"), the notice is stored once the page has been read, a moment later.
    await waitForLog(app!, 'Data Found');
    await page.waitForFunction(
      (text) => localStorage.getItem('CapacitorStorage.messageData')?.includes(text),
      'जय श्री राम! नई पुस्तकें',
    );
    await page.clock.runFor(4000);
    const notice = page.getByRole('alertdialog', { name: 'Notification' });
    await notice.waitFor();
    expect(await notice.locator('.m-notice-text').textContent()).toBe('जय श्री राम! नई पुस्तकें');
    await notice.getByRole('button', { name: 'Back' }).click();
    await notice.waitFor({ state: 'detached' });
    await waitForLog(app!, 'Click on Back Button, Data is:- जय श्री राम! नई पुस्तकें');

    await page.reload();
    await page.locator('[data-screen="SplaceScreen"]').waitFor();
    await page.clock.runFor(4000);
    await page.locator('[data-screen="HomePage"]').waitFor();
    await waitForLog(app!, 'App is Up to Date');
    await page.clock.runFor(500);
    expect(await notice.count()).toBe(0);
  });

  it('offline: the network status page, and back home once the connection returns', async () => {
    // Offline from the first request on, so the start-up fetch cannot store the books first.
    let offline = true;
    const body = contentPage({ books: [BOOK], ads: [] });
    // Routed requests bypass the offline emulation: fail them by hand while offline.
    const { page, context } = await start((route) =>
      offline
        ? route.abort('internetdisconnected')
        : route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
    );
    await context.setOffline(true);
    await page.clock.runFor(4000);
    const status = page.getByText(/^Connection Status: /);
    await expect.poll(() => status.textContent()).toBe('Connection Status: none');
    expect(await page.getByRole('heading', { name: 'Internet Status.' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Back To Home Page' }).count()).toBe(0);
    await expect.poll(() => page.locator('.m-snack').textContent()).toBe('No Internet connection 😑');
    offline = false;
    await context.setOffline(false);
    await expect.poll(() => status.textContent()).not.toBe('Connection Status: none');
    await page.getByRole('button', { name: 'Back To Home Page' }).click();
    await page.locator('[data-screen="NetworkStatus"]').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.m-route').count()).toBe(1);
    expect(await page.locator('[data-screen="HomePage"]').isVisible()).toBe(true);
  });
});
