// The splash is in the page itself: it is drawn before any script has run, and the app takes
// its elements over as they are, without a visible change (same elements, same places, same
// pixels).
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PHONE = { width: 390, height: 844 };
const PLACES = `(() => [...document.querySelectorAll('[data-screen="SplaceScreen"], .m-splash-title, .m-splash-logo')].map((el) => {
  const r = el.getBoundingClientRect();
  return [el.className, r.x, r.y, r.width, r.height];
}))()`;

describe('the splash', () => {
  it('is drawn with its title and logo when no script of the app can load', async () => {
    app = await openApp({ viewport: PHONE, noNavigate: true });
    await app.page.route('**/assets/*.js', (route) => route.abort());
    await app.page.goto(app.baseUrl);
    const title = app.page.locator('.m-splash-title');
    await title.waitFor();
    await app.page.locator('.m-splash-logo').waitFor();
    await expect
      .poll(() => app!.page.evaluate(() => document.querySelector<HTMLImageElement>('.m-splash-logo')!.complete))
      .toBe(true);
    const box = (await title.boundingBox())!;
    expect(box.width).toBeGreaterThan(200);
    expect(await title.textContent()).toBe('Manchavali');
  });

  it('is taken over by the app without a change: the same elements, at the same places, drawn the same', async () => {
    app = await openApp({ viewport: PHONE, noNavigate: true });
    const { page } = app;
    // The app's script held back until the page's own splash has been looked at.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(app.baseUrl, { waitUntil: 'commit' });
    await page.locator('.m-splash-logo').waitFor();
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.m-splash-logo')!.complete);
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('700 20px Hindi', 'M'))).toBe(true);
    await page.evaluate(() => {
      (globalThis as { __splash?: Element | null }).__splash = document.querySelector('[data-screen="SplaceScreen"]');
    });
    const placesBefore = await page.evaluate(PLACES);
    const before = await page.screenshot({ animations: 'disabled' });

    release();
    await waitForLog(app, 'Manchavali started');
    // Past the app's work after the first paint (the title's fit is measured then).
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
    expect(
      await page.evaluate(
        () => (globalThis as { __splash?: Element }).__splash === document.querySelector('[data-screen="SplaceScreen"]'),
      ),
    ).toBe(true);
    expect(await page.evaluate(PLACES)).toEqual(placesBefore);
    const after = await page.screenshot({ animations: 'disabled' });
    expect(after.equals(before)).toBe(true);
    expect(app.logs.filter((l) => l.includes('Splash taken over anew'))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
