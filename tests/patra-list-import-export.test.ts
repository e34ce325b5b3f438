import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { setConfig, resetConfig } from '../src/core/config';
import { MemoryFiles, files, setFiles } from '../src/platform/files';
import { setShareSheet, type ShareRequest } from '../src/platform/share';
import { setFilePicker, type PickedFile } from '../src/platform/file_picker';
import { patraDb } from '../src/services/object_db/db_initialize';
import {
  DbPatraList,
  getAllRecords,
  getDayRows,
  patrListUpdateOrInsert,
} from '../src/services/object_db/patra_list/patra_list_db';
import {
  exportPartList,
  importPatrList,
  type ImportChoice,
  type ImportCounts,
} from '../src/services/object_db/patra_list/patra_list_exchange';
import { openFreshStore, recordSnackBars, snapshot, storeRaw } from './patra_list_helpers';

const done = (added: number, changed: number) => `Data Import Sussessfully (${added} नए, ${changed} बदले)`;
const SUCCESS = /^Data Import Sussessfully/;
const utf8 = new TextEncoder();

let shared: ShareRequest[];
let shown: string[];
/** The conflict questions asked, and the answer given to each. */
let asked: ImportCounts[];
let answer: ImportChoice | undefined;
const ask = (counts: ImportCounts) => {
  asked.push(counts);
  return Promise.resolve(answer);
};

/** The picker hands out this file next; null is a cancelled pick. */
function pickNext(file: { path: string; text?: string; bytes?: Uint8Array } | null) {
  setFilePicker({
    pickSingle: async (): Promise<PickedFile | null> =>
      file && {
        path: file.path,
        name: file.path.slice(file.path.lastIndexOf('/') + 1),
        readBytes: async () => file.bytes ?? utf8.encode(file.text ?? ''),
      },
  });
}

async function importText(text: string, path = '/storage/emulated/0/Download/exportPatrList.json') {
  pickNext({ path, text });
  await importPatrList(ask);
}

const record = (id: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  uid: '1700000000000000',
  name: 'राम',
  value: null,
  day: 'राम बनवास',
  index: 0,
  ...extra,
});

beforeAll(() => setDebugLogEcho(false));
beforeEach(() => {
  setFiles(new MemoryFiles());
  shared = [];
  setShareSheet({ share: async (r) => void shared.push(r) });
  shown = recordSnackBars();
  asked = [];
  answer = 'replace';
});
afterEach(() => {
  resetConfig();
});

