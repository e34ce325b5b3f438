// Figures for the cast-list store on fake-indexeddb in Node (indicative only; a phone's
// IndexedDB differs). Target: importing 10 000 records within 1 s.
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { setDebugLogEcho } from '../src/core/debug_log';
import { globalMessengerKey } from '../src/services/messenger';
import { setFilePicker } from '../src/platform/file_picker';
import { initialSeeding, localDatabaseInitialize, patraDb } from '../src/services/object_db/db_initialize';
import { getDayList, getDayRows, getOnePerActor } from '../src/services/object_db/patra_list/patra_list_db';
import { decodePatrList, importPatrList } from '../src/services/object_db/patra_list/patra_list_exchange';

setDebugLogEcho(false);
const shown: string[] = [];
globalMessengerKey.current = { show: (r) => void shown.push(r.text), hideCurrent: () => undefined };

let run = 0;
const freshName = () => `patra-bench-${++run}`;

function exportText(count: number): string {
  const records = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    uid: String(1_700_000_000_000_000 + i),
    name: `पात्र ${i}`,
    value: i % 3 === 0 ? null : `कर्ता ${i % 50}`,
    day: `लीला ${i % 20}`,
    index: i,
  }));
  return JSON.stringify(records);
}

const text10k = exportText(10_000);
const bytes10k = new TextEncoder().encode(text10k);
const bytes10mb = new TextEncoder().encode(exportText(Math.round((10_000_000 / text10k.length) * 10_000)));

describe('import', () => {
  bench(
    'importPatrList, 10 000 records into an emptied store (the emptying included)',
    async () => {
      await patraDb().dbPatraLists.clear();
      setFilePicker({
        pickSingle: async () => ({ path: 'exportPatrList.json', name: 'exportPatrList.json', readBytes: async () => bytes10k }),
      });
      shown.length = 0;
      await importPatrList();
      if (!shown[0]?.startsWith('Data Import Sussessfully')) throw new Error(`import failed: ${shown[0]}`);
    },
    {
      setup: async () => {
        await localDatabaseInitialize(freshName());
        await initialSeeding();
      },
      iterations: 5,
      time: 0,
    },
  );

  bench('decoding and checking 10 000 records (no store)', () => {
    decodePatrList(text10k);
  });

  bench('JSON.parse of the same text, for comparison', () => {
    JSON.parse(text10k);
  });

  bench(
    'importPatrList of a 10 MB file (about 75 000 records) into an emptied store',
    async () => {
      await patraDb().dbPatraLists.clear();
      setFilePicker({
        pickSingle: async () => ({ path: 'big.json', name: 'big.json', readBytes: async () => bytes10mb }),
      });
      shown.length = 0;
      await importPatrList();
      if (!shown[0]?.startsWith('Data Import Sussessfully')) throw new Error(`import failed: ${shown[0]}`);
    },
    {
      setup: async () => {
        await localDatabaseInitialize(freshName());
        await initialSeeding();
      },
      iterations: 2,
      time: 0,
    },
  );
});

describe('seeding and reads', () => {
  bench(
    'localDatabaseInitialize with seeding of the default cast',
    async () => {
      await localDatabaseInitialize(freshName());
      await initialSeeding();
    },
    { iterations: 10, time: 0 },
  );

  bench(
    'day list, then the rows of every day, then the actor list (seeded store)',
    async () => {
      for (const d of await getDayList()) await getDayRows(d.day!);
      await getOnePerActor();
    },
    {
      setup: async () => {
        await localDatabaseInitialize(freshName());
        await initialSeeding();
      },
    },
  );
});
