// The Android adapters against fakes of their plugins' documented interfaces: what our code
// asks of each service becomes the plugin call, and the plugin's answers, cancellations and
// errors come back as the rest of the app expects them.
import { Directory } from '@capacitor/filesystem';
import { AppUpdateAvailability, AppUpdateResultCode } from '@capawesome/capacitor-app-update';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectivity, ConnectivityPlatformError } from '../src/platform/connectivity';
import { MemoryFiles, setFiles, type Files } from '../src/platform/files';
import { NativeApp } from '../src/platform/native/app_native';
import { NativeFilePicker, type FilePickerApi } from '../src/platform/native/file_picker_native';
import { NativeFirebase } from '../src/platform/native/firebase_native';
import { NativeLauncher } from '../src/platform/native/launcher_native';
import { PlayReview, PlayUpdate, type AppUpdateApi } from '../src/platform/native/play_native';
import { NativeShareSheet, NativeTextShare, type FilesystemApi } from '../src/platform/native/share_native';
import { setFilePicker } from '../src/platform/file_picker';
import { setShareSheet } from '../src/platform/share';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { exportPartList, importPatrList } from '../src/services/object_db/patra_list/patra_list_exchange';
import { getAllRecords } from '../src/services/object_db/patra_list/patra_list_db';
import { FakePluginEvents } from './lib/fake_plugin';
import { openFreshStore, recordSnackBars } from './patra_list_helpers';

beforeAll(() => setDebugLogEcho(false));

describe('in-app update and review', () => {
  const update = (info: object, code = AppUpdateResultCode.OK) =>
    new PlayUpdate({
      getAppUpdateInfo: async () => ({ currentVersionName: '1.0', currentVersionCode: '1', ...info }),
      performImmediateUpdate: async () => ({ code }),
    } as AppUpdateApi);

  it.each([
    [AppUpdateAvailability.UNKNOWN, 'unknown'],
    [AppUpdateAvailability.UPDATE_NOT_AVAILABLE, 'updateNotAvailable'],
    [AppUpdateAvailability.UPDATE_AVAILABLE, 'updateAvailable'],
    [AppUpdateAvailability.UPDATE_IN_PROGRESS, 'developerTriggeredUpdateInProgress'],
  ])('availability %s reads as %s', async (availability, expected) => {
    const info = await update({
      updateAvailability: availability,
      availableVersionCode: '12',
      immediateUpdateAllowed: true,
    }).checkForUpdate();
    expect(info).toEqual({ updateAvailability: expected, availableVersionCode: 12, immediateUpdateAllowed: true });
  });

  it('a version code that is not a number is left out', async () => {
    const info = await update({
      updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
      availableVersionCode: '1.2',
    }).checkForUpdate();
    expect(info?.availableVersionCode).toBeUndefined();
  });

  it.each([
    [AppUpdateResultCode.OK, 'success'],
    [AppUpdateResultCode.CANCELED, 'userDeniedUpdate'],
    [AppUpdateResultCode.FAILED, 'inAppUpdateFailed'],
    [AppUpdateResultCode.NOT_ALLOWED, 'inAppUpdateFailed'],
    [AppUpdateResultCode.INFO_MISSING, 'inAppUpdateFailed'],
  ])('the immediate update ending with code %s is %s', async (code, expected) => {
    expect(await update({}, code).performImmediateUpdate()).toBe(expected);
  });

  it("opens the store listing of the app's own package", async () => {
    const calls: unknown[] = [];
    await new PlayReview({ openAppStore: async (o?: unknown) => void calls.push(o) }).openStoreListing();
    expect(calls).toEqual([undefined]);
  });
});

