// Two phones (two browser profiles), seeded alike: each user adds a row to one day, so both
// rows get the same next key. Importing the other phone's file asks what to do with the row it
// would overwrite; "keep both" keeps both rows, the undo takes the import back, "replace" does
// what the file says. A phone importing its own export is asked nothing and changes nothing.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, waitForLog, type OpenedApp } from './harness';

const DAY = 'राम बनवास';
const opened: OpenedApp[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((a) => a.close()));
});

const dayList = (page: Page) => page.locator('[data-screen="DayOrCategoryScreen"]');
const details = (page: Page) => page.locator('[data-screen="PatrListDetailsScreen"]');
const snack = (page: Page) => page.locator('.m-snack');

/** A phone on the cast list, past the first-run tutorial. No content page: no ad is ever due. */
async function phone(): Promise<OpenedApp> {
  const app = await openApp({ config: { contentPageUrl: 'demo/no-such-page.html' }, viewport: { width: 390, height: 844 } });
  opened.push(app);
  const { page } = app;
  await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'पात्र लिस्ट' }).click();
  await dayList(page).waitFor();
  for (const title of ['Add Content Button', 'Menu Button', 'Move List']) {
    await expect.poll(() => page.locator('.m-patr-tutorial-popover .m-tutorial-title').textContent()).toBe(title);
    await page.mouse.click(200, 430);
  }
  await waitForLog(app, 'Tutorial is complete!');
  return app;
}

async function addRow(page: Page, name: string, actor: string) {
  await dayList(page).getByRole('button', { name: DAY }).click();
  await details(page).waitFor();
  await details(page).getByRole('button', { name: 'Add', exact: true }).click();
  const sheet = page.locator('.m-patr-sheet');
  await sheet.getByLabel('पात्र का नाम').fill(name);
  await sheet.getByLabel('पात्रकरता का नाम: (ऑप्शनल)').fill(actor);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.evaluate(() => history.back());
  await details(page).waitFor({ state: 'detached' });
}

async function openMenuEntry(page: Page, entry: string) {
  await dayList(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: entry }).click();
}

async function exportFile(page: Page): Promise<string> {
  const [download] = await Promise.all([page.waitForEvent('download'), openMenuEntry(page, 'Export This Data.')]);
  const saved = join(mkdtempSync(join(tmpdir(), 'patr-two-phones-')), 'exportPatrList.json');
  await download.saveAs(saved);
  return saved;
}

/** Picks the file after the warning; the conflict question, if any, is the caller's. */
async function importFile(page: Page, path: string) {
  await openMenuEntry(page, 'Import Your Data.');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('alertdialog').getByRole('button', { name: 'Import Data' }).click(),
  ]);
  await chooser.setFiles(path);
}

/** Every record of the store, as the page's IndexedDB holds it, id order. */
function records(page: Page): Promise<{ id: number; uid: string; name: string; value?: string; day: string }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('patra_list');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const get = open.result.transaction('DbPatraList').objectStore('DbPatraList').getAll();
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(new Error(String(get.error)));
        };
      }),
  );
}

/** The added rows of the day, as "character/actor". */
async function addedRows(page: Page): Promise<string[]> {
  return (await records(page))
    .filter((r) => r.day === DAY && ['हनुमान', 'अंगद'].includes(r.name))
    .map((r) => `${r.name}/${r.value}`);
}

/** The day's screen, scrolled to its end, shows these rows last. */
async function shownLast(page: Page, rows: string[]) {
  await dayList(page).getByRole('button', { name: DAY }).click();
  await details(page).waitFor();
  const scroller = details(page).locator('.m-scroll');
  const last = async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const names = await details(page).locator('[role="listitem"] .m-patr-character').allTextContents();
    return names.slice(-rows.length);
  };
  await expect.poll(last).toEqual(rows);
  await page.evaluate(() => history.back());
  await details(page).waitFor({ state: 'detached' });
}

describe('two phones, one day, the same next key', () => {
  it('keep both keeps both rows, undo gives back the phone’s own, replace gives the file’s', async () => {
    // One after the other: the seeded records carry the moment they were made, and two phones
    // seeding in the same milliseconds would share some of those stamps.
    const a = await phone();
    const b = await phone();
    await addRow(a.page, 'हनुमान', 'अमित');
    const fileOfA = await exportFile(a.page);
    await addRow(b.page, 'अंगद', 'विकास');
    const before = await records(b.page);
    const angad = before.find((r) => r.value === 'विकास')!;
    expect((await records(a.page)).find((r) => r.value === 'अमित')!.id).toBe(angad.id);

    // Keep both.
    await importFile(b.page, fileOfA);
    const question = b.page.getByRole('alertdialog', { name: 'Import' });
    await question.waitFor();
    expect(await question.textContent()).toContain('आप के दूसरे data की जगह लेंगे: 1');
    await question.getByRole('button', { name: 'Keep both' }).click();
    // The seeded records of A carry other stamps: they count as changed, they name the same rows.
    await expect.poll(() => snack(b.page).textContent()).toBe('Data Import Sussessfully (1 नए, 421 बदले)');
    expect(await addedRows(b.page)).toEqual(['अंगद/विकास', 'हनुमान/अमित']);
    await shownLast(b.page, ['हनुमान', 'अंगद']);

    // Undo: the store is B's own again, record for record.
    await openMenuEntry(b.page, 'Undo import');
    await expect.poll(() => snack(b.page).textContent()).toBe('Import undone (1 हटाए, 421 वापस)');
    expect(await records(b.page)).toEqual(before);
    await dayList(b.page).getByRole('button', { name: 'Menu' }).click();
    expect(await b.page.getByRole('menu').getByRole('menuitem').allTextContents()).not.toContain('Undo import');
    await b.page
      .locator('.m-barrier')
      .last()
      .click({ position: { x: 5, y: 700 } });
    await b.page.getByRole('menu').waitFor({ state: 'detached' });

    // Replace: the file's row takes the key, as the file says; the undo brings B's row back.
    await importFile(b.page, fileOfA);
    await question.getByRole('button', { name: 'Replace' }).click();
    await expect.poll(() => snack(b.page).textContent()).toBe('Data Import Sussessfully (0 नए, 422 बदले)');
    expect(await addedRows(b.page)).toEqual(['हनुमान/अमित']);
    await openMenuEntry(b.page, 'Undo import');
    await expect.poll(() => snack(b.page).textContent()).toBe('Import undone (0 हटाए, 422 वापस)');
    expect(await records(b.page)).toEqual(before);
    expect(b.pageErrors).toEqual([]);
  });

  it('a phone importing its own export is asked nothing and keeps its store', async () => {
    const a = await phone();
    await addRow(a.page, 'हनुमान', 'अमित');
    const own = await exportFile(a.page);
    const before = await records(a.page);
    await importFile(a.page, own);
    await expect.poll(() => snack(a.page).textContent()).toBe('Data Import Sussessfully (0 नए, 0 बदले)');
    expect(await a.page.getByRole('alertdialog').count()).toBe(0);
    expect(await records(a.page)).toEqual(before);
    expect(a.pageErrors).toEqual([]);
  });
});
