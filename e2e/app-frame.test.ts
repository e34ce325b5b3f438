import { afterEach, describe, expect, it } from 'vitest';
import { openApp, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the app frame in the browser', () => {
  it('starts on the splash and moves to the home menu after four seconds', async () => {
    // The fake clock runs with real time unless it is stopped: stopped before the page loads,
    // the splash's four seconds are the clock's steps below, however slow the start.
    app = await openApp({ fakeClock: true, noNavigate: true });
    const { page } = app;
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(app.baseUrl);
    await expect.poll(() => page.title()).toBe('Manchavali');
    await page.locator('[data-screen="SplaceScreen"]').waitFor();
    await page.clock.runFor(3000);
    expect(await page.locator('[data-screen="HomePage"]').count()).toBe(0);
    await page.clock.runFor(1100);
    await page.locator('[data-screen="HomePage"]').waitFor();
    await page.locator('[data-screen="SplaceScreen"]').waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });

  it('logs an error thrown in a background task and keeps running', async () => {
    app = await openApp();
    const { page } = app;
    await page.locator('[data-screen="SplaceScreen"]').waitFor();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('background task failed');
      }, 0);
      void Promise.reject(new Error('rejected in the background'));
    });
    await waitForLog(app, 'Error: background task failed');
    await waitForLog(app, 'Error: rejected in the background');
    const i = app.logs.findIndex((l) => l === 'Error: background task failed');
    expect(app.logs[i + 1]).toContain('background task failed');
    expect(app.logs[i + 1]).toMatch(/\n\s+at /);
    expect(app.pageErrors).toEqual([]);
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 10000 });
  });
});
