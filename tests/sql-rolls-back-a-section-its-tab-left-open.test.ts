import { describe, expect, it } from 'vitest';
import { MemorySqlEngine } from '../src/services/sql/memory_engine';
import type { SqlConnection } from '../src/services/sql/sql_engine';

describe('one SQLite file, several tabs', () => {
  it('rolls back a transaction whose section ended without closing it (its tab went away)', async () => {
    const c: SqlConnection = await new MemorySqlEngine().open('/documents/gone.db');
    await c.exec('CREATE TABLE t (x INTEGER)', [], 's1');
    await c.exec('BEGIN', [], 'gone');
    await c.exec('INSERT INTO t VALUES (1)', [], 'gone');
    // The next section finds the file as it was, and can start a transaction of its own.
    expect((await c.exec('SELECT count(*) AS n FROM t', [], 's2')).rows).toEqual([{ n: 0 }]);
    await c.exec('BEGIN', [], 's3');
    await c.exec('INSERT INTO t VALUES (2)', [], 's3');
    await c.exec('COMMIT', [], 's3');
    expect((await c.exec('SELECT x FROM t', [], 's4')).rows).toEqual([{ x: 2 }]);
  });
});
