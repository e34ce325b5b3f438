// Bench-only entry: the app frame, opened on the search page of the Ramcharitmanas with
// ?page=1. The bench reaches the engine the page uses (the search worker) and, to time the
// same work on the page's own thread, the search core itself.
import { createRoot } from 'react-dom/client';
import '../../src/util/hindi_font.css';
import '../../src/styles/app.css';
import { MyApp } from '../../src/my_app';
import { installGuardedContext } from '../../src/services/guarded';
import { SearchPage } from '../../src/screen/new/search/search_page';
import { searchEngine } from '../../src/screen/new/search/search_client';
import { searchCore } from '../../src/screen/new/search/search_engine';
import { loadSearchSources } from '../../src/screen/new/search/search_sources';

installGuardedContext();
Object.assign(window, { __searchEngine: searchEngine(), __searchInPage: () => searchCore(loadSearchSources) });
const open = new URLSearchParams(location.search).get('page') === '1';
createRoot(document.getElementById('root')!).render(<MyApp home={open ? <SearchPage text="ramCharitManas" /> : <div data-screen="Idle" />} />);
