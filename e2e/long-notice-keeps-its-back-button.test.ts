import { afterEach, describe, expect, it } from 'vitest';
import { contentPage } from '../tests/lib/content_server';
import { openApp, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Opens the app at phone size with a content page whose notice is `notice`, up to its dialog. */
async function noticeShown(notice: string) {
  app = await openApp({ fakeClock: true, noNavigate: true, viewport: { width: 390, height: 844 } });
  const { page } = app;
  await page.route('**/demo/content.html', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: contentPage({ message: notice, books: [], ads: [] }),
    }),
  );
  await page.goto(app.baseUrl);
  await waitForLog(app, 'Data Found');
  await page.waitForFunction((n) => (localStorage.getItem('CapacitorStorage.messageData')?.length ?? 0) >= n, notice.length);
  await page.clock.runFor(4000);
  const dialog = page.getByRole('alertdialog', { name: 'Notification' });
  await dialog.waitFor();
  return { page, dialog };
}

describe('a long notice on a small phone', () => {
  it('of a megabyte shows a few thousand characters at once, the page answering, and the rest a piece per "Read more"', async () => {
    // No blank in it, as a broken or hostile page might send.
    const notice = 'जय।श्री।राम।'.repeat(90_000).slice(0, 1_000_000);
    const { page, dialog } = await noticeShown(notice);
    const text = dialog.locator('.m-notice-text');
    const shown = async () => (await text.textContent()) ?? '';
    const first = await shown();
    expect(first.length).toBeGreaterThan(3000);
    expect(first.length).toBeLessThanOrEqual(4000);
    expect(notice.startsWith(first)).toBe(true);

    const more = dialog.getByRole('button', { name: 'Read more' });
    await more.click();
    await expect.poll(async () => (await shown()).length).toBeGreaterThan(first.length + 3000);
    const second = await shown();
    expect(second.length).toBeLessThanOrEqual(8000);
    expect(notice.startsWith(second)).toBe(true);
    // The page still answers at once: the dialog closes on "Back".
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('[data-screen="HomePage"]').isVisible()).toBe(true);
  });

  it('of 7,000 characters in lines reads whole after one "Read more", cut at a line end, and the button goes', async () => {
    const notice = Array.from({ length: 300 }, (_, i) => `पंक्ति ${i + 1}: जय श्री राम।`).join('\n');
    const { dialog } = await noticeShown(notice);
    const pieces = dialog.locator('.m-notice-piece');
    expect((await pieces.first().textContent())?.endsWith('\n')).toBe(true);
    const more = dialog.getByRole('button', { name: 'Read more' });
    await more.click();
    await more.waitFor({ state: 'detached' });
    expect(await dialog.locator('.m-notice-text').textContent()).toBe(notice);
  });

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
