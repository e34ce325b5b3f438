import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openHome, pastSplash, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const PLACE_KEY = 'CapacitorStorage.readingPlaceRamCharitManas';

// Counts the writes of each preferences key (the web store keeps them in localStorage).
const countWrites = () => {
  const counts: Record<string, number> = {};
  (window as unknown as { __writes: Record<string, number> }).__writes = counts;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    counts[key] = (counts[key] ?? 0) + 1;
    return setItem.call(this, key, value);
  };
};
const writes = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __writes: Record<string, number> }).__writes[k] ?? 0, key);
const storedPlace = (page: Page) =>
  page.evaluate(
    (k) =>
      JSON.parse((JSON.parse(localStorage.getItem(k) ?? 'null') as string | null) ?? 'null') as { row: number; fraction: number },
    PLACE_KEY,
  );

/** Where the character at `fraction` of the drawn text stands, below the top of the reading area. */
const placeBelowTop = (page: Page, fraction: number) =>
  page.evaluate((f) => {
    const area = document.querySelector('[data-route]:last-child .m-path-scroll')!;
    const text = area.querySelector('.m-path-text')!;
    let left = Math.round(f * text.textContent.length);
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      if (left >= n.length) {
        left -= n.length;
        continue;
      }
      const range = document.createRange();
      range.setStart(n, left);
      range.setEnd(n, left + 1);
      return range.getBoundingClientRect().top - area.getBoundingClientRect().top;
    }
    return Number.NaN;
  }, fraction);

const scrollArea = (page: Page) => page.locator('[data-route]:last-child [data-screen="PathPage"] .m-path-scroll');

/** Contrast ratio of two CSS rgb() colours (WCAG relative luminance). */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, bl] = css
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number)
      .map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Stops the page's clock a moment from now; a loaded machine may pass that moment first. */
async function pauseClockNow(page: Page): Promise<void> {
  for (;;) {
    try {
      return await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    } catch (e) {
      if (!String(e).includes('to the past')) throw e;
    }
  }
}

describe('continue reading and night mode in the browser', () => {
  it('saves the place at most once a second while scrolling, and after a reload one tap opens it at the same fraction', async () => {
    app = await openHome();
    const { page } = app;
    await page.addInitScript(countWrites);
    await page.reload();
    await pastSplash(page);

    await button(page, 'श्रीरामचरित-मानस').click();
    // Nothing read yet: the kand list, drawn from what is stored, has no entry to go on from.
    await page.locator('[data-screen="RamayanKandPage"]').waitFor();
    expect(await page.locator('.m-continue-entry').count()).toBe(0);
    await button(page, 'बालकाण्ड').click();
    await page.locator('[data-screen="SamvadPage"] [data-row="55"]').click();
    await scrollArea(page).locator('.m-path-text').waitFor();
    // From here the page's clock stands still but for the steps the test makes.
    await pauseClockNow(page);
    await expect.poll(() => storedPlace(page)).toMatchObject({ row: 55, fraction: 0 });
    const before = await writes(page, PLACE_KEY);

    // Scrolling for a while: nothing is written until a second has passed, then once.
    // Each step waits for its scroll event (the page sees it with the next frame it draws), so
    // the second counted from the first scroll is the page's, however slow the machine.
    for (let i = 1; i <= 8; i++) {
      await scrollArea(page).evaluate(
        (el, f) =>
          new Promise<void>((resolve) => {
            el.addEventListener('scroll', () => resolve(), { once: true });
            el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
          }),
        0.05 * i,
      );
      await page.clock.runFor(100);
    }
    expect(await writes(page, PLACE_KEY)).toBe(before);
    await page.clock.runFor(300);
    await expect.poll(() => writes(page, PLACE_KEY)).toBe(before + 1);
    await page.clock.resume();
    const saved = await storedPlace(page);
    expect(saved.row).toBe(55);
    expect(saved.fraction).toBeGreaterThan(0.2);
    expect(saved.fraction).toBeLessThan(0.7);
    // The saved character is the first of the top line.
    expect(await placeBelowTop(page, saved.fraction)).toBeGreaterThan(-40);
    expect(await placeBelowTop(page, saved.fraction)).toBeLessThan(40);

    await page.reload();
    await pastSplash(page);
    await button(page, 'श्रीरामचरित-मानस').click();
    const entry = page.locator('.m-continue-entry');
    await expect.poll(() => entry.textContent()).toContain('श्री सीता-राम विवाह, विदाई');
    expect(await entry.textContent()).toContain('पढ़ना जारी रखें');
    await entry.click();
    // Opened with the saved character at the top, below the small gap left above it.
    await expect
      .poll(async () => {
        const y = await placeBelowTop(page, saved.fraction);
        return y >= 0 && y < 40;
      })
      .toBe(true);

    // Leaving measures the place again: the same fraction.
    await page.evaluate(() => history.back());
    await page.locator('[data-route]:last-child [data-screen="RamayanKandPage"]').waitFor();
    const again = await storedPlace(page);
    expect(again.row).toBe(55);
    expect(again.fraction).toBeCloseTo(saved.fraction, 3);
    expect(app.pageErrors).toEqual([]);
  });

  it('night mode darkens the reading panel with contrast of at least 7:1, and a reload keeps it', async () => {
    app = await openHome();
    const { page } = app;
    await button(page, 'Manchavali').click();
    await page.locator('[data-screen="KandPage"] .m-tap-strip').first().click();
    await page.locator('[data-screen="SamvadPage"] [data-row="3"]').click();
    const night = button(page, 'Night mode');
    expect(await night.getAttribute('aria-pressed')).toBe('false');
    await night.click();
    await expect.poll(() => night.getAttribute('aria-pressed')).toBe('true');
    const colours = () =>
      page.evaluate(() => {
        const panel = document.querySelector('[data-route]:last-child .m-path-panel')!;
        return {
          panel: getComputedStyle(panel).backgroundColor,
          text: getComputedStyle(panel.querySelector('.m-path-block')!).color,
        };
      });
    const dark = await colours();
    expect(contrast(dark.panel, dark.text)).toBeGreaterThanOrEqual(7);
    // The whole page darkens with it: the orange gradient gives way to the night background.
    expect(
      await page
        .locator('[data-route]:last-child [data-screen="PathPage"]')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(15, 13, 11)');

    await page.reload();
    await pastSplash(page);
    await button(page, 'श्रीरामचरित-मानस').click();
    await button(page, 'सुन्दर काण्ड').click();
    await page.locator('[data-screen="SamvadPage"] [data-row="135"]').click();
    await expect.poll(async () => (await colours()).panel).toBe(dark.panel);
    expect(await button(page, 'Night mode').getAttribute('aria-pressed')).toBe('true');
  });
});
