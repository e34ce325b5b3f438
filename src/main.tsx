// Start-up: platform services first, then the stores in the background, then the frame.
import { createRoot } from 'react-dom/client';
import './util/hindi_font.css';
import './styles/app.css';
import { googleMobileAdsCounter } from './ads/ads_counter';
import { ApiRepository } from './api/api_repository';
import { preloadContentParser } from './api/content_page';
import { appPlatform } from './platform/app';
import { installPlatform } from './platform/install';
import { requestPersistentStorage } from './platform/storage';
import { debugPrint } from './services/debug_log';
import { installGuardedContext, runDetached } from './services/guarded';
import { appNavigator } from './services/navigator';
import { MyApp } from './my_app';
import { SplaceScreen } from './screen/splace_screen';
import { SessionManager } from './util/session_manager';

export async function main(): Promise<void> {
  // Every platform service chosen for this platform; Firebase, then the ads SDK, started.
  await installPlatform();
  installGuardedContext();
  // The platform back action pops the top route; the browser keeps one history entry for it.
  appPlatform().onBack(() => appNavigator.handleBack());
  appNavigator.subscribe(() => appPlatform().setDepth(appNavigator.routes.length - 1));

  // When the preferences store is open: the ad-pool refresh first, then the content fetch.
  SessionManager.onStoreOpened = () => {
    googleMobileAdsCounter();
    runDetached(() => ApiRepository.bookServiceRatingReviews());
  };
  runDetached(() => SessionManager.instance.ready);
  runDetached(async () => debugPrint(`Persistent storage: ${await requestPersistentStorage()}`));
  // The cast-list store opens in the background; its code is not needed for the first screen.
  runDetached(async () => (await import('./services/object_db/db_initialize')).localDatabaseInitialize());

  createRoot(document.getElementById('root')!).render(<MyApp home={<SplaceScreen />} />);
  preloadContentParser();
  debugPrint('Manchavali started');
}

runDetached(main);
