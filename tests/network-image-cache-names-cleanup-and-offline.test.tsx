// The cached network image against a real HTTP server: file names by the 150-character rule
// (long ones with a hash of the whole address) in the pictures' own directory, the clean-up
// beyond 1000 entries, the failure memory of one run, pictures shown offline from their files,
// encoded pictures kept, and the size and time limits of a picture.
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../src/my_app';
import { memoryBackend, type PreferencesBackend } from '../src/platform/preferences';
import { MemoryFiles, setFiles } from '../src/platform/files';
import { setDebugLogEcho } from '../src/core/debug_log';
import { resetConfig, setConfig } from '../src/core/config';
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
      '151 characters: the last segment and a hash of the whole address',
      'https://e.test/x/' + 'b'.repeat(151 - 'https://e.test/x/'.length - 4) + '.png',
      (a: string): unknown =>
        expect.stringMatching(new RegExp(`^${a.slice(a.lastIndexOf('/') + 1).replace('.', '\\.')}-[0-9a-f]{16}$`)) as unknown,
    ],
  ] as [string, string, (a: string) => unknown][])('%s', (_label, address, expected) => {
    expect(address.length).toBe(_label.startsWith('150') ? 150 : 151);
    expect(cacheFileName(address)).toEqual(expected(address));
    expect(cacheFileName(address)).not.toContain('/');
  });

  it('two long addresses with the same last segment get two files', () => {
    const long = (folder: string) => `https://e.test/${folder.repeat(140)}/cover.png`;
    expect(long('a').length).toBeGreaterThan(150);
    expect(cacheFileName(long('a'))).not.toBe(cacheFileName(long('b')));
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
    expect(Buffer.from(await files.readBytes(`/pictures/${cacheFileName(address)}`)).equals(Buffer.from(PNG))).toBe(true);
    expect(await files.list('/documents')).toEqual([]);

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
    // A 404 to HEAD is confirmed by a GET of the first byte.
    expect(server.requests).toEqual(['HEAD /c/missing.png', 'GET /c/missing.png']);

    await restart();
    await show(address);
    await settle(0, 'file');
    expect(server.requests).toEqual(['HEAD /c/missing.png', 'GET /c/missing.png', 'HEAD /c/missing.png', 'GET /c/missing.png']);
  });

  it.each([
    ['HEAD refused: a GET of the first byte decides', { body: PNG, headStatus: 405 }, 'file'],
    ['HEAD answered 403 but GET serves the picture', { body: PNG, headStatus: 403 }, 'file'],
    ['HEAD answered 404 but GET serves the picture', { body: PNG, headStatus: 404 }, 'file'],
    ['a gzip-encoded picture is kept and shown', { body: PNG, gzip: true }, 'file'],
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
    expect(await files.list('/pictures')).toEqual([]);
  });

  it('a gzip-encoded picture is read from its file at the next showing, without a request', async () => {
    server.set('/c/packed.png', { body: PNG, gzip: true });
    const address = server.url('/c/packed.png');
    await show(address);
    await settle(0, 'file');
    cleanup();
    await show(address);
    await settle(0, 'file');
    expect(server.requests).toEqual(['HEAD /c/packed.png', 'GET /c/packed.png']);
    expect(Buffer.from(await files.readBytes(`/pictures/${cacheFileName(address)}`)).equals(Buffer.from(PNG))).toBe(true);
  });

  it.each([
    ['larger than the size limit', { body: bytesOf(3_000_000) }, /^The picture is larger than 1 MB$/],
    [
      'larger than the size limit once decoded',
      { body: new Uint8Array(8_000_000), gzip: true },
      /^The picture is larger than 1 MB$/,
    ],
    ['one that never ends', { body: bytesOf(16 * 1024), endless: true }, /^The picture is larger than 1 MB$/],
    [
      'one slower than the time limit',
      { body: bytesOf(64 * 1024), holdAfter: 1024 },
      /^The picture did not arrive within 0\.3 s$/,
    ],
  ])('%s stops, says so in its box and stores nothing', async (_label, reply, message) => {
    setConfig({ pictureSizeLimitBytes: 1_000_000, pictureTimeLimitMs: 300 });
    try {
      server.set('/c/huge.png', reply);
      await show(server.url('/c/huge.png'));
      await settle(0, 'error');
      expect(errorText(0)).toMatch(message);
      expect(stored()).toEqual([]);
      expect(await files.list('/pictures')).toEqual([]);
      expect(files.unfinished.size).toBe(0);
    } finally {
      server.release('/c/huge.png');
      resetConfig();
    }
  });

  it('a cover whose address ends like a book file never touches the book', async () => {
    const BOOK = new TextEncoder().encode('%PDF-1.7 the book');
    await files.writeBytes('/documents/बालकाण्ड.pdf', BOOK);
    const address = server.url('/' + 'd'.repeat(140) + '/बालकाण्ड.pdf');
    server.set(new URL(address).pathname, { body: PNG });
    await show(address);
    await settle(0, 'file');
    expect(Buffer.from(await files.readBytes('/documents/बालकाण्ड.pdf')).equals(Buffer.from(BOOK))).toBe(true);
  });

  it('cut off mid-body says "Error:- …" and stores nothing', async () => {
    server.set('/c/cut.png', { body: bytesOf(64 * 1024), closeAfter: 1000 });
    await show(server.url('/c/cut.png'));
    await vi.waitFor(() => expect(document.querySelector('.m-snack')?.textContent).toMatch(/^Error:- /));
    expect(drawn(0)).toBe('placeholder');
    expect(stored()).toEqual([]);
    expect(await files.list('/pictures')).toEqual([]);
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
    for (const a of list.slice(0, 10)) await files.writeBytes(`/pictures/${cacheFileName(a)}`, PNG);
    await files.writeBytes('/documents/a book.pdf', PNG);
    await restart();

    server.set('/c/new.png', { body: PNG });
    const fresh = server.url('/c/new.png');
    await show(fresh);
    await settle(0, 'file');
    expect(stored()).toEqual([fresh]);
    expect(downloadedAddresses()).toEqual([fresh]);
    expect(await files.list('/documents')).toEqual(['a book.pdf']);
    expect(await files.list('/pictures')).toEqual([cacheFileName(fresh)]);
  });

  it('at exactly 1000 entries deletes nothing', async () => {
    const list = Array.from({ length: 1000 }, (_, i) => `https://e.test/old/${i}.png`);
    SessionManager.imageSaveData(list);
    await files.writeBytes(`/pictures/${cacheFileName(list[0])}`, PNG);
    await restart();
    await show(list[0]);
    await settle(0, 'file');
    expect(stored()).toHaveLength(1000);
    expect(server.requests).toEqual([]);
  });
});
