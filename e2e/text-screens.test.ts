import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { contentPage } from '../tests/lib/content_server';
import { openApp, waitForLog, type OpenedApp } from './harness';
import { adHistory } from './sqlite_file';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PRAYER_BLOCKED = '🙏कृपया दोबारा क्लिक प्राप्त होने तक प्रतीक्षा करें।🙏';

/** The home menu, with a content page of the test's own (its ad units decide the prayer gate). */
async function home(ads: { name: string; id: string; minutes: string }[] = [], opts: { hasTouch?: boolean } = {}) {
  app = await openApp({ fakeClock: true, noNavigate: true, hasTouch: opts.hasTouch });
  const body = contentPage({ ads });
  await app.page.route('**/demo/content.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
  );
  await app.page.goto(app.baseUrl);
  await app.page.locator('[data-screen="SplaceScreen"]').waitFor();
  await app.page.clock.runFor(4000);
  await app.page.locator('[data-screen="HomePage"]').waitFor();
  return app.page;
}

const SEEDED_DATE = '2022-10-30 09:00:00';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const pathText = (page: Page) => page.locator('[data-screen="PathPage"] .m-path-text');

describe('the text screens in the browser', () => {
  it('home → Ramcharitmanas → first kand → first section shows its opening heading, then grows with a pinch', async () => {
    const page = await home([], { hasTouch: true });
    await button(page, 'श्रीरामचरित-मानस').click();
    await page.locator('[data-screen="RamayanKandPage"]').waitFor();
    await button(page, 'बालकाण्ड').click();
    await page.locator('[data-screen="SamvadPage"]').waitFor();
    await expect.poll(() => page.locator('[data-screen="SamvadPage"] [data-row]').count()).toBe(58);
    await page.locator('[data-screen="SamvadPage"] [data-row="0"]').click();
    await expect
      .poll(() =>
        pathText(page)
          .textContent()
          .then((t) => t?.split('\n')[0]),
      )
      .toBe('प्रथम सोपान-मंगलाचरण');
    // Drawn as a few blocks, laid out near the window only.
    expect(await pathText(page).evaluate((el) => getComputedStyle(el.firstElementChild!).contentVisibility)).toBe('auto');

    // Two fingers spreading: one step of 0.1 per update.
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.locator('.m-path-scroll').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + 200];
    const fingers = (d: number) => [
      { x: x - d, y, id: 1 },
      { x: x + d, y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    for (let i = 1; i <= 5; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(40 + 5 * i) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => parseFloat(await pathText(page).evaluate((el) => el.style.fontSize))).toBeCloseTo(18.5, 5);
    // The page itself was not zoomed.
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);

    // The banner comes 10 seconds after opening.
    expect(await page.getByRole('complementary', { name: 'Test banner ad' }).count()).toBe(0);
    await page.clock.runFor(10_000);
    await waitForLog(app!, 'This is print After 10 Seconds');
    await page.clock.runFor(100);
    await page.getByRole('complementary', { name: 'Test banner ad' }).waitFor();
    expect(app!.pageErrors).toEqual([]);
  });

  it('a trackpad pinch (control + wheel) sizes the text and does not zoom the page', async () => {
    const page = await home();
    await button(page, 'श्रीरामचरित-मानस').click();
    await button(page, 'सुन्दर काण्ड').click();
    await page.locator('[data-screen="SamvadPage"] [data-row="135"]').click();
    await pathText(page).waitFor();
    const box = (await page.locator('.m-path-scroll').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.keyboard.down('Control');
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 10);
    await page.keyboard.up('Control');
    await expect
      .poll(async () => parseFloat(await pathText(page).evaluate((el) => el.style.fontSize)))
      .toBeCloseTo(18.0 - 0.1, 5);
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
  });

  it('home → prayers with an empty ad pool shows the message and opens nothing', async () => {
    const page = await home([]);
    await button(page, 'प्रार्थना').click();
    await page.locator('[data-screen="PrarthanaSamvadPage"]').waitFor();
    await expect.poll(() => page.locator('[data-screen="PrarthanaSamvadPage"] [data-row]').count()).toBe(9);
    await button(page, 'हनुमान जी की आरती').click();
    await page.getByText(PRAYER_BLOCKED).waitFor();
    expect(await page.locator('[data-screen="PathPage"]').count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Please Wait..' }).count()).toBe(0);
  });

  it('a prayer behind a test interstitial opens once the ad is closed, and its moment lands in row 3 of the ad history in the SQLite file', async () => {
    const page = await home([{ name: 'one', id: 'unit-1', minutes: '1' }]);
    await button(page, 'प्रार्थना').click();
    await expect.poll(() => page.getByRole('status', { name: 'Total Left Click' }).textContent()).toBe('Total Left Click:- 1');
    await button(page, 'हनुमान जी की आरती').click();
    await page.getByRole('dialog', { name: 'Please Wait..' }).waitFor();
    await page.clock.runFor(300);
    await page.getByRole('dialog', { name: 'Test interstitial ad' }).waitFor();
    const closedFrom = await page.evaluate(() => Date.now());
    await page.getByRole('button', { name: 'Close ad' }).click();
    await pathText(page).waitFor();
    const closedBy = await page.evaluate(() => Date.now());
    await expect.poll(() => page.getByRole('dialog', { name: 'Please Wait..' }).count()).toBe(0);
    await expect.poll(() => page.getByRole('status', { name: 'Total Left Click' }).count()).toBe(0);
    // The database lives in the origin-private file system, in the pool of the SQL worker:
    // read the file back and check that the prayer gate's row, and only it, holds the moment.
    // The worker writes the file after the ad has closed; on a busy machine that takes a while.
    await expect
      .poll(async () => (await adHistory(page))?.map((r) => r.date !== SEEDED_DATE), { timeout: 10_000 })
      .toEqual([false, false, true]);
    const rows = (await adHistory(page))!;
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(rows[2].name).toBe('ManchavaliSamvad');
    const written = await page.evaluate((text) => new Date(text.replace(' ', 'T')).getTime(), rows[2].date);
    expect(written).toBeGreaterThanOrEqual(closedFrom);
    expect(written).toBeLessThanOrEqual(closedBy);
  });

  it('home → Manchavali → seventh kand lists its one scene, which opens in Devanagari', async () => {
    const page = await home();
    await button(page, 'Manchavali').click();
    await page.locator('[data-screen="KandPage"]').waitFor();
    await page.locator('[data-screen="KandPage"] .m-tap-strip').nth(6).click();
    await page.locator('[data-screen="SamvadPage"]').waitFor();
    await expect
      .poll(() =>
        page.locator('[data-screen="SamvadPage"] [data-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-row'))),
      )
      .toEqual(['67']);
    await page.locator('[data-row="67"]').click();
    await expect
      .poll(() =>
        pathText(page)
          .textContent()
          .then((t) => t?.slice(0, 6)),
      )
      .toBe('दोहा-\n');
    expect(await pathText(page).evaluate((el) => getComputedStyle(el.firstElementChild!).fontFamily)).toContain('Hindi');
  });
});
