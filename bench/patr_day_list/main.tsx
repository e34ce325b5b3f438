// A page with only the day and category screen, over a store of its own, opened from a plain
// page as the home page opens it: ?days=N fills it with N days (else the default cast);
// ?tutorial keeps the first-run tutorial; ?cold draws it as the page's first drawing instead.
import { createRoot } from 'react-dom/client';
import '../../src/util/hindi_font.css';
import '../../src/styles/app.css';
import { MyApp } from '../../src/my_app';
import { nowMicros } from '../../src/lib/clock';
import { installPlatform } from '../../src/platform/install';
import { initialSeeding, localDatabaseInitialize, patraDb } from '../../src/services/object_db/db_initialize';
import { CATEGORY, DbPatraList } from '../../src/services/object_db/patra_list/patra_list_db';
import { SessionManager } from '../../src/util/session_manager';
import { appNavigator } from '../../src/services/navigator';
import { loadDevanagariFonts } from '../../src/views/hindi_text';

const params = new URLSearchParams(location.search);
const days = Number(params.get('days') ?? 0);

// Not awaited at the top: the screen's chunk imports this page's own chunk, which must have
// finished evaluating first (as the app's entry does).
async function open(): Promise<void> {
  await installPlatform();
  await SessionManager.instance.ready;
  if (!params.has('tutorial')) SessionManager.getTutorialData();
  await localDatabaseInitialize('patr-day-list-bench');
  await initialSeeding();
  if (days > 0) {
    const table = patraDb().dbPatraLists;
    await table.clear();
    await table.bulkAdd(
      Array.from(
        { length: days },
        (_, i) => new DbPatraList({ day: `लीला ${i + 1}`, name: CATEGORY, index: i, uid: String(nowMicros()) }),
      ),
    );
  }
  // Its own chunk, loaded before it is drawn, as the app's home page does.
  const { DayOrCategoryScreen, readDayListAhead } = await import('../../src/screen/patr_list/list/day_or_category_screen');
  // As in the app, where the fonts have loaded since the splash.
  await loadDevanagariFonts();
  if (params.has('cold')) {
    // The screen as the first drawing of a fresh page.
    performance.mark('patr-render-start');
    createRoot(document.getElementById('root')!).render(<MyApp home={<DayOrCategoryScreen />} />);
  } else {
    // As in the app: the list is opened from a page drawn already (the home page).
    createRoot(document.getElementById('root')!).render(<MyApp home={<div className="m-page m-gradient" />} />);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200)));
    performance.mark('patr-render-start');
    // What the home page's tile does.
    await readDayListAhead();
    void appNavigator.push(<DayOrCategoryScreen />, { kind: 'page' });
  }
  (globalThis as { __patrBenchReady?: boolean }).__patrBenchReady = true;
}
void open();
