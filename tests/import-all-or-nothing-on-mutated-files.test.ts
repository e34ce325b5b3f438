// Property: whatever file the user picks (an export of ours, or one mutated: members dropped or
// of another type, ids out of bounds, doubled records, cut short, junk, bytes that are no
// UTF-8, another name), a refused file leaves the store as it was, and an accepted one leaves
// exactly the old store merged with the file as the user chose: its records with an id replace
// or join the store under that id, the later of two with the same id winning; each record
// without an id joins under a key of its own that neither the store nor the file used. Where a
// record would overwrite another entity the user is asked: "replace" merges as above, "keep
// both" stores those records (and the new ones of their days) under new keys instead, cancel
// changes nothing. Undoing an accepted import gives the old store back, record for record.
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setFilePicker } from '../src/platform/file_picker';
import { setDebugLogEcho } from '../src/core/debug_log';
import { patraDb } from '../src/services/object_db/db_initialize';
import { DbPatraList } from '../src/services/object_db/patra_list/patra_list_db';
import { importPatrList, undoLastImport, type ImportChoice } from '../src/services/object_db/patra_list/patra_list_exchange';
import { fixedClockAt, setClock } from '../src/lib/clock';
import { fuzzParameters, fuzzTimeout } from './lib/fuzz';
import { openFreshStore, recordSnackBars, snapshot, storeRaw } from './patra_list_helpers';

setDebugLogEcho(false);

const SUCCESS = /^Data Import Sussessfully \(\d+ नए, \d+ बदले\)$/;
const MAX_ID = 2 ** 31 - 1;

interface Rec {
  id: number | null;
  uid: string;
  name: string;
  value: string | null;
  day: string;
  index: number;
}

const text = fc
  .array(fc.constantFrom(...'रामदशरथ abc01 "\\/\n\t'.split('').concat(['𝕏', '\u0000', '\u2028'])), { maxLength: 8 })
  .map((c) => c.join(''));
const day = fc.constantFrom('कार्यक्रम', 'राम बनवास', 'A', '');
const index = fc.oneof(fc.integer({ min: -5, max: 50 }), fc.constant(1_700_000_000_000));
/** A file's id; `next` stands for a key the store will hand out next (resolved per run). */
type FileId = number | null | { next: number };
const fileId: fc.Arbitrary<FileId> = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 4, arbitrary: fc.integer({ min: 1, max: 45 }) },
  { weight: 2, arbitrary: fc.record({ next: fc.nat({ max: 2 }) }) },
  { weight: 1, arbitrary: fc.constantFrom(MAX_ID, MAX_ID + 1, 0, -3, Number.MAX_SAFE_INTEGER) },
);
const rec = <I>(id: fc.Arbitrary<I>): fc.Arbitrary<Omit<Rec, 'id'> & { id: I }> =>
  fc.record({
    id,
    uid: fc.constantFrom('1700000000000000', ''),
    name: fc.oneof(fc.constant('category'), text),
    value: fc.oneof(fc.constant(null), text),
    day,
    index,
  });
/** The store before the import: some records under ids of their own, some under generated keys. */
const base = fc.array(rec(fc.oneof(fc.constant(null), fc.integer({ min: 1, max: 40 }))), { maxLength: 5 }).map((rs) => {
  const seen = new Set<number>();
  return rs.filter((r) => r.id === null || (!seen.has(r.id) && seen.add(r.id)));
});

