import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { debugLines, openApp, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface SqlTabs {
  dbHelper: {
    adsInsert(row: { name: string; adsId: string }): Promise<number>;
    adsShowAll(): Promise<{ id: number; name: string; adsId: string }[]>;
  };
  messages: string[];
  isOwner(): Promise<boolean | null>;
  holdRepliesFrom(n: number): void;
  held(): { value?: { lastInsertRowid: number } }[];
  section(path: string, statements: string[]): Promise<{ rows: Record<string, unknown>[] }[]>;
  start(work: Promise<unknown>): void;
  outcome: Promise<string> | undefined;
}
declare const sqlTabs: SqlTabs;

const base = inject('baseUrl');

/** A second (third, …) tab of the app's origin that reaches the app's SQL helper. */
async function sqlTab(context: BrowserContext, { oldCopy = false } = {}): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (m) => app?.logs.push(...debugLines(m)));
  // An older copy of the app knew nothing of other tabs: it opens the files for itself.
  if (oldCopy) await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
  await page.goto(`${base}e2e-pages/sql_tabs/`);
  await page.waitForFunction(() => document.title === 'SQL tabs ready');
  return page;
}

const insertMany = (page: Page, file: string, n: number) =>
  page.evaluate(
    ({ file, n }) =>
      Promise.all(Array.from({ length: n }, (_, i) => sqlTabs.dbHelper.adsInsert({ name: file, adsId: String(i + 1) }))),
    { file, n },
  );
const all = (page: Page) => page.evaluate(() => sqlTabs.dbHelper.adsShowAll());

/** Two tabs: the first holds the file (and will close), the second sends it its statements. */
async function ownerAndClient(): Promise<[owner: Page, client: Page]> {
  app = await openApp({ noNavigate: true });
  const owner = await sqlTab(app.context);
  await expect.poll(() => owner.evaluate(() => sqlTabs.isOwner())).toBe(true);
  const client = await sqlTab(app.context);
  // Its role known and the file open and created, through the owner.
  expect(await all(client)).toEqual([]);
  expect(await client.evaluate(() => sqlTabs.isOwner())).toBe(false);
  return [owner, client];
}

const outcome = (page: Page) => page.evaluate(() => sqlTabs.outcome);

