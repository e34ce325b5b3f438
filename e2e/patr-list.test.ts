import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { data } from '../src/screen/patr_list/data/patr_list_data';
import { openApp, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DEFAULT_DAYS = data.map((entry) => entry.day);
const NEW_DAY = 'उत्तर कांड';

const dayList = (page: Page) => page.locator('[data-screen="DayOrCategoryScreen"]');
const details = (page: Page) => page.locator('[data-screen="PatrListDetailsScreen"]');
const callout = (page: Page) => page.locator('.m-patr-tutorial-popover .m-tutorial-title');

/** The titles of the day tiles, in list order. */
async function dayTitles(page: Page): Promise<string[]> {
  return dayList(page)
    .locator('[role="listitem"] .m-tap-strip')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

async function characterNames(page: Page): Promise<string[]> {
  return details(page).locator('[role="listitem"] .m-patr-character').allTextContents();
}

async function addCharacter(page: Page, name: string, actor: string) {
  await details(page).getByRole('button', { name: 'Add', exact: true }).click();
  const sheet = page.locator('.m-patr-sheet');
  await sheet.getByLabel('पात्र का नाम').fill(name);
  await sheet.getByLabel('पात्रकरता का नाम: (ऑप्शनल)').fill(actor);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await details(page).locator('.m-patr-character', { hasText: name }).waitFor();
}

/** The row lifted by a long press (the press has lasted long enough). */
const lifted = (page: Page) => page.locator('.m-patr-row-dragging').waitFor();

/** The row a drop would now land on has made way: it stands moved, in the dragged row's place. */
async function madeWay(row: Locator): Promise<void> {
  await expect.poll(() => row.evaluate((el) => (el as HTMLElement).style.transform)).toMatch(/^translate3d\((?!0px, 0px)/);
}

/** The drag is over the end of the list, below the last row (the drag library says so to screen readers). */
const overTheEnd = (page: Page) =>
  page
    .locator('[id^="DndLiveRegion"]')
    .filter({ hasText: /was moved over droppable area m-end-of-list\.$/ })
    .waitFor();

/** A real long press on one row, then a slow move onto another, then the release. */
async function longPressDrag(page: Page, from: Locator, onto: Locator) {
  const a = (await from.boundingBox())!;
  const b = (await onto.boundingBox())!;
  await page.mouse.move(a.x + a.width / 3, a.y + a.height / 2);
  await page.mouse.down();
  await lifted(page);
  await page.mouse.move(b.x + b.width / 3, b.y + b.height / 2, { steps: 15 });
  await madeWay(onto);
  await page.mouse.up();
}

/** The tops of the rows as drawn (transforms included), in list order. */
async function rowTops(rows: Locator): Promise<number[]> {
  return rows.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
}

/** The same with a finger, through the browser's touch events. */
async function touchDrag(page: Page, from: Locator, onto: Locator) {
  const a = (await from.boundingBox())!;
  const b = (await onto.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const x = a.x + a.width / 3;
  await touch('touchStart', x, a.y + a.height / 2);
  await lifted(page);
  const steps = 15;
  for (let i = 1; i <= steps; i++)
    await touch('touchMove', x, a.y + a.height / 2 + ((b.y + b.height / 2 - (a.y + a.height / 2)) * i) / steps);
  await madeWay(onto);
  await touch('touchEnd', 0, 0);
  await cdp.detach();
}

/**
 * Every stored record of the cast list, read in a transaction of its own: it runs after any
 * write begun before it, so what it reads includes every change made until then.
 */
function storedCast(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('patra_list');
        open.onerror = () => reject(open.error ?? new Error('The store could not be opened'));
        open.onsuccess = () => {
          const all = open.result.transaction('DbPatraList', 'readonly').objectStore('DbPatraList').getAll();
          all.onerror = () => reject(all.error ?? new Error('The store could not be read'));
          all.onsuccess = () => {
            open.result.close();
            resolve((all.result as { day: string; name: string; index: number }[]).map((r) => `${r.day} ${r.index} ${r.name}`));
          };
        };
      }),
  );
}

async function openMenuEntry(page: Page, entry: string) {
  await dayList(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: entry }).click();
}