const MEMBERS = ['id', 'uid', 'name', 'value', 'day', 'index'] as const;
const LITERALS = ['3.0', '"7"', 'null', 'true', '[]', '{}', '1e2', '-0', '12345678901234567890'];
type Mutation =
  | { op: 'drop' | 'retype'; at: number; member: number; literal: string }
  | { op: 'extra' | 'double'; at: number }
  | { op: 'wrap' | 'notJson' }
  | { op: 'cut' | 'junk' | 'byte'; at: number; char: string };
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    op: fc.constantFrom('drop', 'retype'),
    at: fc.nat(),
    member: fc.nat({ max: 5 }),
    literal: fc.constantFrom(...LITERALS),
  }),
  fc.record({ op: fc.constantFrom('extra', 'double'), at: fc.nat() }),
  fc.record({ op: fc.constantFrom('wrap', 'notJson') }),
  fc.record({
    op: fc.constantFrom('cut', 'junk', 'byte'),
    at: fc.nat(),
    char: fc.constantFrom(',', ']', '}', '"', '\\', 'x', ' ', '\u0000'),
  }),
);

/** The file's bytes: our export's form, then the mutations. */
function fileBytes(records: Rec[], mutations: readonly Mutation[]): Uint8Array {
  const objects: [string, string][][] = records.map((r) => MEMBERS.map((k) => [k, JSON.stringify(r[k])]));
  let wrap = false;
  for (const mu of mutations) {
    if (objects.length === 0) break;
    if (mu.op === 'drop' || mu.op === 'retype') {
      const o = objects[mu.at % objects.length];
      const i = o.findIndex(([k]) => k === MEMBERS[mu.member]);
      if (i < 0) continue;
      if (mu.op === 'drop') o.splice(i, 1);
      else o[i] = [o[i][0], mu.literal];
    } else if (mu.op === 'extra') objects[mu.at % objects.length].push(['colour', '"red"']);
    else if (mu.op === 'double') objects.splice(mu.at % objects.length, 0, [...objects[mu.at % objects.length]]);
    else if (mu.op === 'wrap') wrap = true;
  }
  let json = '[' + objects.map((o) => '{' + o.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',') + '}').join(',') + ']';
  if (wrap) json = `{"records":${json}}`;
  let bytes = new TextEncoder().encode(json);
  for (const mu of mutations) {
    if (mu.op === 'notJson') bytes = new TextEncoder().encode('id,uid,name\n1,2,3');
    if (mu.op === 'cut') bytes = bytes.slice(0, mu.at % (bytes.length + 1));
    if (mu.op === 'junk' || mu.op === 'byte') {
      const at = mu.at % (bytes.length + 1);
      const insert = mu.op === 'byte' ? new Uint8Array([0xff]) : new TextEncoder().encode(mu.char);
      bytes = new Uint8Array([...bytes.slice(0, at), ...insert, ...bytes.slice(at)]);
    }
  }
  return bytes;
}

/** A record as the store keeps it: an absent value is no member at all. */
function stored(r: { id?: number | null; uid: string; name: string; value?: string | null; day: string; index: number }) {
  return {
    ...(r.id == null ? {} : { id: r.id }),
    uid: r.uid,
    name: r.name,
    ...(r.value == null ? {} : { value: r.value }),
    day: r.day,
    index: r.index,
  };
}
const withoutId = ({ id: _, ...rest }: { id?: number }) => JSON.stringify(rest, Object.keys(rest).sort());
type Stored = ReturnType<typeof stored>;
const FIELDS = ['uid', 'name', 'value', 'day', 'index'] as const;
/** Another entity under the same id: another stamp, and another day or name; not the very same record. */
const conflicts = (file: Stored, old: Stored) =>
  FIELDS.some((f) => file[f] !== old[f]) && file.uid !== old.uid && (file.day !== old.day || file.name !== old.name);

let shown: string[];
beforeAll(async () => {
  // The undo lasts for the day of the import: no run may cross midnight.
  setClock(fixedClockAt(new Date(2027, 0, 2, 12, 0)));
  await openFreshStore({ seeded: false });
});
afterAll(() => setClock(null));
beforeEach(() => {
  shown = recordSnackBars();
});

