import { afterEach, describe, expect, it } from 'vitest';
import { openApp, pastSplash, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the display font', () => {
  it('arrives as WOFF2 subsets, the TTFs left to the PDF writer, and draws the home labels', async () => {
    const fonts = new Set<string>();
    app = await openApp({ viewport: { width: 390, height: 844 }, fakeClock: true, noNavigate: true });
    app.page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.add(new URL(r.url()).pathname);
    });
    await app.page.goto(app.baseUrl);
    await pastSplash(app.page);
    await app.page.evaluate(() => document.fonts.ready);
    const all = [...fonts];
    expect(all.length).toBeGreaterThan(0);
    for (const path of all)
      expect(path).toMatch(/noto-sans-devanagari-(devanagari|latin|latin-ext)-(400|700)-normal-[\w-]+\.woff2$/);
    // The labels (converted to Devanagari, bold) and the app's name in Latin letters use it.
    const used = await app.page.evaluate(() => [
      document.fonts.check('700 35px Hindi', 'मंचावली'),
      document.fonts.check('700 35px Hindi', 'Manchavali'),
    ]);
    expect(used).toEqual([true, true]);
  });

  it("fetches the splash title's face (Latin letters, bold) once, with the page, and draws the title in it", async () => {
    // The real clock: a fake one leaves the page no resource timings to read.
    app = await openApp({ viewport: { width: 390, height: 844 } });
    await app.page.locator('.m-splash-title').waitFor();
    await app.page.evaluate(() => document.fonts.ready);
    const { fetches, drawn } = await app.page.evaluate(() => ({
      fetches: performance
        .getEntriesByType('resource')
        .filter((e) => /noto-sans-devanagari-latin-700-normal-[\w-]+\.woff2$/.test(e.name))
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
      drawn: document.fonts.check('700 65px Hindi', 'Manchavali'),
    }));
    // Named by index.html (a preload, not the style sheet's late request), and that one fetch
    // serves the face: a preload the face does not match would be fetched a second time.
    expect(fetches).toEqual(['link']);
    expect(drawn).toBe(true);
  });

  it('has its Devanagari faces, and those of the default font, loaded while the splash is still shown', async () => {
    // The clock stands still (the fake one runs with real time unless stopped): the splash stays
    // until the faces are in, however long they take.
    app = await openApp({ viewport: { width: 390, height: 844 }, fakeClock: true, noNavigate: true });
    await app.page.clock.pauseAt(Date.now() + 1000);
    await app.page.goto(app.baseUrl);
    await app.page.locator('[data-screen="SplaceScreen"]').waitFor();
    const faces = ['400 16px Hindi', '700 16px Hindi', '400 16px "App Devanagari"', '700 16px "App Devanagari"'];
    await expect
      .poll(() => app!.page.evaluate((list) => list.every((font) => document.fonts.check(font, 'क')), faces))
      .toBe(true);
    expect(await app.page.locator('[data-screen="HomePage"]').count()).toBe(0);
  });
});
