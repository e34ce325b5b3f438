/*
 * Sends statements to the in-memory SQL engine under an id, then sends the same id again with
 * `resent: true` from another session name or another connection. A statement whose effect was
 * kept is answered from its first run, while one that failed or was rolled back runs anew. With
 * `onlyIfRan` set, a statement whose effect was lost is rejected instead of run.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlEngine } from '../src/services/sql/memory_engine';
import type { SqlConnection } from '../src/services/sql/sql_engine';

let files = 0;
async function fresh(): Promise<SqlConnection> {
  // A new engine and a new path per call, so ids such as 'tab:1' can be used again in the next
  // test.
  const c = await new MemorySqlEngine().open(`/documents/once-${++files}.db`);
  await c.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, x TEXT)');
  return c;
}
const count = async (c: SqlConnection) => (await c.exec('SELECT count(*) AS n FROM t')).rows[0].n;

describe('a statement of another tab, sent again after its owner closed', () => {
  it('that ran is answered as it was, not run again, and leaves the last row id alone', async () => {
    const c = await fresh();
    const first = await c.exec('INSERT INTO t (x) VALUES (?)', ['a'], 's1', { id: 'tab:1', resent: false });
    expect(first).toMatchObject({ changes: 1, lastInsertRowid: 1, inTransaction: false });
    expect((await c.exec('SELECT last_insert_rowid() AS r')).rows).toEqual([{ r: 1 }]);
    // The session changes from 's1' to 's2' while the id stays, so the match has to rest on the
    // id.
    const again = await c.exec('INSERT INTO t (x) VALUES (?)', ['a'], 's2', { id: 'tab:1', resent: true });
    expect(again).toMatchObject({ changes: 1, lastInsertRowid: 1 });
    expect(await count(c)).toBe(1);
  });

  it.each([
    { what: 'that failed', sql: 'INSERT INTO missing VALUES (1)' },
    { what: 'whose transaction was rolled back', sql: 'INSERT INTO t (x) VALUES (1)', rollBack: true },
  ])('$what runs again: nothing of it was kept', async ({ sql, rollBack }) => {
    const c = await fresh();
    if (rollBack) {
      await c.exec('BEGIN', [], 's1', { id: 'tab:1', resent: false });
      await c.exec(sql, [], 's1', { id: 'tab:2', resent: false });
      await c.exec('ROLLBACK', [], 's1');
      await c.exec(sql, [], 's2', { id: 'tab:2', resent: true });
      // One row means the resent insert did run: 0 would mean it was skipped as done, 2 that the
      // rollback had kept the first.
      expect(await count(c)).toBe(1);
    } else {
      await expect(c.exec(sql, [], 's1', { id: 'tab:1', resent: false })).rejects.toThrow(/no such table/);
      await expect(c.exec(sql, [], 's2', { id: 'tab:1', resent: true })).rejects.toThrow(/no such table/);
    }
  });

  it('of a transaction gone with its owner fails, unless it is the commit that ran', async () => {
    const engine = new MemorySqlEngine();
    const old = await engine.open('/documents/once-tx.db');
    await old.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, x TEXT)');
    await old.exec('BEGIN', [], 'a', { id: 'tab:1', resent: false });
    await old.exec('INSERT INTO t (x) VALUES (1)', [], 'a', { id: 'tab:2', resent: false });
    await old.exec('COMMIT', [], 'a', { id: 'tab:3', resent: false });
    await old.exec('BEGIN', [], 'b', { id: 'tab:4', resent: false });
    await old.exec('INSERT INTO t (x) VALUES (2)', [], 'b', { id: 'tab:5', resent: false });
    // The owner goes: its open transaction with it.
    await old.close();
    // Same engine and same path, so what was committed before the close is still there.
    const next = await engine.open('/documents/once-tx.db');
    await expect(next.exec('COMMIT', [], 'a', { id: 'tab:3', resent: true, onlyIfRan: true })).resolves.toMatchObject({
      inTransaction: false,
    });
    // Run now, this insert would take effect on its own, outside the transaction it belonged to,
    // so it must be rejected.
    await expect(
      next.exec('INSERT INTO t (x) VALUES (2)', [], 'b', { id: 'tab:5', resent: true, onlyIfRan: true }),
    ).rejects.toMatchObject({ reason: 'transaction-lost' });
    // The TEXT column turns the inserted integer 1 into '1'; the row of session 'b' went with its
    // transaction.
    expect((await next.exec('SELECT x FROM t')).rows).toEqual([{ x: '1' }]);
  });
});
