// The cached network image against a real HTTP server: file names by the 150-character rule,
// the clean-up beyond 1000 entries, the failure memory of one run, and pictures shown offline
// from their files.
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../src/my_app';
import { memoryBackend, type PreferencesBackend } from '../src/platform/preferences';
import { MemoryFiles, setFiles } from '../src/platform/files';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { cacheFileName, downloadedAddresses, resetImageCacheForTests } from '../src/util/image_cache';
import { ShowNetworkImage1, URL_DOES_NOT_EXIST } from '../src/views/show_image';
import { SessionManager } from '../src/util/session_manager';
import { bytesOf, startBookServer, type BookServer } from './lib/book_server';
import { freshSession } from './lib/session';

setDebugLogEcho(false);

let server: BookServer;
let files: MemoryFiles;
let prefs: PreferencesBackend;

beforeAll(async () => {
  server = await startBookServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  files = new MemoryFiles();
  setFiles(files);
  prefs = memoryBackend();
  await restart();
  server.requests.length = 0;
});
afterEach(() => {
  cleanup();
  setFiles(undefined);
});

/** A new run of the program over the same store and files. */
async function restart() {
  cleanup();
  resetImageCacheForTests();
  await freshSession(prefs);
}

const PNG = bytesOf(700, 3);

async function show(...urls: (string | undefined)[]) {
  const nav = new AppNavigator(() => undefined);
  render(
    <MyApp
      navigator={nav}
      home={
        <div data-screen="Pictures">
          {urls.map((u, i) => (
            <div key={i} data-view={i}>
              <ShowNetworkImage1 url={u} radius={10} />
            </div>
          ))}
        </div>
      }
    />,
  );
  await act(async () => {});
}

const drawn = (i: number) => document.querySelector(`[data-view="${i}"] [data-image]`)?.getAttribute('data-image');
const errorText = (i: number) => document.querySelector(`[data-view="${i}"] [data-image="error"]`)?.textContent;
const settle = (i: number, state: string) => vi.waitFor(() => expect(drawn(i)).toBe(state));
const stored = () => SessionManager.imageGetData();

describe('the cache file name', () => {
  it.each([
    [
      '150 characters: the address without its slashes',
      'https://e.test/' + 'a'.repeat(150 - 'https://e.test/'.length - 4) + '.png',
      (a: string) => a.replaceAll('/', ''),
    ],
    [
      '151 characters: the last segment',
      'https://e.test/x/' + 'b'.repeat(151 - 'https://e.test/x/'.length - 4) + '.png',
      (a: string) => a.slice(a.lastIndexOf('/') + 1),
    ],
  ])('%s', (_label, address, expected) => {
    expect(address.length).toBe(_label.startsWith('150') ? 150 : 151);
    expect(cacheFileName(address)).toBe(expected(address));
    expect(cacheFileName(address)).not.toContain('/');
  });
});

