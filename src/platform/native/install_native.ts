// The Android implementation of every platform service. A plugin missing from the build is
// logged, and its service falls back to what works without it: the browser's implementation
// where the web view has one, no ads (the gate then opens its page after the wait time), no
// Firebase, settings kept for the run only.
import type { NetworkPlugin } from '@capacitor/network';
import { config } from '../../core/config';
import { debugPrint } from '../../core/debug_log';
import { NoAdsSdk, setAdsSdk } from '../ads';
import { BrowserApp, setAppPlatform } from '../app';
import { CapacitorFiles } from '../capacitor_files';
import { NetworkConnectivity, setConnectivity } from '../connectivity';
import { BrowserFilePicker, setFilePicker } from '../file_picker';
import { browserFiles, files, setFiles } from '../files';
import { setFirebaseCore } from '../firebase';
import { explainCrossOriginFailures } from '../cross_origin_hint';
import { setLauncher } from '../launcher';
import { BrowserReview, BrowserUpdate, setInAppReview, setInAppUpdate } from '../play_services';
import { capacitorBackend, memoryBackend, setPreferencesBackend } from '../preferences';
import { setShareSheet, setTextShare, WebShareSheet, WebTextShare } from '../share';
import { BrowserSpeech, setSpeechEngine } from '../speech';
import { setKeepAwake, WebKeepAwake } from '../keep_awake';
import { setStageDisplay, WebStageDisplay } from '../stage_display';
import { NoVolumeKeys, setVolumeKeys } from '../volume_keys';
import { noProjectorWindows, setProjectorWindows } from '../projector_window';
import { AdMobAds, type AdMobApi } from './admob_ads';
import { NativeApp, type AppApi } from './app_native';
import { NativeFilePicker, type FilePickerApi } from './file_picker_native';
import { NativeFirebase, type FirebaseAppApi } from './firebase_native';
import { NativeLauncher } from './launcher_native';
import { PlayReview, PlayUpdate, type AppReviewApi, type AppUpdateApi } from './play_native';
import { NativeShareSheet, NativeTextShare, type FilesystemApi, type ShareApi } from './share_native';
import { NativeSpeech, type TextToSpeechApi } from './speech_native';
import { NativeKeepAwake, type KeepAwakeApi } from './keep_awake_native';
import { NativeStageDisplay, type ScreenOrientationApi } from './stage_display_native';
import { NativeVolumeKeys, type VolumeButtonsApi } from './volume_keys_native';

export interface NativePlugins {
  AdMob: AdMobApi;
  App: AppApi;
  AppReview: AppReviewApi;
  AppUpdate: AppUpdateApi;
  FilePicker: FilePickerApi;
  Filesystem: FilesystemApi;
  FirebaseApp: FirebaseAppApi;
  KeepAwake: KeepAwakeApi;
  Network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  ScreenOrientation: ScreenOrientationApi;
  Share: ShareApi;
  TextToSpeech: TextToSpeechApi;
  VolumeButtons: VolumeButtonsApi;
}

/** The plugin names the build registers natively (Preferences is used through its own module). */
export type PluginName = keyof NativePlugins | 'Preferences';

export function installNativePlatform(plugins: NativePlugins, available: (name: PluginName) => boolean): void {
  const has = (name: PluginName, without: string): boolean => {
    if (available(name)) return true;
    debugPrint(`The ${name} plugin is missing from this build: ${without}`);
    return false;
  };

  setFiles(has('Filesystem', "files are kept in the web view's storage") ? new CapacitorFiles() : browserFiles());
  setPreferencesBackend(has('Preferences', 'settings are kept until the app closes') ? capacitorBackend : memoryBackend());
  // Without its plugin the monitor fails as a platform error: logged, no page pushed.
  has('Network', 'the connectivity cannot be checked');
  setConnectivity(new NetworkConnectivity(plugins.Network));
  const hasShare = has('Share', 'texts are copied, files cannot be shared');
  const canShareFiles = hasShare && has('Filesystem', 'shared files have no address');
  setShareSheet(canShareFiles ? new NativeShareSheet(plugins.Share, plugins.Filesystem, files) : new WebShareSheet());
  setTextShare(hasShare ? new NativeTextShare(plugins.Share) : new WebTextShare());
  setFilePicker(
    has('FilePicker', "files are picked with the web view's chooser")
      ? new NativeFilePicker(plugins.FilePicker)
      : new BrowserFilePicker(),
  );
  setAppPlatform(has('App', "the back button follows the web view's history") ? new NativeApp(plugins.App) : new BrowserApp());
  setLauncher(new NativeLauncher());
  setAdsSdk(has('AdMob', 'no ads are shown') ? new AdMobAds(plugins.AdMob, !config.realAdUnits) : new NoAdsSdk());
  setInAppUpdate(has('AppUpdate', 'no update check') ? new PlayUpdate(plugins.AppUpdate) : new BrowserUpdate());
  setInAppReview(has('AppReview', 'the store listing opens as a link') ? new PlayReview(plugins.AppReview) : new BrowserReview());
  setFirebaseCore(
    has('FirebaseApp', 'Firebase is off') ? new NativeFirebase(plugins.FirebaseApp) : { initializeApp: async () => undefined },
  );
  setSpeechEngine(has('TextToSpeech', 'nothing is read aloud') ? new NativeSpeech(plugins.TextToSpeech) : new BrowserSpeech());
  setKeepAwake(
    has('KeepAwake', 'the screen may turn off in stage mode') ? new NativeKeepAwake(plugins.KeepAwake) : new WebKeepAwake(),
  );
  setStageDisplay(
    has('ScreenOrientation', 'stage mode stays portrait')
      ? new NativeStageDisplay(plugins.ScreenOrientation)
      : new WebStageDisplay(),
  );
  setVolumeKeys(
    has('VolumeButtons', 'the volume keys do not turn the slides')
      ? new NativeVolumeKeys(plugins.VolumeButtons)
      : new NoVolumeKeys(),
  );
  // One window: the projector is the phone's own screen mirrored, or a laptop's browser.
  setProjectorWindows(noProjectorWindows);
  // Requests go through the native HTTP stack, which CORS does not bind.
  explainCrossOriginFailures(false);
}
