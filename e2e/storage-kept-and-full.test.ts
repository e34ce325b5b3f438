import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { openApp, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const base = inject('baseUrl');
const origin = new URL(base).origin;
const snack = (page: Page) => page.locator('.m-snack');

/** Chromium's quota for the app's origin, in bytes, from now on. */
const setQuota = (cdp: CDPSession, quotaSize: number) => cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize });

/** Whether IndexedDB refuses twice `quota` bytes; leaves no data behind. */
async function writePastQuotaFails(quota: number): Promise<boolean> {
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>(
      (ok, fail) => ((r.onsuccess = () => ok(r.result)), (r.onerror = () => fail(r.error ?? new Error('request failed')))),
    );
  const db = await new Promise<IDBDatabase>((ok, fail) => {
    const r = indexedDB.open('quota-probe');
    r.onupgradeneeded = () => r.result.createObjectStore('s');
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error ?? new Error('open failed'));
  });
  // Random bytes, so that no compression makes them fit.
  const bytes = new Uint8Array(2 * quota);
  for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
  const tx = db.transaction('s', 'readwrite');
  tx.objectStore('s').put(bytes, 1);
  const refused = await new Promise<boolean>(
    (ok) => ((tx.oncomplete = () => ok(false)), (tx.onabort = () => ok(tx.error?.name === 'QuotaExceededError'))),
  );
  db.close();
  await request(indexedDB.deleteDatabase('quota-probe'));
  return refused;
}

async function start(quota?: number, { fakeClock = false, config = {} } = {}) {
  app = await openApp({ noNavigate: true, fakeClock, config });
  // A fake clock runs with real time until it is stopped: stopped, it holds the page where it is.
  if (fakeClock) await app.page.clock.pauseAt(Date.now() + 1000);
  const cdp = await app.context.newCDPSession(app.page);
  if (quota !== undefined) {
    // The override reaches the storage service a moment after the call returns, and
    // estimate() does not show it: from a page of the origin that does not start the app, go on
    // once a write larger than the quota fails.
    await app.page.goto(`${base}favicon.png`);
    await setQuota(cdp, quota);
    await expect.poll(() => app!.page.evaluate(writePastQuotaFails, quota), { timeout: 10_000 }).toBe(true);
  }
  return { ...app, cdp };
}

describe('storage the browser may take away', () => {
  it('asks the browser to keep the app’s storage', async () => {
    const { page, cdp } = await start();
    // Chromium grants it to sites the user has engaged with; here the permission stands in.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.grantPermissions', {
      origin,
      permissions: ['durableStorage'],
      browserContextId: targetInfo.browserContextId,
    });
    await page.goto(base);
    await waitForLog(app!, 'Persistent storage: granted');
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
  });

  it('at a 24 KB quota, start-up says that the default cast (about 40 KB) was not stored', async () => {
    // The clock stands still: the splash stays, and no later message takes the place of this one.
    const { page } = await start(24 * 1024, { fakeClock: true });
    await page.goto(base);
    await expect.poll(() => snack(page).textContent()).toBe('Phone storage is full: the default cast list was not stored.');
  });

  it('an export that does not fit says so', async () => {
    // No content page: no notice over the home page; its failure is said before the export.
    const { page, cdp } = await start(undefined, { config: { contentPageUrl: 'demo/no-such-page.html' } });
    await page.goto(base);
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => snack(page).textContent()).toBe('Something Went Wrong! http Status Code:- 404');
    await page.getByRole('button', { name: 'पात्र लिस्ट' }).click();
    const days = page.locator('[data-screen="DayOrCategoryScreen"]');
    await days.locator('[role="listitem"]').first().waitFor();
    // The tutorial's three steps, then no room for one more file.
    for (const title of ['Add Content Button', 'Menu Button', 'Move List']) {
      await expect.poll(() => page.locator('.m-patr-tutorial-popover .m-tutorial-title').textContent()).toBe(title);
      await page.mouse.click(200, 430);
    }
    await expect.poll(() => page.locator('.driver-popover').count()).toBe(0);
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await setQuota(cdp, usage! + 4096);
    await days.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Export This Data.' }).click();
    await expect.poll(() => snack(page).textContent()).toBe('Phone storage is full: the export file was not written.');
  });

  it('a SQL write that does not fit says so, and the bookmarks written before stay', async () => {
    const { page, cdp } = await start();
    await page.goto(`${base}e2e-pages/sql_tabs/`);
    await page.waitForFunction(() => document.title === 'SQL tabs ready');
    const insert = (adsId: string, size: number) =>
      page.evaluate(
        ({ adsId, size }) =>
          (window as unknown as { sqlTabs: { dbHelper: { adsInsert(r: object): Promise<number> } } }).sqlTabs.dbHelper
            .adsInsert({ name: '/documents/' + 'क'.repeat(size), adsId })
            .then(String, (e: Error) => `failed: ${e.message}`),
        { adsId, size },
      );
    expect(await insert('1', 10)).toBe('1');
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await setQuota(cdp, usage! + 16 * 1024);
    let result = '';
    for (let i = 2; i < 40 && !result.startsWith('failed'); i++) result = await insert(String(i), 4000);
    expect(result).toMatch(/^failed: .*\(QuotaExceededError\)$/);
    const state = await page.evaluate(async () => {
      const tabs = (window as unknown as { sqlTabs: { messages: string[]; dbHelper: { adsShowAll(): Promise<unknown[]> } } })
        .sqlTabs;
      return { messages: tabs.messages, rows: (await tabs.dbHelper.adsShowAll()).length };
    });
    expect(state.messages).toEqual(['Phone storage is full: the bookmark was not saved.']);
    expect(state.rows).toBeGreaterThanOrEqual(1);
  });
});
