// Test and bench entry: the app frame opened on a plain page with a button that opens
// the book reader for ?path= (as a downloaded book's row does after its gate) and one that opens
// the bookmark list. The book file is put into the documents directory by the caller;
// the ad units come from the demo content page, as in the app.
import { createRoot } from 'react-dom/client';
import '../../../src/util/hindi_font.css';
import '../../../src/styles/app.css';
import { googleMobileAdsCounter } from '../../../src/ads/ads_counter';
import { ApiRepository } from '../../../src/api/api_repository';
import { MyApp } from '../../../src/my_app';
import { appPlatform } from '../../../src/platform/app';
import { installPlatform } from '../../../src/platform/install';
import { myPushPage } from '../../../src/views/const';
import { installGuardedContext, runDetached } from '../../../src/core/guarded';
import { appNavigator } from '../../../src/services/navigator';
import { dbHelper } from '../../../src/services/sql_db';
import { SessionManager } from '../../../src/util/session_manager';
import { useBuildContext } from '../../../src/views/route_context';
import { MyBookMark } from '../../../src/screen/books/bookmark';
import { bookReaderPage } from '../../../src/screen/books/pdf_view';
import { preloadReader } from '../../../src/screen/books/pdf_reader/pdf_reader_page';

await installPlatform();
installGuardedContext();
appPlatform().onBack(() => appNavigator.handleBack());
appNavigator.subscribe(() => appPlatform().setDepth(appNavigator.routes.length - 1));
// As the app starts: the ad pool and the content page once preferences are open.
runDetached(() =>
  SessionManager.instance.ready.then(() => {
    googleMobileAdsCounter();
    runDetached(() => ApiRepository.bookServiceRatingReviews());
  }),
);
// For the tests: a statement through the app's SQL connection, answered after every statement
// sent before it, then a drawn frame; once it resolves, a screen's read issued before it shows.
(window as unknown as { readerHarness: object }).readerHarness = {
  sqlSettled: () => dbHelper.adsShowAll().then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))),
};
const params = new URLSearchParams(location.search);
const paths = params.getAll('path');
// ?preload: the launcher preloads the viewer as the screens that list books do.
if (params.has('preload')) preloadReader();

function Launcher() {
  const context = useBuildContext();
  return (
    <div className="m-page" data-screen="Launcher" style={{ padding: 24, gap: 16 }}>
      {paths.map((path) => (
        <button key={path} type="button" className="m-filled-button" onClick={() => myPushPage(context, bookReaderPage(path))}>
          {`Open ${path.slice(path.lastIndexOf('/') + 1)}`}
        </button>
      ))}
      <button type="button" className="m-filled-button" onClick={() => myPushPage(context, <MyBookMark />)}>
        Bookmarks
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<MyApp home={<Launcher />} />);
