// The page's Content-Security-Policy: a tour of the screens against the demo servers (covers,
// a book from the second origin, one from the fake drive, the reader, the cast list and its
// PDF, search, the web view) meets no refusal, and the policy does refuse an inline script.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { viewerShows } from './lib/patr_list_pdf_flow';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

declare const window: { refusals: string[]; inlineRan?: boolean; __MANCHAVALI_CONFIG__?: Record<string, unknown> };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Back until the home menu is the page shown. */
async function backHome(page: Page) {
  for (let i = 0; i < 6; i++) {
    const top = await page.locator('[data-screen]').last().getAttribute('data-screen');
    if (top === 'HomePage') return;
    const count = await page.locator(`[data-screen="${top}"]`).count();
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator(`[data-screen="${top}"]`).count()).toBe(count - 1);
  }
  throw new Error('the home menu did not come back');
}

async function downloadAndRead(page: Page, tile: string, category: string, name: string) {
  await button(page, tile).click();
  await page.locator(`[data-category="${category}"]`).click();
  const row = page.locator(`[data-book-row="${name}"]`);
  await row.getByRole('button', { name: 'Download' }).click();
  await page.locator(`[data-book-row="${name}"][data-downloaded="true"]`).waitFor({ timeout: 20_000 });
  await button(page, name).click();
  await page.getByRole('dialog', { name: 'Test interstitial ad' }).waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.locator('.page[data-page-number="1"][data-loaded="true"]').waitFor();
  await backHome(page);
}

describe('the Content-Security-Policy', () => {
  it('refuses nothing the app does on a tour of its screens, and refuses an inline script', { timeout: 120_000 }, async () => {
    app = await openApp({ noNavigate: true, viewport: { width: 390, height: 844 } });
    const { page } = app;
    await page.addInitScript(() => {
      window.refusals = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.refusals.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
      );
    });
    const refusals = async () => [
      ...(await page.evaluate(() => window.refusals)),
      ...app!.logs.filter((l) => /Content Security Policy/i.test(l)),
    ];
    await page.goto(app.baseUrl);
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15_000 });
    // The demo's configuration came as a script file of its own (the fake drive's addresses).
    expect(await page.evaluate(() => typeof window.__MANCHAVALI_CONFIG__?.oauthTokenUrl)).toBe('string');
    const notice = page.getByRole('alertdialog', { name: 'Notification' });
    await notice.getByRole('button', { name: 'Back' }).click();

    await button(page, 'श्रीरामचरित-मानस').click();
    await button(page, 'सुन्दर काण्ड').click();
    await page.locator('[data-screen="SamvadPage"] [data-row="136"]').click();
    await page.locator('[data-screen="PathPage"] .m-path-text').waitFor();
    await backHome(page);

    await button(page, 'श्रीरामचरित-मानस').click();
    await button(page, 'Search').click();
    await page.getByRole('searchbox', { name: 'Search text' }).pressSequentially('मंगल भवन');
    await expect.poll(() => page.locator('.m-search-count').textContent()).toMatch(/^\d+ परिणाम$/);
    await backHome(page);

    await downloadAndRead(page, 'Manchavali पुस्तकें', 'रामचरितमानस', 'सम्पूर्ण रामायण कथा');
    await downloadAndRead(page, 'और पुस्तकें', 'धार्मिक ग्रंथ', 'शिव पुराण कथा');

    await button(page, 'पात्र लिस्ट').click();
    for (let i = 0; i < 3; i++) {
      await page.locator('.m-patr-tutorial-popover').waitFor();
      await page.mouse.click(200, 430);
    }
    await page.locator('.m-patr-tutorial-popover').waitFor({ state: 'detached' });
    await page.locator('[data-screen="DayOrCategoryScreen"]').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'शेयर All पात्रलिस्ट' }).click();
    await viewerShows(page);
    await backHome(page);

    await button(page, 'संस्था के बारे').click();
    await page.frameLocator('iframe.m-webview-frame').locator('body').waitFor();
    await backHome(page);

    expect(await refusals()).toEqual([]);
    expect(app.pageErrors).toEqual([]);

    // And the policy is in force: a script written into the page does not run.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
    });
    await expect.poll(() => page.evaluate(() => window.refusals)).toEqual([expect.stringMatching(/^script-src-elem inline /)]);
    expect(await page.evaluate(() => window.inlineRan)).toBeUndefined();
  });
});