describe('the JSON import through the document picker', () => {
  let shown: string[];
  const json = JSON.stringify([{ id: 5, uid: '1700000000000000', name: 'राम', value: 'कर्ता', day: 'लीला 1', index: 0 }]);
  const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

  beforeEach(async () => {
    await openFreshStore({ seeded: false });
    shown = recordSnackBars();
  });

  function picker(answer: Awaited<ReturnType<FilePickerApi['pickFiles']>> | Error): { asked: unknown[] } {
    const asked: unknown[] = [];
    setFilePicker(
      new NativeFilePicker({
        pickFiles: async (o?: unknown) => {
          asked.push(o);
          if (answer instanceof Error) throw answer;
          return answer;
        },
      }),
    );
    return { asked };
  }

  it('imports a file Android hands out under a content address, by the name the user saw', async () => {
    const { asked } = picker({
      files: [
        {
          name: 'exportPatrList.json',
          path: 'content://com.android.providers.downloads.documents/document/msf%3A31',
          mimeType: 'application/json',
          size: 120,
          data: base64(json),
        },
      ],
    });
    await importPatrList();
    expect(asked).toEqual([{ limit: 1, readData: true }]);
    expect(shown).toEqual(['Data Import Sussessfully (1 नए, 0 बदले)']);
    expect((await getAllRecords()).map((r) => [r.id, r.name, r.value])).toEqual([[5, 'राम', 'कर्ता']]);
  });

  it.each([
    ['the user closes the picker', new Error('pickFiles canceled.'), 'Json file not selected.'],
    ['the picker fails', new Error('pickFiles failed.'), 'pickFiles failed.'],
    [
      'a file that is not JSON by its name',
      { files: [{ name: 'cast.txt', mimeType: 'text/plain', size: 3, data: base64('[]') }] },
      'File is not a json.',
    ],
    [
      'a file whose content was not read',
      { files: [{ name: 'exportPatrList.json', mimeType: 'application/json', size: 3 }] },
      'exportPatrList.json could not be read',
    ],
    [
      'a file the plugin failed to read (an empty string for its content)',
      { files: [{ name: 'exportPatrList.json', mimeType: 'application/json', size: 120, data: '' }] },
      'exportPatrList.json could not be read',
    ],
  ] as const)('%s: says so and stores nothing', async (_name, answer, message) => {
    picker(answer as Error);
    await importPatrList();
    expect(shown).toEqual([message]);
    expect(await getAllRecords()).toEqual([]);
  });
});

describe('the share sheet with real file addresses', () => {
  const CACHE = 'file:///data/user/0/com.manchavali.app/cache/';

  function fakes() {
    const fs = new FakePluginEvents();
    const filesystem = {
      getUri: async (o: { path: string; directory?: Directory }) => {
        fs.record('getUri', o);
        if (o.directory !== Directory.Cache) throw new Error('only the cache is offered to other apps');
        return { uri: CACHE + o.path };
      },
      copy: async (o: object) => (fs.record('copy', o), { uri: '' }),
      deleteFile: async (o: object) => fs.record('deleteFile', o),
    } as unknown as FilesystemApi;
    const share = new FakePluginEvents();
    const plugin = { share: async (o: object) => (share.record('share', o), {}) };
    return { fs, filesystem, share, plugin };
  }

  it('shares the cast-list export as the cache file the Filesystem plugin names', async () => {
    await openFreshStore({ seeded: true });
    const { filesystem, share, plugin } = fakes();
    const memory = new MemoryFiles();
    setFiles(memory);
    setShareSheet(new NativeShareSheet(plugin, filesystem, () => memory));
    await exportPartList();
    expect(share.calls).toHaveLength(1);
    const sent = JSON.parse(share.calls[0].slice('share '.length)) as { files: string[]; text: string };
    expect(sent.files).toEqual([CACHE + 'exportPatrList.json']);
    expect(sent.text).toMatch(/^Download Manchavali App by click on link. \n/);
    expect(await memory.exists('/temporary/exportPatrList.json')).toBe(true);
  });

  it('copies a file kept among the documents into the cache first', async () => {
    const { fs, filesystem, share, plugin } = fakes();
    const dirs: Pick<Files, 'documentsPath' | 'temporaryPath'> = { documentsPath: '/documents', temporaryPath: '/temporary' };
    await new NativeShareSheet(plugin, filesystem, () => dirs).share({ paths: ['/documents/Book.pdf'], text: 't' });
    expect(fs.calls).toEqual([
      `deleteFile ${JSON.stringify({ path: 'Book.pdf', directory: Directory.Cache })}`,
      `copy ${JSON.stringify({ from: 'Book.pdf', directory: Directory.Data, to: 'Book.pdf', toDirectory: Directory.Cache })}`,
      `getUri ${JSON.stringify({ path: 'Book.pdf', directory: Directory.Cache })}`,
    ]);
    expect(share.calls).toEqual([`share ${JSON.stringify({ text: 't', files: [CACHE + 'Book.pdf'] })}`]);
  });
});

