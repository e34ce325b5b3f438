// Two phones seeded alike hand out the same next key to the rows their users add. An import of
// the other phone's file must not overwrite such a row without asking, and any import can be
// taken back, the store then equal to what it was record for record.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogEcho } from '../src/core/debug_log';
import { fixedClockAt, setClock } from '../src/lib/clock';
import { setFilePicker } from '../src/platform/file_picker';
import { patraDb } from '../src/services/object_db/db_initialize';
import {
  CATEGORY,
  canUndoImport,
  DbPatraList,
  getAllRecords,
  getDayList,
  getDayRows,
  patrListUpdateOrInsert,
} from '../src/services/object_db/patra_list/patra_list_db';
import {
  importPatrList,
  undoLastImport,
  type ImportChoice,
  type ImportCounts,
} from '../src/services/object_db/patra_list/patra_list_exchange';
import { openFreshStore, recordSnackBars, snapshot } from './patra_list_helpers';

const DAY = 'राम बनवास';
const done = (added: number, changed: number) => `Data Import Sussessfully (${added} नए, ${changed} बदले)`;

/**
 * Both lists start anew for every test, so a test can compare them whole: `shown` holds the snack
 * bar texts, `asked` the counts of each question the import put to the user. An empty `asked`
 * means the import went through without asking.
 */
let shown: string[];
let asked: ImportCounts[];

/**
 * Puts a JSON file behind the picker and runs the import on it. Without an `answer` a question is
 * answered with undefined, which cancels the import; a test that omits it therefore also relies on
 * no conflict arising.
 */
function importFile(records: readonly object[], answer?: ImportChoice): Promise<void> {
  const bytes = new TextEncoder().encode(JSON.stringify(records));
  setFilePicker({
    pickSingle: () =>
      Promise.resolve({
        path: '/Download/exportPatrList.json',
        name: 'exportPatrList.json',
        readBytes: () => Promise.resolve(bytes),
      }),
  });
  return importPatrList((counts) => {
    asked.push(counts);
    return Promise.resolve(answer);
  });
}

/** Phone A's export: the same seeded records under other stamps, and the row A's user added. */
async function phoneAFile(): Promise<object[]> {
  // The ids stay and only the stamps differ. Day and name still match the rows of this store, so
  // these records count as updates and not as conflicts.
  const seeded = (await getAllRecords()).map((r) => ({ ...r.toJson(), uid: `A${r.uid}` }));
  // One above the highest seeded key is what the store hands out next. This has to be computed
  // before phone B adds its row; afterwards the file would contain that row and the key would be
  // one too high.
  const nextKey = Math.max(...seeded.map((r) => r.id!)) + 1;
  return [...seeded, { id: nextKey, uid: 'A-hanuman', name: 'हनुमान', value: 'अमित', day: DAY, index: 1_700_000_000_000 }];
}

/** Phone B's user adds a row to the same day: it receives the same next key. */
async function phoneBAddsItsRow(): Promise<void> {
  // The record carries no id, so the store picks the key. Its stamp and name both differ from
  // those of phone A's row, which makes the two a conflict although they share the day.
  await patrListUpdateOrInsert([
    new DbPatraList({ uid: 'B-angad', name: 'अंगद', value: 'विकास', day: DAY, index: 1_700_000_000_001 }),
  ]);
}

/**
 * Leaves out the day's header row, which is stored as a record like the characters and is told
 * apart by its name alone.
 */
const castOfDay = async () => (await getDayRows(DAY)).filter((r) => r.name !== CATEGORY).map((r) => `${r.name}/${r.value}`);

beforeAll(() => setDebugLogEcho(false));
beforeEach(async () => {
  // An undo is offered for the day of the import only, so the clock is pinned to an evening hour;
  // a run across midnight would lose it.
  setClock(fixedClockAt(new Date(2027, 0, 2, 20, 0)));
  await openFreshStore({ seeded: true });
  shown = recordSnackBars();
  asked = [];
});
afterEach(() => setClock(null));

