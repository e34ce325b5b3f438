import { afterEach, describe, expect, it } from 'vitest';
import { data } from '../src/screen/patr_list/data/patr_list_data';
import { openHome, pastSplash, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ADDED = 300;

describe('a long cast list', () => {
  it('has only the days near the window in the page, builds (and logs) a day when it comes into view, and reaches the last one', async () => {
    app = await openHome({ viewport: { width: 390, height: 844 } });
    const { page } = app;
    await page.getByRole('button', { name: 'पात्र लिस्ट' }).click();
    const dayList = page.locator('[data-screen="DayOrCategoryScreen"]');
    await dayList.waitFor();
    for (const title of ['Add Content Button', 'Menu Button', 'Move List']) {
      await expect.poll(() => page.locator('.m-patr-tutorial-popover .m-tutorial-title').textContent()).toBe(title);
      await page.mouse.click(200, 430);
    }
    await waitForLog(app, 'Tutorial is complete!');

    // Many more days, written straight into the store; the screen shows them after a reload.
    await page.evaluate(
      (n) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('patra_list');
          open.onerror = () => reject(open.error ?? new Error('open failed'));
          open.onsuccess = () => {
            const tx = open.result.transaction('DbPatraList', 'readwrite');
            const store = tx.objectStore('DbPatraList');
            for (let i = 1; i <= n; i++) store.add({ day: `लीला ${i}`, name: 'category', index: i, uid: String(i) });
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error ?? new Error('write failed'));
          };
        }),
      ADDED,
    );
    app.logs.length = 0;
    await page.reload();
    await pastSplash(page);
    await page.getByRole('button', { name: 'पात्र लिस्ट' }).click();
    const rows = dayList.locator('[role="listitem"]');
    await expect.poll(() => rows.count()).toBeGreaterThan(4);
    const inPage = await rows.count();
    expect(inPage).toBeLessThan(20);
    await expect.poll(() => rows.first().locator('.m-tap-strip').getAttribute('aria-label')).toBe(data[0].day);
    // One line per day built: those in the page, not the whole list.
    const built = () => app!.logs.filter((l) => /^\d+, /.test(l));
    await expect.poll(() => built().length).toBeGreaterThan(0);
    expect(built().length).toBeLessThan(40);
    expect(built()).not.toContain(`${ADDED}, लीला ${ADDED}`);

    // Scrolled to the end, the last day comes into the page and is built then.
    const scroller = dayList.locator('.m-patr-scroll');
    for (let i = 0; i < 30; i++) {
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 2));
      if (await dayList.getByRole('button', { name: `लीला ${ADDED}` }).count()) break;
    }
    await dayList.getByRole('button', { name: `लीला ${ADDED}` }).waitFor();
    await waitForLog(app, `${ADDED}, लीला ${ADDED}`);
    expect(await rows.count()).toBeLessThan(20);
    expect(app.pageErrors).toEqual([]);
  });
});