describe('a text shared alone', () => {
  it.each([
    ['the user picks an app', async () => ({}), 'shared'],
    ['the user closes the sheet', async () => Promise.reject(new Error('Share canceled')), 'cancelled'],
  ])('through the share plugin: %s', async (_name, share, outcome) => {
    const sent: unknown[] = [];
    const sheet = new NativeTextShare({ share: (o: unknown) => (sent.push(o), share()) });
    expect(await sheet.shareText('राम')).toBe(outcome);
    expect(sent).toEqual([{ text: 'राम' }]);
  });

  it('a failing plugin is a failure', async () => {
    const sheet = new NativeTextShare({ share: async () => Promise.reject(new Error('No Activity found')) });
    await expect(sheet.shareText('राम')).rejects.toThrow('No Activity found');
  });
});

describe('Firebase core', () => {
  it.each([
    [
      'the build carries its configuration',
      async () => ({ apiKey: 'AIza-secret', projectId: 'manchavali-prod' }),
      'Firebase initialised for project manchavali-prod',
    ],
    [
      'the build has none',
      async () => Promise.reject(new Error('Default FirebaseApp is not initialized in this process')),
      'Firebase is off: this build has no Firebase configuration (Default FirebaseApp is not initialized in this process)',
    ],
  ])('when %s, says which, never its keys', async (_name, getOptions, line) => {
    const log = captureDebugLog();
    await new NativeFirebase({ getOptions } as never).initializeApp();
    log.stop();
    expect(log.lines).toEqual([line]);
  });
});

describe('the app process, the launcher and the connectivity', () => {
  it('routes the back button to the handler and finishes the task on exit', async () => {
    const plugin = new FakePluginEvents();
    const app = new NativeApp({ addListener: plugin.addListener, exitApp: async () => plugin.record('exitApp') });
    let backs = 0;
    app.onBack(() => backs++);
    await Promise.resolve();
    plugin.emit('backButton', { canGoBack: false });
    app.exit();
    await Promise.resolve();
    expect([backs, plugin.calls]).toEqual([1, ['exitApp']]);
  });

  it.each([
    ['https://t.me/manchavali', true],
    ['https://play.google.com/store/apps/details?id=com.manchavali.app', true],
    [`${location.origin}/index.html`, false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['not an address', false],
  ])('hands %s to the system: %s', async (url, handed) => {
    const navigated: string[] = [];
    expect(await new NativeLauncher((u) => navigated.push(u)).openExternal(url)).toBe(handed);
    expect(navigated).toEqual(handed ? [new URL(url).href] : []);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ] as const)('reads the status %j as %s', async (status, expected) => {
    const net = new NetworkConnectivity({
      getStatus: async () => status,
      addListener: async () => ({ remove: async () => undefined }),
    });
    expect(await net.current()).toBe(expected);
  });

  it('a status the platform cannot give is a platform error', async () => {
    const net = new NetworkConnectivity({
      getStatus: () => Promise.reject(new Error('"Network" plugin is not implemented on android')),
      addListener: async () => ({ remove: async () => undefined }),
    });
    await expect(net.current()).rejects.toBeInstanceOf(ConnectivityPlatformError);
  });
});
