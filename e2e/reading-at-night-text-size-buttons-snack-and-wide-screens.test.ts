// Night reading darkens the whole text screen, its text at 7:1 or more; "A−/A+" size the text
// in the pinch's steps; the floating + stands above a snack bar while it shows; on a wide
// screen menus and lists stand in a phone-wide column, the reading text runs at most about 70
// characters a line, and every page above the first shows a Back, which phones do not get.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { pixelContrast } from './lib/contrast';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function home(viewport: { width: number; height: number }): Promise<Page> {
  app = await openApp({ viewport });
  const { page } = app;
  await screen(page, 'HomePage').waitFor({ timeout: 15_000 });
  const notice = page.getByRole('alertdialog', { name: 'Notification' });
  await notice.waitFor();
  await notice.getByRole('button', { name: 'Back' }).click();
  await notice.waitFor({ state: 'detached' });
  return page;
}

async function readingPage(page: Page): Promise<void> {
  await button(page, 'श्रीरामचरित-मानस').click();
  await button(page, 'बालकाण्ड').click();
  await page.locator('[data-screen="SamvadPage"] [data-row="1"]').click();
  await page.locator('[data-screen="PathPage"] .m-path-text').waitFor();
}

/**
 * Areas of 16 by 16 px of which more than half the pixels are light (luminance above 0.4),
 * drawn with every letter and icon hidden: bright surfaces, not text. The banner ad itself is
 * left out: the advertiser draws it (its strip is the app's and counts).
 */
async function brightAreas(page: Page): Promise<number> {
  await page.addStyleTag({
    content:
      '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }',
  });
  const png = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await page.evaluate(() => document.head.lastElementChild?.remove());
  const banner = page.getByRole('complementary', { name: 'Test banner ad' });
  const ad = (await banner.count()) > 0 ? await banner.boundingBox() : null;
  return page.evaluate(
    async ({ b64, ad }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const g = c.getContext('2d')!;
      g.drawImage(bmp, 0, 0);
      const { data, width, height } = g.getImageData(0, 0, bmp.width, bmp.height);
      const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      let bright = 0;
      const inAd = (x: number, y: number) =>
        !!ad && x + 16 > ad.x && y + 16 > ad.y && x < ad.x + ad.width && y < ad.y + ad.height;
      for (let by = 0; by + 16 <= height; by += 16)
        for (let bx = 0; bx + 16 <= width; bx += 16) {
          if (inAd(bx, by)) continue;
          let light = 0;
          for (let y = by; y < by + 16; y++)
            for (let x = bx; x < bx + 16; x++) {
              const i = (y * width + x) * 4;
              if (0.2126 * lin(data[i]) + 0.7152 * lin(data[i + 1]) + 0.0722 * lin(data[i + 2]) > 0.4) light++;
            }
          if (light > 128) bright++;
        }
      return bright;
    },
    { b64: png, ad },
  );
}

