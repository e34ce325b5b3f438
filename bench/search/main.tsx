// Bench-only entry: the app frame, opened on the search page of the Ramcharitmanas with
// ?page=1. The bench reaches the engine the page uses (the search worker) and, to time the
// same work on the page's own thread, the search core itself.
import { createRoot } from 'react-dom/client';
import '../../src/util/hindi_font.css';
import '../../src/styles/app.css';
import { MyApp } from '../../src/my_app';
import { installPlatform } from '../../src/platform/install';
import { installGuardedContext } from '../../src/core/guarded';
import { SearchPage } from '../../src/screen/search/search_page';
import { searchEngine } from '../../src/screen/search/search_slot';
import { SEARCH_PAGE_SIZE } from '../../src/screen/search/search_index';
import { loadDevanagariFonts } from '../../src/views/hindi_text';

await installPlatform();
installGuardedContext();
Object.assign(window, {
  __searchEngine: searchEngine(),
  __searchPageSize: SEARCH_PAGE_SIZE,
  __searchInPage: async () => {
    const [engine, sources] = await Promise.all([
      import('../../src/screen/search/search_engine'),
      import('../../src/screen/search/search_sources'),
    ]);
    return engine.searchCore(sources.loadSearchSources);
  },
});
// As in the app, where the Devanagari fonts have loaded since the splash.
await loadDevanagariFonts();
const open = new URLSearchParams(location.search).get('page') === '1';
createRoot(document.getElementById('root')!).render(
  <MyApp home={open ? <SearchPage text="ramCharitManas" /> : <div data-screen="Idle" />} />,
);