describe('the other phone’s row under the same key', () => {
  // With 421 seeded records and one conflicting row, "keep both" changes 421 and adds 1, while
  // "replace" changes 422 and adds none. Cancelling shows no message at all.
  it.each([
    {
      answer: 'keepBoth' as const,
      message: done(1, 421),
      cast: ['हनुमान/अमित', 'अंगद/विकास'],
    },
    { answer: 'replace' as const, message: done(0, 422), cast: ['हनुमान/अमित'] },
    { answer: undefined, message: undefined, cast: ['अंगद/विकास'] },
  ])(
    'asks with the counts; on $answer the day keeps $cast, and the undo gives back the store',
    async ({ answer, message, cast }) => {
      // The order matters: the file is made from the seeded store, then B's row takes the key that
      // A's row has in the file, and only then is the state to return to recorded.
      const file = await phoneAFile();
      await phoneBAddsItsRow();
      const before = await snapshot();

      await importFile(file, answer);
      // The seeded records name the same characters of the same days: updates, not conflicts.
      expect(asked).toEqual([{ added: 0, updated: 421, conflicts: 1, unchanged: 0 }]);
      expect(shown).toEqual(message ? [message] : []);
      // The added rows carry a far larger index than the seeded ones and come last, A's (…000)
      // before B's (…001). The next check makes sure that after "replace" B's row is gone and not
      // merely further up the list.
      expect((await castOfDay()).slice(-cast.length)).toEqual(cast);
      expect((await castOfDay()).slice(0, -cast.length)).not.toContain('अंगद/विकास');

      if (!answer) {
        expect(await snapshot()).toEqual(before);
        expect(await canUndoImport()).toBe(false);
        return;
      }
      expect(await canUndoImport()).toBe(true);
      await undoLastImport();
      expect(await snapshot()).toEqual(before);
      expect(await canUndoImport()).toBe(false);
      // The undo deletes what the import added and restores what it changed, so its two numbers
      // mirror the import's: 1 and 421, or 0 and 422.
      expect(shown.at(-1)).toBe(answer === 'keepBoth' ? 'Import undone (1 हटाए, 421 वापस)' : 'Import undone (0 हटाए, 422 वापस)');
    },
  );

  it('on "keep both" a conflicting header moves with its characters, so the day stays whole and in order', async () => {
    const next = Math.max(...(await getAllRecords()).map((r) => r.id!)) + 1;
    await phoneBAddsItsRow(); // takes `next`
    await importFile(
      [
        { id: next, uid: 'A1', name: CATEGORY, value: null, day: 'उत्तर कांड', index: 5 },
        { id: next + 1, uid: 'A2', name: 'लव', value: null, day: 'उत्तर कांड', index: 0 },
        { id: next + 2, uid: 'A3', name: 'कुश', value: null, day: 'उत्तर कांड', index: 0 },
      ],
      'keepBoth',
    );
    expect(asked).toEqual([{ added: 2, updated: 0, conflicts: 1, unchanged: 0 }]);
    expect(shown).toEqual([done(3, 0)]);
    expect((await patraDb().dbPatraLists.get(next))?.name).toBe('अंगद');
    // New keys in the file's order: the header first, then its characters, whose equal indices
    // keep their order by key.
    const day = await getDayRows('उत्तर कांड');
    // The key `next` stays with B's row, so the three records get `next` + 1 to `next` + 3. The
    // header has the lowest of these keys but index 5 against 0, and so it comes last.
    expect(day.map((r) => [r.name, r.id])).toEqual([
      ['लव', next + 2],
      ['कुश', next + 3],
      [CATEGORY, next + 1],
    ]);
    expect((await getDayList()).map((r) => r.day)).toContain('उत्तर कांड');
  });
});

