import { afterEach, describe, expect, it } from 'vitest';
import { contentPage } from '../tests/lib/content_server';
import { openApp, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('a long notice on a small phone', () => {
  it('scrolls its 3,000 characters between the title and a "Back" that stays on screen', async () => {
    app = await openApp({ fakeClock: true, noNavigate: true, viewport: { width: 390, height: 844 } });
    const { page } = app;
    const notice = 'जय श्री राम! '.repeat(231).slice(0, 3000);
    await page.route('**/demo/content.html', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: contentPage({ message: notice, books: [], ads: [] }),
      }),
    );
    await page.goto(app.baseUrl);
    await waitForLog(app, 'Data Found');
    // Stored once the page has been read, a moment after the fetch's answer.
    await page.waitForFunction((text) => localStorage.getItem('CapacitorStorage.messageData')?.includes(text), notice);
    await page.clock.runFor(4000);
    const dialog = page.getByRole('alertdialog', { name: 'Notification' });
    await dialog.waitFor();
    expect((await dialog.locator('.m-notice-text').textContent())?.length).toBe(3000);

    const inWindow = async (selector: string) => {
      const box = (await dialog.locator(selector).first().boundingBox())!;
      return box.y >= 0 && box.y + box.height <= 844;
    };
    await expect.poll(() => inWindow('.m-alert-title')).toBe(true);
    await expect.poll(() => inWindow('button')).toBe(true);
    // The text scrolls inside the dialog.
    const content = dialog.locator('.m-alert-content');
    await expect.poll(() => content.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('[data-screen="HomePage"]').isVisible()).toBe(true);
  });
});
