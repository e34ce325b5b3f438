import { afterEach, describe, expect, it } from 'vitest';
import { openApp, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the cache in the browser', () => {
  it('fetches the demo content page once and keeps it across a reload', async () => {
    app = await openApp();
    await waitForLog(app, 'Book Api Called.................');
    await waitForLog(app, 'total Google Ads id add:- 3');
    // Persisting is not awaited by writers: leave the page once what the next start reads is
    // stored (the books and the ad pool, each with its day stamp).
    await app.page.waitForFunction(
      (keys) => keys.every((k) => localStorage.getItem(`CapacitorStorage.${k}`) !== null),
      ['booksData', 'booksDataday', 'googleAdsIdData', 'googleAdsIdDataday'],
    );
    app.logs.length = 0;
    await app.page.reload();
    await waitForLog(app, 'Book Api Not Called....');
    expect(app.logs.some((l) => l.startsWith('Book Api Called'))).toBe(false);
    await waitForLog(app, 'total Google Ads id add:- 3');
  });
});
