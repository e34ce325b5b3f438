import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { chunkImport, createLazyTextTable, type RowHead } from '../src/screen/texts/text_table';
import { pathListOfRamCharitManas, loadPathListOfRamCharitManas } from '../src/screen/texts/ramCharitManas/path_list';
import { pathListOfManchavali } from '../src/screen/texts/manchavali/manchavali_path';
import { pathListOfPrarthana } from '../src/screen/texts/prayer/path_list';
import { repoRoot } from './support/build_texts';

const heads: RowHead[] = [
  { samvad: 'मंगलाचरण', kand: 'क' },
  { samvad: 'दूसरा', kand: 'क' },
  { samvad: 'मंगलाचरण', kand: 'ख' },
];
const data = () => heads.map((h, i) => ({ path: `text ${i}`, ...h }));

describe('lazy text table', () => {
  it('gives titles at once and imports the texts once, on first load', async () => {
    const importRows = vi.fn(async () => data());
    const table = createLazyTextTable('t', heads, importRows);
    expect(table.titles).toEqual(['मंगलाचरण', 'दूसरा', 'मंगलाचरण']);
    expect(table.title(2)).toBe('मंगलाचरण');
    expect(table.loaded()).toBeUndefined();
    expect(importRows).not.toHaveBeenCalled();

    const first = table.load();
    expect(table.load()).toBe(first);
    const rows = await first;
    expect(await table.load()).toBe(rows);
    expect(table.loaded()).toBe(rows);
    expect(importRows).toHaveBeenCalledTimes(1);
    expect(table.row(1)).toBe(rows[1]);
    expect(rows.map((r) => Object.keys(r).join())).toEqual(Array(3).fill('path,samvad,kand'));
    expect(Object.isFrozen(rows) && Object.isFrozen(rows[0])).toBe(true);
  });

  it.each([-1, 3, 1.5, Number.NaN])('throws a RangeError for position %s', async (position) => {
    const table = createLazyTextTable('t', heads, async () => data());
    expect(() => table.title(position)).toThrow(RangeError);
    const rows = await table.load();
    expect(() => table.row(position)).toThrow(RangeError);
    if (Number.isInteger(position)) expect(() => rows[position]).toThrow(/t: row .* is outside the table \(0 to 2\)/);
  });

  it('refuses to read a row before the table is loaded', () => {
    const table = createLazyTextTable('t', heads, async () => data());
    expect(() => table.row(0)).toThrow(/read before the table was loaded/);
  });

  it('tries the import again after a failed one', async () => {
    const importRows = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce(data());
    const table = createLazyTextTable('t', heads, importRows);
    await expect(table.load()).rejects.toThrow('chunk failed');
    expect(table.loaded()).toBeUndefined();
    expect(await table.load()).toHaveLength(3);
    expect(importRows).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['too few rows', () => data().slice(0, 2), /holds 2 rows, expected 3 rows/],
    ['a row under another title', () => data().map((r, i) => (i === 1 ? { ...r, samvad: 'x' } : r)), /row 1 of the table data/],
    ['no array', () => ({}), /holds object, expected 3 rows/],
  ])('rejects stale table data: %s', async (_name, make, message) => {
    const table = createLazyTextTable('t', heads, async () => make());
    await expect(table.load()).rejects.toThrow(message);
  });

  it('says how to fix a build without the table data', async () => {
    await expect(chunkImport('t', {})()).rejects.toThrow(
      't: the table data is missing from this build; run node scripts/build_texts.mjs first',
    );
  });
});

const generated = ['ramcharitmanas', 'manchavali', 'prayers'].every((t) =>
  existsSync(join(repoRoot, 'generated', 'texts', `${t}.json`)),
);

describe.skipIf(!generated)(
  `the three tables from generated/texts${generated ? '' : ' (skipped: run node scripts/build_texts.mjs first)'}`,
  () => {
    it.each([
      ['pathListOfRamCharitManas', pathListOfRamCharitManas, 213],
      ['pathListOfManchavali', pathListOfManchavali, 68],
      ['pathListOfPrarthana', pathListOfPrarthana, 10],
    ] as const)('%s loads every row under its own title and guards its ends', async (_name, table, size) => {
      const rows = await table.load();
      expect(rows).toHaveLength(size);
      expect(rows.map((r) => r.samvad)).toEqual(table.titles);
      expect(() => table.row(size)).toThrow(RangeError);
      expect(() => rows[size]).toThrow(RangeError);
    });

    it('the Ramcharitmanas loader returns the one cached table', async () => {
      expect(await loadPathListOfRamCharitManas()).toBe(pathListOfRamCharitManas.loaded());
    });
  },
);
