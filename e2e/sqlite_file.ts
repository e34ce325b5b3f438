// The app's SQLite file as a test sees it: read out of the origin-private file system and
// opened with the same SQLite build, outside the app.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Page } from 'playwright-core';

/**
 * The rows of "adshistry" in the app's SQLite file, read from the origin-private file system:
 * each file of the worker's pool starts with a header of one sector, then the file's bytes.
 * Undefined while no database file is there.
 */
export async function adHistory(page: Page): Promise<{ id: number; name: string; date: string }[] | undefined> {
  const found = await page.evaluate(async (sector) => {
    const files: FileSystemFileHandle[] = [];
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const [, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (h.kind === 'file') files.push(h as FileSystemFileHandle);
        else await walk(h as FileSystemDirectoryHandle);
      }
    };
    await walk(await navigator.storage.getDirectory());
    for (const f of files) {
      const bytes = new Uint8Array(await (await f.getFile()).arrayBuffer());
      const header = new TextDecoder().decode(bytes.subarray(0, 512)).split('\0')[0];
      if (header.endsWith('items_db.db')) return [...bytes.subarray(sector)];
    }
    return undefined;
  }, 4096);
  if (!found || found.length === 0) return undefined;
  const sqlite3 = await sqlite3InitModule();
  const bytes = new Uint8Array(found);
  const db = new sqlite3.oo1.DB();
  try {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const rc = sqlite3.capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      p,
      bytes.length,
      bytes.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE,
    );
    if (rc !== 0) throw new Error(`cannot read the database file (${rc})`);
    return db.selectObjects('SELECT id, name, date FROM adshistry ORDER BY id') as { id: number; name: string; date: string }[];
  } finally {
    db.close();
  }
}