describe('night reading', () => {
  it('darkens the reading page and the text screens whole, text at 7:1 or more', async () => {
    const page = await home({ width: 390, height: 844 });
    await readingPage(page);
    // By day the gradient is bright.
    expect(await brightAreas(page)).toBeGreaterThan(100);
    await button(page, 'Night mode').click();
    await page.locator('html[data-night-reading]').waitFor({ state: 'attached' });
    // The banner area too, once the banner is there (10 s after opening).
    await page.getByRole('complementary', { name: 'Test banner ad' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => brightAreas(page)).toBe(0);
    const texts = (await pixelContrast(page)).filter((f) => !f.what.startsWith('icon'));
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((f) => f.ratio < 7)).toEqual([]);
    // The section list and the kand list, with their search and continue-reading entries.
    for (const below of ['SamvadPage', 'RamayanKandPage']) {
      await page.keyboard.press('Escape');
      await page.waitForFunction((name) => {
        const routes = document.querySelectorAll('.m-route');
        return routes[routes.length - 1]?.querySelector(`[data-screen="${name}"]`) != null;
      }, below);
      await expect.poll(() => brightAreas(page)).toBe(0);
    }
    await page.locator('.m-continue-entry').waitFor();
    // Screens outside the texts keep their day look.
    await page.keyboard.press('Escape');
    await button(page, 'पात्र लिस्ट').click();
    const tile = page.locator('[data-screen="DayOrCategoryScreen"] .m-leaf-panel').first();
    await expect.poll(() => tile.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(255, 215, 0)');
    expect(app!.pageErrors).toEqual([]);
  });
});

describe('"A−/A+"', () => {
  it('size the text in the pinch steps, within the pinch limits', async () => {
    const page = await home({ width: 390, height: 844 });
    await readingPage(page);
    const size = () =>
      page.locator('[data-screen="PathPage"] .m-path-text').evaluate((el) => parseFloat((el as HTMLElement).style.fontSize));
    expect(await size()).toBe(18);
    await button(page, 'Larger text A+').click();
    await expect.poll(size).toBeCloseTo(20, 5);
    await button(page, 'Smaller text A−').click();
    await expect.poll(size).toBeCloseTo(18, 5);
    // As a pinch: one step under 18, then no further.
    await button(page, 'Smaller text A−').click();
    await expect.poll(size).toBeCloseTo(17.9, 5);
    await button(page, 'Smaller text A−').click();
    await button(page, 'Larger text A+').click();
    await expect.poll(size).toBeCloseTo(19.9, 5);
    for (let i = 0; i < 20; i++) await button(page, 'Larger text A+').click();
    await expect.poll(size).toBeCloseTo(50.0, 5);
    expect(await size()).toBeLessThan(50.1);
    // Their touch areas are 44 px.
    for (const name of ['Smaller text A−', 'Larger text A+', 'Night mode']) {
      const box = (await button(page, name).boundingBox())!;
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('the floating + button', () => {
  it('moves above a snack bar while it shows, then back', async () => {
    app = await openApp({ viewport: { width: 390, height: 844 }, config: { contentPageUrl: 'demo/no-such-page.html' } });
    const { page } = app;
    await screen(page, 'HomePage').waitFor({ timeout: 15_000 });
    await button(page, 'पात्र लिस्ट').click();
    await screen(page, 'DayOrCategoryScreen').waitFor();
    for (let i = 0; i < 3; i++) {
      await page.locator('.m-patr-tutorial-popover').waitFor();
      await page.mouse.click(200, 430);
    }
    await page.locator('.driver-popover').waitFor({ state: 'detached' });
    const fab = screen(page, 'DayOrCategoryScreen').getByRole('button', { name: 'Add', exact: true });
    // The home page's failed first fetch says so in a snack bar first: its end is waited for.
    await page.locator('.m-snack').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(async () => Math.round((await fab.boundingBox())!.y + (await fab.boundingBox())!.height)).toBe(844 - 16);
    const restBottom = (await fab.boundingBox())!.y + (await fab.boundingBox())!.height;
    // A day that exists already: the sheet closes with a snack bar.
    await fab.click();
    await page.locator('.m-patr-sheet input').first().fill('नारद मोह');
    await page.locator('.m-patr-sheet').getByRole('button', { name: 'Add', exact: true }).click();
    const snack = page.locator('.m-snack');
    await snack.waitFor();
    await expect
      .poll(async () => {
        const s = (await snack.boundingBox())!;
        const f = (await fab.boundingBox())!;
        return f.y + f.height <= s.y;
      })
      .toBe(true);
    await snack.waitFor({ state: 'detached', timeout: 10_000 });
    await expect
      .poll(async () => Math.round((await fab.boundingBox())!.y + (await fab.boundingBox())!.height))
      .toBe(Math.round(restBottom));
  });
});

describe('wide screens', () => {
  const column = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: Math.round(r.left), right: Math.round(innerWidth - r.right), width: Math.round(r.width) };
      });

  it('at 1280×800: a centred phone-wide column, reading lines of about 70 characters at most, a Back on every page', async () => {
    const page = await home({ width: 1280, height: 800 });
    const tiles = await column(page, '.m-home-tile');
    expect(tiles.width).toBeLessThanOrEqual(480);
    expect(Math.abs(tiles.left - tiles.right)).toBeLessThanOrEqual(2);
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);

    await readingPage(page);
    await expect.poll(() => page.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    const lines = await page.locator('[data-screen="PathPage"] .m-path-text').evaluate((el) => {
      // The width 70 characters of this text take in its own font, against the widest the
      // text may run.
      const probe = document.createElement('span');
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre';
      probe.textContent = (el.textContent ?? '').replace(/\s+/g, ' ').slice(0, 70);
      el.append(probe);
      const seventy = probe.getBoundingClientRect().width;
      probe.remove();
      const r = el.getBoundingClientRect();
      return { seventy, most: parseFloat(getComputedStyle(el).maxWidth), width: r.width, centre: r.left + r.width / 2 };
    });
    expect(lines.most).toBeLessThanOrEqual(lines.seventy * 1.05);
    expect(lines.most).toBeGreaterThan(lines.seventy * 0.85);
    expect(lines.width).toBeLessThanOrEqual(lines.most + 0.5);
    expect(Math.abs(lines.centre - 640)).toBeLessThanOrEqual(2);

    // Back at each page, up to the home menu, and the cast list's rows in the column.
    for (const leaving of ['PathPage', 'SamvadPage', 'RamayanKandPage']) {
      await button(page, 'Back').click();
      await screen(page, leaving).waitFor({ state: 'detached' });
    }
    await button(page, 'पात्र लिस्ट').click();
    await screen(page, 'DayOrCategoryScreen').waitFor();
    for (let i = 0; i < 3; i++) {
      await page.locator('.m-patr-tutorial-popover').waitFor();
      await page.mouse.click(640, 400);
    }
    await page.locator('.driver-popover').waitFor({ state: 'detached' });
    const row = await column(page, '[data-screen="DayOrCategoryScreen"] [role="listitem"]');
    expect(row.width).toBeLessThanOrEqual(480);
    expect(Math.abs(row.left - row.right)).toBeLessThanOrEqual(2);
    const fab = (await screen(page, 'DayOrCategoryScreen').getByRole('button', { name: 'Add', exact: true }).boundingBox())!;
    expect(fab.x + fab.width).toBeLessThanOrEqual(640 + 240);
    await button(page, 'Back').click();
    await screen(page, 'DayOrCategoryScreen').waitFor({ state: 'detached' });
    expect(app!.pageErrors).toEqual([]);
  });

  it('at 390×844 the phone layout is as it was: full-width tiles and no added Back', async () => {
    const page = await home({ width: 390, height: 844 });
    expect((await column(page, '.m-home-tile')).width).toBe(390);
    await readingPage(page);
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    const panel = await column(page, '.m-path-panel');
    expect(panel).toEqual({ left: 10, right: 10, width: 370 });
  });
});