describe('export', () => {
  beforeEach(() => openFreshStore({ seeded: true }));

  it('writes every record in id order on one line and shares the file with the link', async () => {
    setConfig({ storeListingLink: 'https://example.org/app' });
    const log = captureDebugLog();
    await exportPartList();
    log.stop();
    const path = files().temporaryPath + '/exportPatrList.json';
    expect(shared).toEqual([{ paths: [path], text: 'Download Manchavali App by click on link. \nhttps://example.org/app' }]);

    const text = await files().readText(path);
    expect(text).not.toMatch(/[\n\r]/);
    expect(text).toContain('"day":"कार्यक्रम"');
    expect(text).not.toContain('\\u');
    const objects = JSON.parse(text) as Record<string, unknown>[];
    expect(objects).toHaveLength(421);
    expect(Object.keys(objects[0])).toEqual(['id', 'uid', 'name', 'value', 'day', 'index']);
    const ids = objects.map((o) => o.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(log.lines.filter((l) => l.startsWith('{"id":'))).toHaveLength(421);
    expect(shown).toEqual([]);
  });

  it('replaces an earlier export file', async () => {
    await files().writeText(files().temporaryPath + '/exportPatrList.json', 'old'.repeat(100_000));
    await exportPartList();
    expect(JSON.parse(await files().readText(files().temporaryPath + '/exportPatrList.json'))).toHaveLength(421);
  });

  it('ends without a message when sharing fails', async () => {
    setShareSheet({ share: async () => Promise.reject(new Error('Share API not available in this browser')) });
    await expect(exportPartList()).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });
});

describe('export then import', () => {
  it('leaves the store unchanged', async () => {
    await openFreshStore({ seeded: true });
    await patrListUpdateOrInsert([
      new DbPatraList({ day: 'कार्यक्रम', name: 'नया', value: '', index: 1_700_000_000_000, uid: '1' }),
    ]);
    const [, second] = await getDayRows('प्रार्थना');
    await patrListUpdateOrInsert([new DbPatraList({ ...second, value: 'Tovi Marel' })]);
    const before = await snapshot();

    await exportPartList();
    pickNext({ path: shared[0].paths[0], bytes: await files().readBytes(shared[0].paths[0]) });
    await importPatrList(ask);
    expect(asked).toEqual([]);
    expect(shown).toEqual([done(0, 0)]);
    expect(await snapshot()).toEqual(before);
  });
});

describe('import', () => {
  beforeEach(() => openFreshStore({ seeded: false }));

  it('on "replace", replaces records by id, stores unknown ids under their id, gives null ids new ones', async () => {
    const [kept, replaced] = await storeRaw([
      new DbPatraList({ day: 'A', name: 'category', index: 0, uid: '1' }),
      new DbPatraList({ day: 'A', name: 'old', index: 1, uid: '1' }),
    ]);
    await importText(
      JSON.stringify([record(replaced, { name: 'new', value: 'Tovi' }), record(500), record(null, { name: 'auto' })]),
    );
    // The record under `replaced` is another one (another stamp, day and name): the user was asked.
    expect(asked).toEqual([{ added: 2, updated: 0, conflicts: 1, unchanged: 0 }]);
    expect(shown).toEqual([done(2, 1)]);
    const all = await getAllRecords();
    expect(all.map((r) => [r.id, r.name, r.value])).toEqual([
      [kept, 'category', undefined],
      [replaced, 'new', 'Tovi'],
      [500, 'राम', undefined],
      [501, 'auto', undefined],
    ]);
  });

  it('keeps the later of two objects with the same id', async () => {
    await importText(JSON.stringify([record(9, { name: 'first' }), record(9, { name: 'second' })]));
    expect(shown).toEqual([done(1, 0)]);
    expect((await getAllRecords()).map((r) => [r.id, r.name])).toEqual([[9, 'second']]);
  });

  it('imports nothing from an empty array and still reports success', async () => {
    await importText('[]');
    expect(shown).toEqual([done(0, 0)]);
    expect(await getAllRecords()).toEqual([]);
  });

  it('reports a cancelled pick', async () => {
    pickNext(null);
    await importPatrList(ask);
    expect(shown).toEqual(['Json file not selected.']);
  });

  it.each([
    { path: '/Download/list.txt', ok: false },
    { path: '/Download/list.JSON', ok: false },
    { path: '/Download/backup.json/list.txt', ok: true },
    { path: 'list.json', ok: true },
    { path: 'list.json5', ok: true },
  ])('path $path passes the name check: $ok', async ({ path, ok }) => {
    await importText(JSON.stringify([record(1)]), path);
    expect(shown).toEqual([ok ? done(1, 0) : 'File is not a json.']);
  });

  it('logs the decoded value', async () => {
    const log = captureDebugLog();
    await importText(JSON.stringify([record(3)]));
    log.stop();
    expect(log.lines).toContain(JSON.stringify([record(3)]));
  });

  const bad: [string, string, string | RegExp][] = [
    [
      '"index" written 3.0',
      `[${JSON.stringify(record(1))},${JSON.stringify(record(2)).replace('"index":0', '"index":3.0')}]`,
      'Invalid or missing "index"',
    ],
    ['missing "value"', JSON.stringify([record(1), { ...record(2), value: undefined }]), 'Invalid or missing "value"'],
    [
      '"id" as text',
      JSON.stringify([record(1), record('2' as unknown as number)]),
      '"id" must be an integer or null, not string',
    ],
    ['an element that is not an object', JSON.stringify([record(1), 5]), 'Expected a JSON object for a record, got integer'],
    ['a top-level object', JSON.stringify({ records: [record(1)] }), 'Expected a JSON array of records at the top level'],
    ['text that is not JSON', 'id,uid,name\n1,2,3', /^Invalid JSON: unexpected character "i" at position 0/],
    ['a truncated file', JSON.stringify([record(1), record(2)]).slice(0, -5), /^Invalid JSON: unexpected end of input/],
  ];
  it.each(bad)('refuses %s with its failure and stores nothing', async (_, text, message) => {
    const before = await snapshot();
    await importText(text);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(message);
    expect(await snapshot()).toEqual(before);
  });

  it('accepts a null "value" and keeps extra members out of the store', async () => {
    await importText(JSON.stringify([record(4, { value: null, colour: 'red', nested: { deep: [1, 2] } })]));
    expect(shown).toEqual([done(1, 0)]);
    const stored = await patraDb().dbPatraLists.get(4);
    expect({ ...stored }).toEqual({ id: 4, uid: '1700000000000000', name: 'राम', day: 'राम बनवास', index: 0 });
  });

  it('refuses bytes that are not UTF-8', async () => {
    pickNext({ path: 'x.json', bytes: new Uint8Array([0x5b, 0xff, 0x5d]) });
    await importPatrList(ask);
    expect(shown).toHaveLength(1);
    expect(shown[0]).not.toMatch(SUCCESS);
    expect(await getAllRecords()).toEqual([]);
  });

  it('reports 100 000 nested arrays as a bad element, without crashing', async () => {
    const depth = 100_000;
    await importText('['.repeat(depth) + ']'.repeat(depth));
    expect(shown).toEqual(['Expected a JSON object for a record, got array']);
    await importText('{"a":'.repeat(depth) + '1' + '}'.repeat(depth));
    expect(shown[1]).toBe('Expected a JSON array of records at the top level');
  });

  it('reports a 10 MB file that is not JSON, and one whose last record is bad', async () => {
    const line = JSON.stringify(record(null, { name: 'x'.repeat(100) }));
    const count = Math.ceil(10_000_000 / line.length);
    const body = Array.from({ length: count }, () => line).join(',');
    await importText('[' + body + ',]');
    expect(shown[0]).toMatch(/^Invalid JSON: unexpected character "]" at position \d{8}/);
    await importText('[' + body + ',{"id":1}]');
    expect(shown[1]).toBe('Invalid or missing "uid"');
    expect(await getAllRecords()).toEqual([]);
  });

  it.each([0, -1, 2 ** 31, Number.MAX_SAFE_INTEGER])('refuses the id %d, naming the bound, and stores nothing', async (id) => {
    await storeRaw([new DbPatraList({ day: 'A', name: 'category', index: 0, uid: '1' })]);
    const before = await snapshot();
    await importText(JSON.stringify([record(1), record(id)]));
    expect(shown).toEqual([`"id" must be from 1 to 2147483647 or null, not ${id}`]);
    expect(await snapshot()).toEqual(before);
  });

  it('after the largest id allowed, the app still adds records and its own export imports again', async () => {
    await importText(JSON.stringify([record(2 ** 31 - 1)]));
    expect(await patrListUpdateOrInsert([new DbPatraList({ day: 'A', name: 'new', index: 1, uid: '2' })])).toBe(true);
    const before = await snapshot();
    expect(before.map((r) => (r as DbPatraList).id)).toEqual([2 ** 31 - 1, 2 ** 31]);
    // The export holds a key above the bound; it names a stored record, so it only replaces it.
    await exportPartList();
    const exported = await files().readBytes(shared[0].paths[0]);
    pickNext({ path: shared[0].paths[0], bytes: exported });
    await importPatrList(ask);
    expect(shown).toEqual([done(1, 0), done(0, 0)]);
    expect(await snapshot()).toEqual(before);
    // On a phone without that record the same file is refused.
    await patraDb().dbPatraLists.clear();
    pickNext({ path: shared[0].paths[0], bytes: exported });
    await importPatrList(ask);
    expect(shown[2]).toBe('"id" must be from 1 to 2147483647 or null, not 2147483648');
    expect(await getAllRecords()).toEqual([]);
  });

  it('gives records without id keys that no record of the file uses', async () => {
    // An emptied store: the key generator stands after the 421 seeded records.
    const next = (await storeRaw([new DbPatraList({ day: 'A', name: 'probe', index: 0, uid: '1' })]))[0] + 1;
    await importText(JSON.stringify([record(null, { name: 'without id' }), record(next, { name: 'with the next key' })]));
    expect(shown).toEqual([done(2, 0)]);
    const all = await getAllRecords();
    expect(all.map((r) => r.name).sort()).toEqual(['probe', 'with the next key', 'without id'].sort());
    expect(all.find((r) => r.name === 'with the next key')!.id).toBe(next);
    expect(all.find((r) => r.name === 'without id')!.id).toBeGreaterThan(next);
  });

  it('on a failed store write shows the failure and not the success message', async () => {
    await storeRaw([new DbPatraList({ day: 'A', name: 'category', index: 0, uid: '1' })]);
    patraDb().close();
    await importText(JSON.stringify([record(1, { name: 'replacement' }), record(null)]));
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/closed/i);
    expect(shown.filter((t) => SUCCESS.test(t))).toEqual([]);
    await patraDb().open();
    expect((await getAllRecords()).map((r) => r.name)).toEqual(['category']);
  });
});
