// The composition root: with Capacitor reporting the Android platform (its bridge faked) every
// service gets its native implementation, in a browser the browser one; a plugin missing from
// the build, or a service that fails or hangs at its start, is logged and degrades, and start-up
// always goes on.
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adsSdk, NoAdsSdk, TestAdsSdk } from '../src/platform/ads';
import { appPlatform, BrowserApp } from '../src/platform/app';
import { CapacitorFiles } from '../src/platform/capacitor_files';
import { BrowserFilePicker, filePicker } from '../src/platform/file_picker';
import { files, MemoryFiles } from '../src/platform/files';
import { firebaseCore, WebFirebase } from '../src/platform/firebase';
import { installPlatform } from '../src/platform/install';
import { loadCode } from '../src/platform/code_chunks';
import { BrowserLauncher, launcher } from '../src/platform/launcher';
import { AdMobAds } from '../src/platform/native/admob_ads';
import { NativeApp } from '../src/platform/native/app_native';
import { NativeFilePicker } from '../src/platform/native/file_picker_native';
import { NativeFirebase } from '../src/platform/native/firebase_native';
import type { NativePlugins } from '../src/platform/native/install_native';
import { NativeLauncher } from '../src/platform/native/launcher_native';
import { PlayReview, PlayUpdate } from '../src/platform/native/play_native';
import { NativeShareSheet, NativeTextShare } from '../src/platform/native/share_native';
import { BrowserReview, BrowserUpdate, inAppReview, inAppUpdate } from '../src/platform/play_services';
import { shareSheet, textShare, WebShareSheet, WebTextShare } from '../src/platform/share';
import { BrowserSpeech, speechEngine } from '../src/platform/speech';
import { NativeSpeech } from '../src/platform/native/speech_native';
import { keepAwake, WebKeepAwake } from '../src/platform/keep_awake';
import { stageDisplay, WebStageDisplay } from '../src/platform/stage_display';
import { NoVolumeKeys, volumeKeys } from '../src/platform/volume_keys';
import { BrowserProjectorWindows, noProjectorWindows, projectorWindows } from '../src/platform/projector_window';
import { NativeKeepAwake } from '../src/platform/native/keep_awake_native';
import { NativeStageDisplay } from '../src/platform/native/stage_display_native';
import { NativeVolumeKeys } from '../src/platform/native/volume_keys_native';
import { captureDebugLog, setDebugLogEcho, type DebugLogCapture } from '../src/core/debug_log';

setDebugLogEcho(false);

const PLUGIN_NAMES = [
  'AdMob',
  'App',
  'AppReview',
  'AppUpdate',
  'FilePicker',
  'Filesystem',
  'FirebaseApp',
  'KeepAwake',
  'Network',
  'Preferences',
  'ScreenOrientation',
  'Share',
  'TextToSpeech',
  'VolumeButtons',
];

type Cap = typeof Capacitor & { PluginHeaders?: { name: string; methods: unknown[] }[] };
const win = globalThis as { androidBridge?: unknown };

/** Capacitor as the Android app sees it: its bridge there, and these plugins registered natively. */
function fakeAndroid(registered: string[]): void {
  win.androidBridge = { postMessage: () => undefined };
  (Capacitor as Cap).PluginHeaders = registered.map((name) => ({ name, methods: [] }));
}

/** Fakes of the plugins; `started` records the start calls in order. */
function fakePlugins(started: string[], over: { adsStart?: () => Promise<void> } = {}): NativePlugins {
  const listener = async () => ({ remove: async () => undefined });
  return {
    AdMob: {
      initialize: over.adsStart ?? (async () => void started.push('AdMob.initialize')),
      addListener: listener,
    },
    App: { addListener: listener, exitApp: async () => undefined },
    AppReview: { openAppStore: async () => undefined },
    AppUpdate: { getAppUpdateInfo: async () => ({}), performImmediateUpdate: async () => ({}) },
    FilePicker: { pickFiles: async () => ({ files: [] }) },
    Filesystem: {},
    FirebaseApp: { getOptions: async () => (started.push('FirebaseApp.getOptions'), { projectId: 'manchavali-test' }) },
    Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }), addListener: listener },
    Share: { share: async () => ({}) },
    TextToSpeech: { isLanguageSupported: async () => ({ supported: true }) },
    KeepAwake: { keepAwake: async () => undefined, allowSleep: async () => undefined },
    ScreenOrientation: { lock: async () => undefined },
    VolumeButtons: { watchVolume: async () => 'watch', clearWatch: async () => undefined },
  } as unknown as NativePlugins;
}

const installed = () => ({
  files: files(),
  share: shareSheet(),
  text: textShare(),
  picker: filePicker(),
  app: appPlatform(),
  launcher: launcher(),
  ads: adsSdk(),
  update: inAppUpdate(),
  review: inAppReview(),
  firebase: firebaseCore(),
  speech: speechEngine(),
  awake: keepAwake(),
  display: stageDisplay(),
  volume: volumeKeys(),
  projector: projectorWindows(),
});
/** What each service should be (an asymmetric matcher such as `expect.any(...)`). */
type Expected = Record<keyof ReturnType<typeof installed>, unknown>;

let log: DebugLogCapture;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  delete win.androidBridge;
  delete (Capacitor as Cap).PluginHeaders;
});