describe('a picture', () => {
  it('without an address draws the orange "Manchavali" box and asks the network nothing', async () => {
    await show(undefined, '');
    await settle(0, 'no-address');
    await settle(1, 'no-address');
    expect(document.querySelector('[data-view="0"] text')?.textContent).toBe('Manchavali');
    expect(server.requests).toEqual([]);
  });

  it('is downloaded once, kept as a file, shown from it by a second view and after a restart without network', async () => {
    server.set('/c/1.png', { body: PNG, contentType: 'image/png' });
    const address = server.url('/c/1.png');
    await show(address);
    await settle(0, 'file');
    expect(server.requests).toEqual(['HEAD /c/1.png', 'GET /c/1.png']);
    expect(stored()).toEqual([address]);
    expect(Buffer.from(await files.readBytes(`/documents/${cacheFileName(address)}`)).equals(Buffer.from(PNG))).toBe(true);

    cleanup();
    await show(address);
    await settle(0, 'file');
    expect(server.requests).toHaveLength(2);

    // A new run, and the server is gone.
    await restart();
    const offline = await startBookServer();
    const gone = offline.url('/c/1.png');
    await offline.close();
    server.set('/c/2.png', { body: PNG });
    await show(address, gone);
    await settle(0, 'file');
    await settle(1, 'error');
    expect(errorText(1)).toBe(URL_DOES_NOT_EXIST);
    expect(server.requests).toHaveLength(2);
  });

  it('that failed the reachability check shows the error for the rest of the run, and is probed again after a restart', async () => {
    const address = server.url('/c/missing.png');
    await show(address);
    await settle(0, 'error');
    expect(errorText(0)).toBe(URL_DOES_NOT_EXIST);
    // It comes back, but this run does not ask again.
    server.set('/c/missing.png', { body: PNG });
    cleanup();
    await show(address);
    await settle(0, 'error');
    expect(server.requests).toEqual(['HEAD /c/missing.png']);

    await restart();
    await show(address);
    await settle(0, 'file');
    expect(server.requests).toEqual(['HEAD /c/missing.png', 'HEAD /c/missing.png', 'GET /c/missing.png']);
  });

  it.each([
    ['HEAD refused: a GET of the first byte decides', { body: PNG, headStatus: 405 }, 'file'],
    ['a redirect is followed', { redirectTo: '/c/target.png' }, 'file'],
  ])('%s', async (_label, reply, state) => {
    server.set('/c/target.png', { body: PNG });
    server.set('/c/asked.png', reply);
    await show(server.url('/c/asked.png'));
    await settle(0, state);
  });

  it('whose GET answers another status keeps the placeholder and stores nothing', async () => {
    server.set('/c/odd.png', { body: PNG, status: 500, headStatus: 200 });
    await show(server.url('/c/odd.png'));
    await vi.waitFor(() => expect(server.requests).toContain('GET /c/odd.png'));
    await act(async () => {});
    expect(drawn(0)).toBe('placeholder');
    expect(stored()).toEqual([]);
    expect(await files.list('/documents')).toEqual([]);
  });

  it('cut off mid-body says "Error:- …" and stores nothing', async () => {
    server.set('/c/cut.png', { body: bytesOf(64 * 1024), closeAfter: 1000 });
    await show(server.url('/c/cut.png'));
    await vi.waitFor(() => expect(document.querySelector('.m-snack')?.textContent).toMatch(/^Error:- /));
    expect(drawn(0)).toBe('placeholder');
    expect(stored()).toEqual([]);
    expect(await files.list('/documents')).toEqual([]);
  });
});

describe('the clean-up', () => {
  it('beyond 1000 downloads deletes every cached file (150 and 151 characters alike) before the view downloads its own', async () => {
    const at150 = server.url('/' + 'p'.repeat(150 - server.url('/').length - 4) + '.png');
    const at151 = server.url('/q/' + 'r'.repeat(151 - server.url('/q/').length - 4) + '.png');
    expect([at150.length, at151.length]).toEqual([150, 151]);
    const list = [at150, at151, ...Array.from({ length: 999 }, (_, i) => `https://e.test/old/${i}.png`)];
    expect(list).toHaveLength(1001);
    SessionManager.imageSaveData(list);
    for (const a of list.slice(0, 10)) await files.writeBytes(`/documents/${cacheFileName(a)}`, PNG);
    await files.writeBytes('/documents/a book.pdf', PNG);
    await restart();

    server.set('/c/new.png', { body: PNG });
    const fresh = server.url('/c/new.png');
    await show(fresh);
    await settle(0, 'file');
    expect(stored()).toEqual([fresh]);
    expect(downloadedAddresses()).toEqual([fresh]);
    expect((await files.list('/documents')).sort()).toEqual(['a book.pdf', cacheFileName(fresh)].sort());
  });

  it('at exactly 1000 entries deletes nothing', async () => {
    const list = Array.from({ length: 1000 }, (_, i) => `https://e.test/old/${i}.png`);
    SessionManager.imageSaveData(list);
    await files.writeBytes(`/documents/${cacheFileName(list[0])}`, PNG);
    await restart();
    await show(list[0]);
    await settle(0, 'file');
    expect(stored()).toHaveLength(1000);
    expect(server.requests).toEqual([]);
  });
});