describe('what is not a conflict', () => {
  it('importing this phone’s own export asks nothing and changes nothing', async () => {
    await phoneBAddsItsRow();
    const before = await snapshot();
    await importFile((await getAllRecords()).map((r) => r.toJson()));
    expect(asked).toEqual([]);
    expect(shown).toEqual([done(0, 0)]);
    expect(await snapshot()).toEqual(before);
  });

  // A conflict needs both another stamp and another day or name. Each case here meets just one of
  // the two conditions, so the row is overwritten without a question.
  it.each([
    ['the same stamp, another name', { uid: 'B-angad', name: 'अंगद (बड़ा)' }],
    ['another stamp, the same day and name', { uid: 'other', value: 'सुरेश' }],
  ])('%s is an update, asked about by no one', async (_, change) => {
    await phoneBAddsItsRow();
    // B's row was added last and has the highest key, which is why the last record is taken for
    // it.
    const row = (await getAllRecords()).at(-1)!;
    await importFile([{ ...row.toJson(), ...change }]);
    expect(asked).toEqual([]);
    expect(shown).toEqual([done(0, 1)]);
    expect({ ...(await patraDb().dbPatraLists.get(row.id!)) }).toMatchObject(change);
  });
});

describe('the undo', () => {
  it('lasts until the next import: then that one is undone', async () => {
    await importFile([{ id: null, uid: '1', name: 'नल', value: null, day: DAY, index: 1 }]);
    const afterFirst = await snapshot();
    await importFile([{ id: null, uid: '2', name: 'नील', value: null, day: DAY, index: 2 }]);
    await undoLastImport();
    expect(await snapshot()).toEqual(afterFirst);
    // There is one level of undo: the second import replaced what was kept for the first, and
    // undoing the second does not bring that back.
    expect(await canUndoImport()).toBe(false);
  });

  it('lasts for the rest of the day, not into the next', async () => {
    setClock(fixedClockAt(new Date(2027, 0, 2, 23, 59)));
    await importFile([{ id: null, uid: '1', name: 'नल', value: null, day: DAY, index: 1 }]);
    expect(await canUndoImport()).toBe(true);
    setClock(fixedClockAt(new Date(2027, 0, 3, 0, 1)));
    expect(await canUndoImport()).toBe(false);
    const after = await snapshot();
    // Called after midnight, the undo has to leave the store alone, not just be reported as
    // unavailable.
    await undoLastImport();
    expect(await snapshot()).toEqual(after);
  });

  it('an import that changes nothing leaves nothing to undo', async () => {
    await importFile([{ id: null, uid: '1', name: 'नल', value: null, day: DAY, index: 1 }]);
    await importFile((await getAllRecords()).map((r) => r.toJson()));
    // The second import writes nothing, but it still ends the undo of the first one.
    expect(await canUndoImport()).toBe(false);
  });
});

describe('a store write that fails', () => {
  it('shows the storage message, never the success text, and keeps store and undo as they were', async () => {
    const seeded = await snapshot();
    // This import succeeds and leaves an undo behind, so that the end of the test can show that
    // the failed import did not replace it.
    await importFile([{ id: null, uid: '1', name: 'नल', value: null, day: DAY, index: 1 }]);
    const before = await snapshot();
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // The hook throws whenever a row is created in this table, which makes the import's own write
    // fail. It is removed in `finally`, since it would otherwise break later writes to the table
    // too.
    patraDb().dbPatraLists.hook('creating', full);
    try {
      await importFile([{ id: null, uid: '2', name: 'नील', value: null, day: DAY, index: 2 }]);
    } finally {
      patraDb().dbPatraLists.hook('creating').unsubscribe(full);
    }
    // The first entry is the success text of the import before, so it is skipped.
    expect(shown.slice(1)).toEqual(['Phone storage is full: the import was not saved.']);
    expect(await snapshot()).toEqual(before);
    await undoLastImport();
    expect(await snapshot()).toEqual(seeded);
  });
});
