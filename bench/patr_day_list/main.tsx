// A page with only the day and category screen, over a store of its own:
// ?days=N fills it with N days (else the default cast); ?tutorial keeps the first-run tutorial.
import { createRoot } from 'react-dom/client';
import '../../src/util/hindi_font.css';
import '../../src/styles/app.css';
import { MyApp } from '../../src/my_app';
import { nowMicros } from '../../src/lib/clock';
import { installPlatform } from '../../src/platform/install';
import { initialSeeding, localDatabaseInitialize, patraDb } from '../../src/services/object_db/db_initialize';
import { CATEGORY, DbPatraList } from '../../src/services/object_db/patra_list/patra_list_db';
import { SessionManager } from '../../src/util/session_manager';
import { DayOrCategoryScreen } from '../../src/screen/patr_list/list/day_or_category_screen';
import { loadDevanagariFonts } from '../../src/views/hindi_text';

const params = new URLSearchParams(location.search);
const days = Number(params.get('days') ?? 0);

await installPlatform();
await SessionManager.instance.ready;
if (!params.has('tutorial')) SessionManager.getTutorialData();
await localDatabaseInitialize('patr-day-list-bench');
await initialSeeding();
if (days > 0) {
  const table = patraDb!.dbPatraLists;
  await table.clear();
  await table.bulkAdd(
    Array.from({ length: days }, (_, i) => new DbPatraList({ day: `लीला ${i + 1}`, name: CATEGORY, index: i, uid: String(nowMicros()) })),
  );
}
// As in the app, where the fonts have loaded since the splash.
await loadDevanagariFonts();
performance.mark('patr-render-start');
createRoot(document.getElementById('root')!).render(<MyApp home={<DayOrCategoryScreen />} />);
(globalThis as { __patrBenchReady?: boolean }).__patrBenchReady = true;
