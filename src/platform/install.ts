// The one place that decides which implementation each platform service and engine runs with:
// the Android one when Capacitor reports the native platform, the browser one otherwise. Start-up
// calls installPlatform() before anything else; tests install the browser set through the same
// setters after every test. Then the two services with a start of their own, Firebase and the
// mobile ads, are started in that order; one that fails is logged and its feature degrades.
// Start-up never stops because of a platform service.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/guarded';
import { settledWithin } from '../lib/settled_within';
import { adsSdk, NoAdsSdk, setAdsSdk, TestAdsSdk } from './ads';
import { BrowserApp, setAppPlatform } from './app';
import { setCodeOnDevice } from './code_chunks';
import { NetworkConnectivity, setConnectivity } from './connectivity';
import { BrowserFilePicker, setFilePicker } from './file_picker';
import { browserFiles, setFiles } from './files';
import { firebaseCore, setFirebaseCore, WebFirebase } from './firebase';
import { explainCrossOriginFailures } from './cross_origin_hint';
import { registerOfflineWorker } from './offline_app';
import { BrowserLauncher, setLauncher } from './launcher';
import { BrowserReview, BrowserUpdate, setInAppReview, setInAppUpdate } from './play_services';
import { capacitorBackend, setPreferencesBackend } from './preferences';
import { setShareSheet, setTextShare, WebShareSheet, WebTextShare } from './share';
import { BrowserSpeech, setSpeechEngine } from './speech';
import { setKeepAwake, WebKeepAwake } from './keep_awake';
import { setStageDisplay, WebStageDisplay } from './stage_display';
import { NoVolumeKeys, setVolumeKeys } from './volume_keys';
import { BrowserProjectorWindows, setProjectorWindows } from './projector_window';
import type { NativePlugins, PluginName } from './native/install_native';
import { setSqlEngine } from '../services/sql/engines';
import { setSearchEngine } from '../screen/search/search_slot';
import { loadedOnFirstPdf, setPdfMaker } from '../screen/patr_list/pdf/pdf_maker_slot';

/**
 * The engines that run their work in module workers where the page can start them: SQL (shared
 * by the app's tabs where they can coordinate, else a worker of this tab's own), search and the
 * cast-list PDF; in-process (or none, for the PDF) elsewhere (Node, tests). Their code is loaded
 * when they are first used: no screen of the start-up needs them.
 */
function installEngines(): void {
  const workers = typeof Worker === 'function';
  setSqlEngine(async () => {
    if (!workers) return new (await import('../services/sql/memory_engine')).MemorySqlEngine();
    const { TabSqlEngine, tabsCanCoordinate } = await import('../services/sql/tab_engine');
    if (tabsCanCoordinate()) return new TabSqlEngine();
    return new (await import('../services/sql/worker_engine')).WorkerSqlEngine();
  });
  setSearchEngine(async () => {
    const { InPageSearchEngine, WorkerSearchEngine } = await import('../screen/search/search_client');
    return workers ? new WorkerSearchEngine() : new InPageSearchEngine();
  });
  setPdfMaker(
    loadedOnFirstPdf(async () => {
      const { noPdfMaker, workerPdfMaker } = await import('../screen/patr_list/pdf/patr_list_pdf_maker');
      return workers ? workerPdfMaker() : noPdfMaker;
    }),
  );
}

/** The browser implementation of every platform service (also what each test starts with). */
export function installWebPlatform(): void {
  setFiles(browserFiles());
  setPreferencesBackend(capacitorBackend);
  setConnectivity(new NetworkConnectivity(Network));
  setShareSheet(new WebShareSheet());
  setTextShare(new WebTextShare());
  setFilePicker(new BrowserFilePicker());
  setAppPlatform(new BrowserApp());
  setLauncher(new BrowserLauncher());
  setAdsSdk(new TestAdsSdk());
  setInAppUpdate(new BrowserUpdate());
  setInAppReview(new BrowserReview());
  setFirebaseCore(new WebFirebase());
  setSpeechEngine(new BrowserSpeech());
  setKeepAwake(new WebKeepAwake());
  setStageDisplay(new WebStageDisplay());
  setVolumeKeys(new NoVolumeKeys());
  setProjectorWindows(new BrowserProjectorWindows());
  explainCrossOriginFailures(true);
  setCodeOnDevice(false);
  installEngines();
}

export interface InstallOptions {
  /** Which platform this is; Capacitor's answer unless given. */
  native?: boolean;
  /** The native plugins (tests give fakes of them); the build's own unless given. */
  plugins?: NativePlugins;
  /** Whether the build registers a plugin natively; Capacitor's answer unless given. */
  pluginAvailable?: (name: PluginName) => boolean;
  /** How long start-up waits for Firebase and for the ads SDK to start, each. */
  startLimitMs?: number;
}

const START_LIMIT_MS = 5000;

export async function installPlatform(options: InstallOptions = {}): Promise<void> {
  const native = options.native ?? Capacitor.isNativePlatform();
  if (native) {
    try {
      const { installNativePlatform } = await import('./native/install_native');
      const plugins = options.plugins ?? (await import('./native/plugins')).nativePlugins;
      installNativePlatform(plugins, options.pluginAvailable ?? ((name) => Capacitor.isPluginAvailable(name)));
      installEngines();
    } catch (e) {
      debugPrint('The native platform services could not be loaded; the browser ones run instead:', errorText(e));
      installWebPlatform();
    }
    setCodeOnDevice(true);
  } else {
    installWebPlatform();
    // The web app keeps itself for offline use; the native app has its code on the device.
    registerOfflineWorker();
  }
  debugPrint(`Platform services installed for ${native ? Capacitor.getPlatform() : 'the browser'}`);

  const limit = options.startLimitMs ?? START_LIMIT_MS;
  await start('Firebase', firebaseCore().initializeApp(), limit, () => debugPrint('Firebase stays off'));
  const ads = adsSdk();
  await start('Mobile Ads', ads.initialize(), limit, () => {
    // Only if nothing has replaced it meanwhile.
    if (adsSdk() === ads) setAdsSdk(new NoAdsSdk());
    debugPrint('No ads: gated actions open after the wait time');
  });
}

/**
 * Waits for a service to start, at most `limitMs`. A service still starting then is left to
 * finish on its own; one that fails, now or later, is logged and `degrade` runs.
 */
async function start(name: string, started: Promise<void>, limitMs: number, degrade: () => void): Promise<void> {
  const failed = (e: unknown) => {
    debugPrint(`${name} could not start: ${errorText(e)}`);
    degrade();
  };
  const inTime = await settledWithin(started.catch(failed), limitMs);
  if (!inTime) debugPrint(`${name} is still starting after ${limitMs} ms; start-up goes on`);
}