describe('installPlatform', () => {
  it('in a browser installs the browser implementation of every service', async () => {
    expect(Capacitor.isNativePlatform()).toBe(false);
    await installPlatform();
    expect(installed()).toEqual<Expected>({
      files: expect.any(MemoryFiles), // jsdom has no Origin Private File System
      share: expect.any(WebShareSheet),
      text: expect.any(WebTextShare),
      picker: expect.any(BrowserFilePicker),
      app: expect.any(BrowserApp),
      launcher: expect.any(BrowserLauncher),
      ads: expect.any(TestAdsSdk),
      update: expect.any(BrowserUpdate),
      review: expect.any(BrowserReview),
      firebase: expect.any(WebFirebase),
      speech: expect.any(BrowserSpeech),
      awake: expect.any(WebKeepAwake),
      display: expect.any(WebStageDisplay),
      volume: expect.any(NoVolumeKeys),
      projector: expect.any(BrowserProjectorWindows),
    });
    expect(log.lines).toContain('Platform services installed for the browser');
  });

  it('on Android installs the native implementations and starts Firebase, then the ads SDK', async () => {
    fakeAndroid(PLUGIN_NAMES);
    const started: string[] = [];
    await installPlatform({ plugins: fakePlugins(started) });
    expect(installed()).toEqual<Expected>({
      files: expect.any(CapacitorFiles),
      share: expect.any(NativeShareSheet),
      text: expect.any(NativeTextShare),
      picker: expect.any(NativeFilePicker),
      app: expect.any(NativeApp),
      launcher: expect.any(NativeLauncher),
      ads: expect.any(AdMobAds),
      update: expect.any(PlayUpdate),
      review: expect.any(PlayReview),
      firebase: expect.any(NativeFirebase),
      speech: expect.any(NativeSpeech),
      awake: expect.any(NativeKeepAwake),
      display: expect.any(NativeStageDisplay),
      volume: expect.any(NativeVolumeKeys),
      projector: noProjectorWindows,
    });
    expect(started).toEqual(['FirebaseApp.getOptions', 'AdMob.initialize']);
    expect(log.lines).toContain('Platform services installed for android');
    expect(log.lines).toContain('Firebase initialised for project manchavali-test');
    expect(log.lines.filter((l) => l.includes('plugin is missing'))).toEqual([]);
  });

  it('offline, code chunks are refused in a browser without a service worker, and loaded on Android', async () => {
    const online = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    try {
      await installPlatform();
      await expect(loadCode(async () => 'chunk')).rejects.toThrow(/offline/);
      fakeAndroid(PLUGIN_NAMES);
      await installPlatform({ plugins: fakePlugins([]) });
      await expect(loadCode(async () => 'chunk')).resolves.toBe('chunk');
    } finally {
      Object.defineProperty(Navigator.prototype, 'onLine', online);
    }
  });

  it('on Android without the plugins logs each one and falls back to what works without it', async () => {
    fakeAndroid([]);
    await installPlatform({ plugins: fakePlugins([]) });
    expect(installed()).toEqual<Expected>({
      files: expect.any(MemoryFiles),
      share: expect.any(WebShareSheet),
      text: expect.any(WebTextShare),
      picker: expect.any(BrowserFilePicker),
      app: expect.any(BrowserApp),
      launcher: expect.any(NativeLauncher),
      ads: expect.any(NoAdsSdk),
      update: expect.any(BrowserUpdate),
      review: expect.any(BrowserReview),
      firebase: expect.anything(),
      speech: expect.any(BrowserSpeech),
      awake: expect.any(WebKeepAwake),
      display: expect.any(WebStageDisplay),
      volume: expect.any(NoVolumeKeys),
      projector: noProjectorWindows,
    });
    const missing = log.lines.filter((l) => l.includes('plugin is missing')).map((l) => /The (\w+) plugin/.exec(l)?.[1]);
    expect(new Set(missing)).toEqual(new Set(PLUGIN_NAMES));
    expect(log.lines.some((l) => l.includes('Firebase initialised'))).toBe(false);
  });

  it('an ads SDK that fails to start leaves no ads, and start-up goes on', async () => {
    fakeAndroid(PLUGIN_NAMES);
    await installPlatform({ plugins: fakePlugins([], { adsStart: () => Promise.reject(new Error('AdMob plugin crashed')) }) });
    expect(adsSdk()).toBeInstanceOf(NoAdsSdk);
    expect(log.lines.some((l) => l.startsWith('Mobile Ads could not start: ') && l.includes('AdMob plugin crashed'))).toBe(true);
  });

  it('an ads SDK that does not answer holds start-up only for the time limit; failing later it is replaced', async () => {
    fakeAndroid(PLUGIN_NAMES);
    let fail!: (e: Error) => void;
    const hanging = new Promise<void>((_, reject) => (fail = reject));
    await installPlatform({ plugins: fakePlugins([], { adsStart: () => hanging }), startLimitMs: 20 });
    expect(log.lines).toContain('Mobile Ads is still starting after 20 ms; start-up goes on');
    expect(adsSdk()).toBeInstanceOf(AdMobAds);
    fail(new Error('gave up'));
    await expect.poll(() => adsSdk()).toBeInstanceOf(NoAdsSdk);
  });
});