describe('importing mutated files', () => {
  it(
    'refuses a file whole, or merges it whole into the store',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          base,
          fc.array(rec(fileId), { maxLength: 6 }),
          fc.array(mutation, { maxLength: 3 }),
          fc.boolean(),
          fc.constantFrom<ImportChoice | undefined>('replace', 'keepBoth', undefined),
          async (old, file, mutations, jsonName, choice) => {
            await patraDb().dbPatraLists.clear();
            await storeRaw(old.map((r) => new DbPatraList({ ...r, id: r.id ?? undefined, value: r.value ?? undefined })));
            const before = (await snapshot()) as ReturnType<typeof stored>[];
            // The key the store hands out next: ids of the file may fall on it.
            const probe = await patraDb().dbPatraLists.add(new DbPatraList({ name: 'probe' }));
            await patraDb().dbPatraLists.delete(probe);
            const resolved: Rec[] = file.map((r) => ({
              ...r,
              id: r.id !== null && typeof r.id === 'object' ? probe + 1 + r.id.next : r.id,
            }));
            const bytes = fileBytes(resolved, mutations);
            const path = jsonName ? '/Download/exportPatrList.json' : '/Download/exportPatrList.txt';
            setFilePicker({ pickSingle: async () => ({ path, name: path.slice(10), readBytes: async () => bytes }) });
            shown.length = 0;

            const asked: number[] = [];
            await importPatrList(({ conflicts }) => {
              asked.push(conflicts);
              return Promise.resolve(choice);
            });
            const after = (await snapshot()) as Stored[];
            const storedIds = new Set(before.map((r) => r.id!));
            const idsFit = resolved.every((r) => r.id === null || (r.id >= 1 && (r.id <= MAX_ID || storedIds.has(r.id))));
            const cancelled = asked.length === 1 && choice === undefined;
            expect(shown).toHaveLength(cancelled ? 0 : 1);
            const accepted = shown.length === 1 && SUCCESS.test(shown[0]);
            if (mutations.length === 0 && jsonName) expect(accepted || cancelled).toBe(idsFit);

            if (!accepted) {
              expect(after).toEqual(before);
              return;
            }
            // Accepted: the store merged with the file as JSON reads it, the later of one id winning.
            const records = (JSON.parse(new TextDecoder().decode(bytes)) as Rec[]).filter(
              (r, i, all) => r.id === null || all.findLastIndex((o) => o.id === r.id) === i,
            );
            const beforeById = new Map(before.map((r) => [r.id!, r]));
            const isConflict = (r: Rec) => r.id !== null && beforeById.has(r.id) && conflicts(stored(r), beforeById.get(r.id)!);
            expect(asked).toEqual(records.some(isConflict) ? [records.filter(isConflict).length] : []);
            const movedDays = new Set(choice === 'keepBoth' ? records.filter(isConflict).map((r) => r.day) : []);
            const moved = (r: Rec) =>
              choice === 'keepBoth' && (isConflict(r) || (r.id !== null && !beforeById.has(r.id) && movedDays.has(r.day)));
            const expected = new Map(beforeById);
            for (const r of records) if (r.id !== null && !moved(r)) expected.set(r.id, stored(r));
            const afterById = new Map(after.map((r) => [r.id!, r]));
            for (const [id, r] of expected) expect(afterById.get(id)).toEqual(r);
            const added = after.filter((r) => !expected.has(r.id!));
            expect(added.map(withoutId).sort()).toEqual(
              records
                .filter((r) => r.id === null || moved(r))
                .map((r) => withoutId(stored(r)))
                .sort(),
            );
            const keptIds = new Set(records.flatMap((r) => (r.id === null || moved(r) ? [] : [r.id])));
            for (const r of added) expect(storedIds.has(r.id!) || keptIds.has(r.id!)).toBe(false);

            // Undone, the store is what it was.
            await undoLastImport();
            expect(await snapshot()).toEqual(before);
          },
        ),
        fuzzParameters('import', 300),
      );
    },
    fuzzTimeout('import'),
  );
});
