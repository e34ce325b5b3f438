import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openHome, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The marked match of the reading page on top stands inside the window, and reads `text`. */
async function expectMarkInView(page: Page, text: string) {
  const mark = page.locator('[data-screen="PathPage"] .m-path-mark');
  await expect.poll(() => mark.textContent()).toBe(text);
  const area = (await page.locator('[data-screen="PathPage"] .m-path-scroll').boundingBox())!;
  await expect
    .poll(async () => {
      const box = (await mark.boundingBox())!;
      return box.y >= area.y && box.y + box.height <= area.y + area.height;
    })
    .toBe(true);
}

describe('search in the browser', () => {
  it('finds "मंगल भवन अमंगल हारी" from the Ramcharitmanas and a scene\'s word, and opens each match marked in view', async () => {
    app = await openHome();
    const { page } = app;
    const textChunks = new Map<string, Set<string>>();
    page.context().on('request', (r) => {
      const m = /\/assets\/(ramcharitmanas|manchavali|prayers)-[^/]+\.js$/.exec(r.url());
      if (m) textChunks.set(m[1], (textChunks.get(m[1]) ?? new Set()).add(r.url()));
    });

    await button(page, 'श्रीरामचरित-मानस').click();
    // A list loads its table in the page first; the search worker then reads the same file.
    await button(page, 'बालकाण्ड').click();
    await page.locator('[data-screen="SamvadPage"]').waitFor();
    await page.evaluate(() => history.back());
    await button(page, 'Search').click();
    const box = page.getByRole('searchbox', { name: 'Search text' });
    await box.pressSequentially('मंगल भवन अमंगल हारी');
    await expect.poll(() => page.locator('.m-search-count').textContent()).toBe('2 परिणाम');
    await expect
      .poll(() => page.locator('.m-search-hit mark').allTextContents())
      .toEqual(['मंगल भवन अमंगल हारी', 'मंगल भवन अमंगल हारी']);
    await page.locator('.m-search-hit').nth(1).click();
    await expectMarkInView(page, 'मंगल भवन अमंगल हारी');

    // Back to the results, kept as they were.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('.m-search-count').textContent()).toBe('2 परिणाम');
    await page.evaluate(() => history.back());
    await page.locator('[data-route]:last-child [data-screen="RamayanKandPage"]').waitFor();
    await page.evaluate(() => history.back());
    await page.locator('[data-route]:last-child [data-screen="HomePage"]').waitFor();

    // A scene's label, which exists only once the legacy letters are converted.
    await button(page, 'Manchavali').click();
    await button(page, 'Search').click();
    await box.fill('सोरठा');
    await expect.poll(() => page.locator('.m-search-count').textContent()).toMatch(/^\d+ परिणाम$/);
    await page.locator('.m-search-hit').first().click();
    await expectMarkInView(page, 'सोरठा');
    expect(
      await page
        .locator('[data-screen="PathPage"] .m-path-mark')
        .evaluate((el) => getComputedStyle(el.parentElement!).fontFamily),
    ).toContain('Hindi');

    // One file per table, shared by the page and the worker.
    expect([...textChunks.keys()].sort()).toEqual(['manchavali', 'prayers', 'ramcharitmanas']);
    for (const urls of textChunks.values()) expect(urls.size).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('finds a name typed in Latin letters and a line by its first letters, and opens the match marked', async () => {
    app = await openHome();
    const { page } = app;
    await button(page, 'श्रीरामचरित-मानस').click();
    await button(page, 'Search').click();
    const box = page.getByRole('searchbox', { name: 'Search text' });
    await box.pressSequentially('hanuman');
    await expect.poll(() => page.locator('.m-search-hit mark').first().textContent()).toBe('हनुमान्');
    await box.fill('mbah');
    await expect.poll(() => page.locator('.m-search-hit mark').first().textContent()).toBe('मंगल भवन अमंगल हारी');
    await page.locator('.m-search-hit').first().click();
    await expectMarkInView(page, 'मंगल भवन अमंगल हारी');
    expect(app.pageErrors).toEqual([]);
  });

  it('says so when nothing matches and shows nothing for an empty query', async () => {
    app = await openHome();
    const { page } = app;
    await button(page, 'प्रार्थना').click();
    await button(page, 'Search').click();
    const box = page.getByRole('searchbox', { name: 'Search text' });
    await box.fill('क्वार्ट्ज़');
    await expect.poll(() => page.locator('.m-search-count').textContent()).toBe('कोई परिणाम नहीं मिला।');
    await box.fill('  ');
    await expect.poll(() => page.locator('.m-search-count').count()).toBe(0);
    expect(await page.locator('.m-search-hit').count()).toBe(0);
  });
});