describe('the SQLite file in several tabs', () => {
  it('keeps the writes of two tabs writing at once, and of the one left after the other closed', async () => {
    app = await openApp({ noNavigate: true });
    const [one, two] = await Promise.all([sqlTab(app.context), sqlTab(app.context)]);
    const [ids1, ids2] = await Promise.all([insertMany(one, '/documents/एक.pdf', 20), insertMany(two, '/documents/दो.pdf', 20)]);
    expect([...ids1, ...ids2].every((id) => id > 0)).toBe(true);
    expect(new Set([...ids1, ...ids2]).size).toBe(40);
    const rows = await all(two);
    expect(rows).toHaveLength(40);
    expect(new Set(rows.map((r) => `${r.name} ${r.adsId}`)).size).toBe(40);
    expect([await one.evaluate(() => sqlTabs.isOwner()), await two.evaluate(() => sqlTabs.isOwner())].sort()).toEqual([
      false,
      true,
    ]);

    // The owner's tab closes: the other takes the file over.
    const [owner, other] = (await one.evaluate(() => sqlTabs.isOwner())) ? [one, two] : [two, one];
    await owner.close();
    expect(await insertMany(other, '/documents/तीन.pdf', 1)).toEqual([41]);
    await expect.poll(() => other.evaluate(() => sqlTabs.isOwner())).toBe(true);
    const third = await sqlTab(app.context);
    expect(await all(third)).toHaveLength(41);
    expect(await other.evaluate(() => sqlTabs.messages)).toEqual([]);
  });

  it('stores a bookmark once when the owner ran its insert and closed before answering', async () => {
    const [owner, client] = await ownerAndClient();
    // The bookmark's check is answered, its insert runs and is not.
    await owner.evaluate(() => sqlTabs.holdRepliesFrom(1));
    await client.evaluate(() => sqlTabs.start(sqlTabs.dbHelper.adsInsert({ name: '/documents/एक.pdf', adsId: '7' })));
    await expect.poll(() => owner.evaluate(() => sqlTabs.held().length)).toBe(1);
    const ran = (await owner.evaluate(() => sqlTabs.held()))[0].value!.lastInsertRowid;
    await owner.close();

    // The client, owner now, takes the insert over: it ran already, so it is answered, not run.
    expect(await outcome(client)).toBe(String(ran));
    expect(await all(client)).toEqual([{ id: ran, name: '/documents/एक.pdf', adsId: '7' }]);
    expect(await client.evaluate(() => sqlTabs.messages)).toEqual([]);
    // And the same bookmark again is "already added".
    expect(await client.evaluate(() => sqlTabs.dbHelper.adsInsert({ name: '/documents/एक.pdf', adsId: '7' }))).toBe(0);
  });

  it.each([
    {
      when: 'its commit ran',
      answered: 2,
      outcome: (o: string) => expect(JSON.parse(o)).toHaveLength(3),
      rows: 1,
    },
    {
      when: 'its insert ran, before the commit',
      answered: 1,
      outcome: (o: string) =>
        expect(o).toBe('error: The tab that held the database closed during this transaction: nothing of it was saved.'),
      rows: 0,
    },
  ])(
    'keeps a transaction whole or not at all when the owner closed after $when, unanswered',
    async ({ answered, outcome: check, rows }) => {
      const [owner, client] = await ownerAndClient();
      await client.evaluate(() => sqlTabs.section('tabs_tx.db', ['CREATE TABLE t (x INTEGER)']));
      await owner.evaluate((n) => sqlTabs.holdRepliesFrom(n), answered);
      await client.evaluate(() => sqlTabs.start(sqlTabs.section('tabs_tx.db', ['BEGIN', 'INSERT INTO t VALUES (1)', 'COMMIT'])));
      await expect.poll(() => owner.evaluate(() => sqlTabs.held().length)).toBe(1);
      await owner.close();

      check((await outcome(client))!);
      const count = await client.evaluate(() => sqlTabs.section('tabs_tx.db', ['SELECT count(*) AS n FROM t']));
      expect(count[0].rows).toEqual([{ n: rows }]);
      // The file takes the next transaction as usual.
      await client.evaluate(() => sqlTabs.section('tabs_tx.db', ['BEGIN', 'INSERT INTO t VALUES (2)', 'COMMIT']));
      expect((await client.evaluate(() => sqlTabs.section('tabs_tx.db', ['SELECT count(*) AS n FROM t'])))[0].rows).toEqual([
        { n: rows + 1 },
      ]);
    },
  );

  it('says so plainly when an older copy of the app keeps the file, and writes once that tab has closed', async () => {
    app = await openApp({ noNavigate: true });
    const old = await sqlTab(app.context, { oldCopy: true });
    expect(await old.evaluate(() => sqlTabs.isOwner())).toBeNull();
    await insertMany(old, '/documents/पुराना.pdf', 1);

    const tab = await sqlTab(app.context);
    const failed = await tab.evaluate(() =>
      sqlTabs.dbHelper.adsInsert({ name: '/documents/नया.pdf', adsId: '1' }).then(String, (e: Error) => e.message),
    );
    expect(failed).toMatch(/NoModificationAllowedError/);
    expect(await tab.evaluate(() => sqlTabs.messages)).toEqual([
      'Manchavali is open in another tab: close that tab and try again. The bookmark was not saved.',
    ]);

    await old.close();
    expect(await insertMany(tab, '/documents/नया.pdf', 1)).toEqual([2]);
    expect((await all(tab)).map((r) => r.name)).toEqual(['/documents/पुराना.pdf', '/documents/नया.pdf']);
  });
});