describe('the cast list in the browser', () => {
  it('shows the tutorial once, adds a day and its cast, reorders by dragging, exports and imports', async () => {
    // No content page: no ad unit is ever due, so a day opens at once.
    app = await openApp({ config: { contentPageUrl: 'demo/no-such-page.html' } });
    const { page } = app;
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'पात्र लिस्ट' }).click();
    await dayList(page).waitFor();

    // The first-run tutorial: three steps, a tap anywhere moves on.
    for (const title of ['Add Content Button', 'Menu Button', 'Move List']) {
      await expect.poll(() => callout(page).textContent()).toBe(title);
      await page.mouse.click(200, 430);
    }
    await waitForLog(app, 'Tutorial is complete!');
    await expect.poll(() => page.locator('.driver-popover').count()).toBe(0);
    expect(await page.locator('.m-patr-sheet').count()).toBe(0);

    // The default days.
    await expect.poll(() => dayTitles(page)).toEqual(DEFAULT_DAYS);

    // Add a day: it lands at the end.
    await dayList(page).getByRole('button', { name: 'Add', exact: true }).click();
    const sheet = page.locator('.m-patr-sheet');
    await sheet.getByLabel('लीला का नाम').fill(NEW_DAY);
    await sheet.getByRole('button', { name: 'Add', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => dayTitles(page)).toEqual([...DEFAULT_DAYS, NEW_DAY]);

    // Open it: no ad unit, so no wait dialog.
    await dayList(page).getByRole('button', { name: NEW_DAY }).click();
    await details(page).waitFor();
    expect(await page.getByRole('dialog', { name: 'Please Wait..' }).count()).toBe(0);
    await details(page).getByText('No Result Found.').waitFor({ state: 'detached' });

    await addCharacter(page, 'हनुमान', 'Tovi Marel');
    await addCharacter(page, 'अंगद', '');
    await addCharacter(page, 'सुग्रीव', 'Tovi Marel');
    await expect.poll(() => characterNames(page)).toEqual(['हनुमान', 'अंगद', 'सुग्रीव']);

    // Long press the last row and drop it onto the first: the two exchange their positions
    // (the time-stamp indices become positions first).
    const rows = details(page).locator('[role="listitem"]');
    await longPressDrag(page, rows.nth(2), rows.nth(0));
    // The move's debug lines reach the test one console event at a time: wait for each.
    await waitForLog(app, 'Old Index :- 2');
    await waitForLog(app, 'New Index :- 0');
    await waitForLog(app, 'List Length :- 3');
    await expect.poll(() => characterNames(page)).toEqual(['सुग्रीव', 'अंगद', 'हनुमान']);

    // A short tap opens the edit sheet instead of lifting the row.
    await rows.nth(2).getByRole('button', { name: 'हनुमान' }).click();
    await expect.poll(() => page.locator('.m-patr-sheet input').first().inputValue()).toBe('हनुमान');
    await page
      .locator('.m-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await page.locator('.m-patr-sheet').waitFor({ state: 'detached' });

    // Back to the day list, then export: without a share sheet the file is downloaded.
    await page.evaluate(() => history.back());
    await details(page).waitFor({ state: 'detached' });
    const [download] = await Promise.all([page.waitForEvent('download'), openMenuEntry(page, 'Export This Data.')]);
    expect(download.suggestedFilename()).toBe('exportPatrList.json');
    const saved = join(mkdtempSync(join(tmpdir(), 'patr-e2e-')), 'exportPatrList.json');
    await download.saveAs(saved);
    const exported = JSON.parse(readFileSync(saved, 'utf8')) as { name: string; day: string; value: string | null }[];
    expect(exported).toHaveLength(421 + 4);
    expect(exported.filter((r) => r.day === NEW_DAY).map((r) => r.name)).toEqual(['category', 'हनुमान', 'अंगद', 'सुग्रीव']);

    // Delete the new day, then import the file back: it returns with its cast.
    const tile = dayList(page)
      .locator('[role="listitem"]')
      .filter({ has: page.getByRole('button', { name: NEW_DAY }) });
    await tile.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => dayTitles(page)).toEqual(DEFAULT_DAYS);

    await openMenuEntry(page, 'Import Your Data.');
    const warning = page.getByRole('alertdialog');
    await warning.getByText('अगर आप data को import करते है तो हो सकता है आप के द्वारा डाला गया data delete हो जाये.').waitFor();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      warning.getByRole('button', { name: 'Import Data' }).click(),
    ]);
    await chooser.setFiles(saved);
    await expect.poll(() => page.locator('.m-snack').textContent()).toBe('Data Import Sussessfully (4 नए, 0 बदले)');
    await expect.poll(() => dayTitles(page)).toEqual([...DEFAULT_DAYS, NEW_DAY]);

    await dayList(page).getByRole('button', { name: NEW_DAY }).click();
    await details(page).waitFor();
    await expect.poll(() => characterNames(page)).toEqual(['सुग्रीव', 'अंगद', 'हनुमान']);
    expect(app.pageErrors).toEqual([]);

    // The tutorial does not come back on the next opening.
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());
    await page.locator('[data-screen="HomePage"]').waitFor();
    await page.getByRole('button', { name: 'पात्र लिस्ट' }).click();
    await dayList(page).waitFor();
    await waitForLog(app, 'Tutorial shown before: not again.');
    expect(await page.locator('.driver-popover').count()).toBe(0);
  });

  it('reorders the seeded day list with a finger: the fourth tile dropped on the second exchanges with it', async () => {
    app = await openApp({ config: { contentPageUrl: 'demo/no-such-page.html' }, hasTouch: true });
    const { page } = app;
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'पात्र लिस्ट' }).tap();
    await dayList(page).waitFor();
    for (const title of ['Add Content Button', 'Menu Button', 'Move List']) {
      await expect.poll(() => callout(page).textContent()).toBe(title);
      await page.touchscreen.tap(200, 430);
    }
    await waitForLog(app, 'Tutorial is complete!');
    await expect.poll(() => dayTitles(page)).toEqual(DEFAULT_DAYS);

    const tiles = dayList(page).locator('[role="listitem"]');
    await touchDrag(page, tiles.nth(3), tiles.nth(1));
    await waitForLog(app, 'Old Index :- 3');
    await waitForLog(app, 'New Index :- 1');
    await waitForLog(app, 'List Length :- 12');
    // Every header at 0: the list is numbered by position, then the two exchange.
    const [first, second, third, fourth, ...rest] = DEFAULT_DAYS;
    await expect.poll(() => dayTitles(page)).toEqual([first, fourth, third, second, ...rest]);
    expect(await page.locator('[data-screen="PatrListDetailsScreen"]').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('previews a drop as the exchange it stores: the fifth character dragged onto the third', async () => {
    app = await openApp({ config: { contentPageUrl: 'demo/no-such-page.html' } });
    const { page } = app;
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'पात्र लिस्ट' }).click();
    await dayList(page).waitFor();
    for (let i = 0; i < 3; i++) {
      await page.locator('.m-patr-tutorial-popover').waitFor();
      await page.mouse.click(200, 430);
    }
    await expect.poll(() => page.locator('.driver-popover').count()).toBe(0);
    const day = data[2];
    await dayList(page).getByRole('button', { name: day.day, exact: true }).click();
    await details(page).waitFor();
    const names = day.data.slice(1);
    await expect.poll(() => characterNames(page)).toEqual(names);

    const rows = details(page).locator('[role="listitem"]');
    const before = await rowTops(rows);
    const a = (await rows.nth(4).boundingBox())!;
    const b = (await rows.nth(2).boundingBox())!;
    await page.mouse.move(a.x + a.width / 3, a.y + a.height / 2);
    await page.mouse.down();
    await lifted(page);
    await page.mouse.move(b.x + b.width / 3, b.y + b.height / 2, { steps: 15 });
    // During the drag: the third row stands where the fifth was, the fourth has not moved.
    // (Measured from the first row: the list may scroll a little while a row is lifted.)
    const fromFirst = (tops: number[]) => tops.map((t) => t - tops[0]);
    await expect.poll(async () => fromFirst(await rowTops(rows))[2]).toBe(fromFirst(before)[4]);
    const during = fromFirst(await rowTops(rows));
    expect(during[3]).toBe(fromFirst(before)[3]);
    expect([during[1], during[5]]).toEqual([fromFirst(before)[1], fromFirst(before)[5]]);
    await page.mouse.up();

    const exchanged = [...names];
    [exchanged[2], exchanged[4]] = [exchanged[4], exchanged[2]];
    await expect.poll(() => characterNames(page)).toEqual(exchanged);
    await waitForLog(app, 'Old Index :- 4');
    await waitForLog(app, 'New Index :- 2');

    // Dragged below the last row and dropped there: nothing changes.
    const stored = await storedCast(page);
    const last = (await rows.last().boundingBox())!;
    const first = (await rows.nth(0).boundingBox())!;
    await page.mouse.move(first.x + first.width / 3, first.y + first.height / 2);
    await page.mouse.down();
    await lifted(page);
    await page.mouse.move(last.x + last.width / 3, last.y + last.height + 60, { steps: 25 });
    await overTheEnd(page);
    await page.mouse.up();
    // The drop has been handled (its move is logged, and a write would have begun there): nothing
    // was stored, and the list shows the same.
    await waitForLog(app, `New Index :- ${names.length}`);
    expect(await storedCast(page)).toEqual(stored);
    await page.locator('.m-patr-row-dragging').waitFor({ state: 'detached' });
    expect(await characterNames(page)).toEqual(exchanged);
    expect(app.pageErrors).toEqual([]);
  });
});
