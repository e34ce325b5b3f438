import { afterEach, describe, expect, it } from 'vitest';
import { openHome, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The play state of each home label's colour sweep, in tile order. */
const homeSweeps = (app: OpenedApp) =>
  app.page.$$eval('[data-screen="HomePage"] .m-text-image-label .m-colorize-band', (bands) =>
    bands.map((b) => getComputedStyle(b).animationPlayState),
  );

describe('the colour sweeps', () => {
  it('run on the tiles in the window, rest on those scrolled out and on a page covered by another', async () => {
    app = await openHome({ viewport: { width: 390, height: 844 } });
    const { page } = app;
    await expect.poll(async () => (await homeSweeps(app!)).slice(0, 3)).toEqual(['running', 'running', 'running']);
    // The last tiles lie below the window of a phone.
    await expect.poll(async () => (await homeSweeps(app!)).at(-1)).toBe('paused');

    await page.locator('.m-home-tiles').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => [(await homeSweeps(app!))[0], (await homeSweeps(app!)).at(-1)]).toEqual(['paused', 'running']);

    // Under the kand screen the home menu rests; the kand screen's own title sweeps. (The tap
    // brings the first tile back into the window.)
    await page.locator('.m-home-tile-touch').nth(0).click();
    await page.locator('[data-screen="KandPage"]').waitFor();
    await expect.poll(async () => (await homeSweeps(app!)).every((s) => s === 'paused')).toBe(true);
    await expect
      .poll(() =>
        page
          .locator('[data-screen="KandPage"] .m-colorize-band')
          .first()
          .evaluate((el) => getComputedStyle(el).animationPlayState),
      )
      .toBe('running');

    // Back on top, the tiles in the window sweep again.
    await page.goBack();
    await page.locator('[data-route="HomePage"]:not([data-covered])').waitFor();
    await expect.poll(async () => (await homeSweeps(app!)).slice(0, 3)).toEqual(['running', 'running', 'running']);
  });
});
