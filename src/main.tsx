// Start-up: platform services first, then the preferences store in the background and the frame;
// the cast-list store and the content fetch once the first screen has been shown.
import { createRoot, hydrateRoot } from 'react-dom/client';
import './util/hindi_font.css';
import './styles/app.css';
import { googleMobileAdsCounter } from './ads/ads_counter';
import { ApiRepository } from './api/api_repository';
import { preloadContentParser } from './api/content_page';
import { appPlatform } from './platform/app';
import { afterFirstPaint } from './platform/first_paint';
import { files } from './platform/files';
import { installPlatform } from './platform/install';
import { requestPersistentStorage } from './platform/storage';
import { debugPrint } from './core/debug_log';
import { errorText, installGuardedContext, runDetached } from './core/guarded';
import { appNavigator } from './services/navigator';
import { MyApp } from './my_app';
import { loadDevanagariFonts } from './views/hindi_text';
import { SplaceScreen } from './screen/splace_screen';
import { SessionManager } from './util/session_manager';

export async function main(): Promise<void> {
  // A projector window of stage mode shows the slides alone, and starts nothing else.
  if (location.hash === '#projector') {
    await loadDevanagariFonts();
    (await import('./screen/texts/stage/projector_page')).showProjector(document.getElementById('root')!);
    return;
  }
  // Every platform service chosen for this platform; Firebase, then the ads SDK, started.
  await installPlatform();
  installGuardedContext();
  // The platform back action pops the top route; the browser keeps one history entry for it.
  appPlatform().onBack(() => appNavigator.handleBack());
  appNavigator.subscribe(() => appPlatform().setDepth(appNavigator.routes.length - 1));

  // When the preferences store is open: the ad-pool refresh first, then the content fetch,
  // which (with its HTML parser) waits until the splash has been shown.
  // (Registered before anything else waits for the store, so it runs first.)
  runDetached(() =>
    SessionManager.instance.ready.then(() => {
      googleMobileAdsCounter();
      runDetached(async () => {
        await afterFirstPaint();
        await ApiRepository.bookServiceRatingReviews();
      });
    }),
  );

  const root = document.getElementById('root')!;
  const app = <MyApp home={<SplaceScreen />} />;
  // The build wrote the frame with the splash into the page (src/splash_markup.tsx): React takes
  // those elements over instead of drawing them again.
  if (root.firstElementChild)
    hydrateRoot(root, app, { onRecoverableError: (e) => debugPrint(`Splash taken over anew: ${errorText(e)}`) });
  else createRoot(root).render(app);
  debugPrint('Manchavali started');
  // What the splash does not need starts once it has been shown: the request to keep the
  // storage, the cast-list store opening in the background, the HTML parser loaded ahead of the
  // content fetch, and the Devanagari fonts of the pages after the splash.
  await afterFirstPaint();
  // The browser's answer on keeping the storage is slow to come and held up the first paint.
  runDetached(async () => debugPrint(`Persistent storage: ${await requestPersistentStorage()}`));
  // Files whose write never finished (the app was killed mid-download) are removed.
  runDetached(() => files().removeUnfinished());
  runDetached(async () => (await import('./services/object_db/db_initialize')).localDatabaseInitialize());
  preloadContentParser();
  // The HTTP client's code, so that it is at hand when the connection goes.
  runDetached(() =>
    import('./platform/http').then(
      () => undefined,
      () => undefined,
    ),
  );
  runDetached(loadDevanagariFonts);
}

runDetached(main);
