// Edge to edge on Android, the status bar and the gesture bar lie over the page and their
// heights reach it as --safe-area-inset-* on the root, as Capacitor's SystemBars sets them. At
// such insets no control of a screen may lie under a bar: bars, buttons and banners keep clear of
// them, and a list that scrolls under the gesture bar ends clear of it.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { contentPage } from '../tests/lib/content_server';
import { openApp, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PHONE = { width: 390, height: 844 };
const INSETS = { top: 48, bottom: 34 };

async function home(): Promise<Page> {
  app = await openApp({ viewport: PHONE, fakeClock: true, noNavigate: true });
  // A content page without a notice (one would cover the home menu) and without books (the
  // books page then shows its refresh button at the bottom).
  const body = contentPage({});
  await app.page.route('**/demo/content.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
  );
  await app.page.goto(app.baseUrl);
  await app.page.locator('[data-screen="SplaceScreen"]').waitFor();
  await app.page.clock.runFor(4000);
  await app.page.locator('[data-screen="HomePage"]').waitFor();
  await app.page.evaluate(({ top, bottom }) => {
    const root = document.documentElement.style;
    root.setProperty('--safe-area-inset-top', `${top}px`);
    root.setProperty('--safe-area-inset-bottom', `${bottom}px`);
  }, INSETS);
  return app.page;
}

/**
 * The controls of the top route that lie under a bar, as "label: where". `phase` says where its
 * lists stand: at their start, a control in a list may reach under the gesture bar (it scrolls
 * up from there); at their end, under the status bar. A control outside any list never may.
 */
function controlsUnderTheBars(page: Page, phase: 'start' | 'end'): Promise<string[]> {
  return page.evaluate(
    ({ phase, top, bottom }) => {
      const routes = document.querySelectorAll('[data-route]');
      const route = routes[routes.length - 1];
      const scrolls = (el: Element) => {
        const s = getComputedStyle(el);
        return /auto|scroll/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
      };
      const faults: string[] = [];
      let seen = 0;
      const selector =
        'button, a[href], input, select, textarea, iframe, [role="button"], [tabindex]:not([tabindex="-1"]), .m-banner-slot';
      for (const el of route.querySelectorAll(selector)) {
        if (getComputedStyle(el).visibility === 'hidden') continue;
        const r = el.getBoundingClientRect();
        let [t, b, l, rt] = [r.top, r.bottom, r.left, r.right];
        let inList = false;
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          if (getComputedStyle(p).overflow === 'visible') continue;
          const c = p.getBoundingClientRect();
          [t, b, l, rt] = [Math.max(t, c.top), Math.min(b, c.bottom), Math.max(l, c.left), Math.min(rt, c.right)];
          if (scrolls(p)) inList = true;
        }
        [t, b] = [Math.max(t, 0), Math.min(b, innerHeight)];
        if (b - t < 1 || rt - l < 1) continue;
        seen++;
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 30) || el.tagName;
        if (t < top - 0.5 && !(inList && phase === 'end'))
          faults.push(`${name}: ${(top - t).toFixed(0)} px under the status bar`);
        if (b > innerHeight - bottom + 0.5 && !(inList && phase === 'start'))
          faults.push(`${name}: ${(b - innerHeight + bottom).toFixed(0)} px under the gesture bar`);
      }
      return seen === 0 ? ['no control drawn yet'] : faults;
    },
    { phase, ...INSETS },
  );
}

/** Scrolls every list of the top route to its start or its end. */
function scrollLists(page: Page, to: 'start' | 'end'): Promise<void> {
  return page.evaluate((to) => {
    const routes = document.querySelectorAll('[data-route]');
    for (const el of routes[routes.length - 1].querySelectorAll('*')) {
      if (/auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1)
        el.scrollTop = to === 'start' ? 0 : el.scrollHeight;
    }
  }, to);
}

/**
 * At the start of its lists and at their end, nothing under a bar. Polled: a page slides in from
 * a little lower, and a long list draws its last rows once it is there.
 */
async function expectClear(page: Page): Promise<void> {
  await scrollLists(page, 'start');
  await expect.poll(() => controlsUnderTheBars(page, 'start'), { timeout: 10_000 }).toEqual([]);
  await expect
    .poll(
      async () => {
        await scrollLists(page, 'end');
        return controlsUnderTheBars(page, 'end');
      },
      { timeout: 10_000 },
    )
    .toEqual([]);
}

const tile = (page: Page, index: number) => page.locator('.m-home-tile-touch').nth(index);

describe('at a status bar of 48 px and a gesture bar of 34 px', () => {
  it('the home menu, the text screens and a reading page with its banner keep their controls clear of both', async () => {
    const page = await home();
    await expectClear(page);
    await tile(page, 4).click();
    await page.locator('[data-screen="RamayanKandPage"]').waitFor();
    await expectClear(page);
    await page.getByRole('button', { name: 'बालकाण्ड', exact: true }).click();
    await page.locator('[data-screen="SamvadPage"]').waitFor();
    await expectClear(page);
    await page.locator('[data-screen="SamvadPage"] [data-row="0"]').click();
    await page.locator('[data-screen="PathPage"] .m-path-text').waitFor();
    await page.clock.runFor(10_000);
    await page.getByRole('complementary', { name: 'Test banner ad' }).waitFor();
    await expectClear(page);
  });

  it('the search page and its results keep their controls clear of both', async () => {
    const page = await home();
    await tile(page, 4).click();
    await page.locator('[data-screen="RamayanKandPage"]').waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search text' }).pressSequentially('मंगल');
    await page.locator('.m-search-hit').first().waitFor();
    await expectClear(page);
  });

  it.each([
    ['the cast list', 1, 'DayOrCategoryScreen'],
    ['the books', 2, 'DownloadCategories'],
    ['the web view', 8, 'MyWebViews'],
  ])('%s keeps its controls clear of both', async (_name, index, screen) => {
    const page = await home();
    await tile(page, index).click();
    await page.locator(`[data-screen="${screen}"]`).waitFor();
    await expectClear(page);
  });
});
