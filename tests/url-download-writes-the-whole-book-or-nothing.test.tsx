// A "Url" book against a real HTTP server: progress in whole kilobytes while the bytes arrive,
// nothing on disk until the transfer has ended, and every failure ending with no book file.
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, type DirectoryKey } from '../src/platform/files';
import { AppNavigator } from '../src/services/navigator';
import { bytesOf, startBookServer, type BookServer } from './lib/book_server';
import {
  afterBooks,
  book,
  downloadButton,
  floatingSnack,
  freshBooks,
  bottomSnack,
  ringText,
  row,
  showBooks,
  sizeLine,
  spinning,
} from './book_list_fixture';

let server: BookServer;
let files: MemoryFiles;
let nav: AppNavigator;

beforeAll(async () => {
  server = await startBookServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  files = (await freshBooks(new MemoryFiles())) as MemoryFiles;
});
afterEach(() => {
  cleanup();
  afterBooks();
});

const docs = (name: string) => `/documents/${name}`;

async function press(name: string) {
  await act(async () => {
    fireEvent.click(downloadButton(name)!);
  });
}

describe('a "Url" download with an announced length', () => {
  it('shows 75.0% and 1.54/2.05 MB at 1536 of 2048 KiB, writes nothing until the end, then the whole book', async () => {
    const body = bytesOf(2048 * 1024);
    server.set('/big.pdf', { body, holdAfter: 1536 * 1024 });
    nav = await showBooks([book('बड़ी पुस्तक', 'Url', server.url('/big.pdf'))]);
    expect(sizeLine('बड़ी पुस्तक')).toBe('');
    await press('बड़ी पुस्तक');
    // The button goes at once.
    expect(downloadButton('बड़ी पुस्तक')).toBeNull();
    await server.held('/big.pdf');
    await vi.waitFor(() => expect(ringText('बड़ी पुस्तक')).toBe('75.0%'));
    expect(sizeLine('बड़ी पुस्तक')).toBe('1.54/2.05 MB');
    expect(await files.exists(docs('बड़ी पुस्तक.pdf'))).toBe(false);

    server.release('/big.pdf');
    await vi.waitFor(() => expect(row('बड़ी पुस्तक').dataset.downloaded).toBe('true'));
    expect(Buffer.from(await files.readBytes(docs('बड़ी पुस्तक.pdf'))).equals(Buffer.from(body))).toBe(true);
    // Downloaded: no size line, no button, no ring.
    expect(sizeLine('बड़ी पुस्तक')).toBeNull();
    expect(ringText('बड़ी पुस्तक')).toBeNull();
    expect(downloadButton('बड़ी पुस्तक')).toBeNull();
    expect(bottomSnack()).toBe('बड़ी पुस्तक.pdf File Downloaded');
  });
});

describe('a "Url" download without an announced length', () => {
  it('spins from the first rounded kilobyte on and keeps the size line empty', async () => {
    const body = bytesOf(3000);
    server.set('/open.pdf', { body, noLength: true, holdAfter: 600 });
    await showBooks([book('खुली', 'Url', server.url('/open.pdf'))]);
    await press('खुली');
    // Before any byte: the ring at 0.
    expect(ringText('खुली')).toBe('0.00%');
    await server.held('/open.pdf');
    await vi.waitFor(() => expect(spinning('खुली')).toBe(true));
    expect(ringText('खुली')).toBeNull();
    expect(sizeLine('खुली')).toBe('');
    server.release('/open.pdf');
    await vi.waitFor(() => expect(row('खुली').dataset.downloaded).toBe('true'));
    expect((await files.readBytes(docs('खुली.pdf'))).length).toBe(3000);
  });
});

describe('failures before the body: the button comes back with an app-wide message', () => {
  it.each([
    ['status 404', () => server.url('/missing.pdf'), 'Not Found'],
    ['a refused connection', () => 'http://127.0.0.1:1/book.pdf', /ECONNREFUSED|fetch failed/],
    ['an address that does not parse', () => 'http://[not an address/book.pdf', /Invalid URL|fetch failed|Failed to parse/i],
  ])('%s', async (_label, address, message) => {
    await showBooks([book('पुस्तक', 'Url', address())]);
    await press('पुस्तक');
    await vi.waitFor(() => expect(downloadButton('पुस्तक')).not.toBeNull());
    expect(floatingSnack()).toMatch(message);
    expect(await files.list('/documents')).toEqual([]);
  });
});

class FailingWrites extends MemoryFiles {
  writes = 0;
  protected override async writeIn(_dir: DirectoryKey, _name: string, _data: Uint8Array): Promise<void> {
    this.writes++;
    throw new Error('ENOSPC: no space left on device');
  }
}

describe('failures at or after the body: no file, and the row keeps its progress', () => {
  it('a server that closes mid-body: "Error:- " at the bottom, nothing written', async () => {
    server.set('/cut.pdf', { body: bytesOf(200 * 1024), closeAfter: 100 * 1024 });
    await showBooks([book('कटी', 'Url', server.url('/cut.pdf'))]);
    await press('कटी');
    await vi.waitFor(() => expect(bottomSnack()).toMatch(/^Error:- /));
    expect(ringText('कटी')).toBe('50.0%');
    expect(downloadButton('कटी')).toBeNull();
    expect(await files.list('/documents')).toEqual([]);
  });

  it('a full disk: the write fails, no message, the row stays as it was', async () => {
    const failing = (await freshBooks(new FailingWrites())) as FailingWrites;
    server.set('/full.pdf', { body: bytesOf(4096) });
    await showBooks([book('भरी', 'Url', server.url('/full.pdf'))]);
    await press('भरी');
    await vi.waitFor(() => expect(failing.writes).toBe(1));
    await act(async () => {});
    expect(ringText('भरी')).toBe('100%');
    expect(row('भरी').dataset.downloaded).toBe('false');
    expect(bottomSnack()).toBeNull();
    expect(await failing.list('/documents')).toEqual([]);
  });

  it('a name with "/" never leaves the documents directory: the write is refused like a failing one', async () => {
    server.set('/slash.pdf', { body: bytesOf(4096) });
    await showBooks([book('../../etc/x', 'Url', server.url('/slash.pdf'))]);
    await press('../../etc/x');
    await vi.waitFor(() => expect(ringText('../../etc/x')).toBe('100%'));
    await act(async () => {});
    expect(row('../../etc/x').dataset.downloaded).toBe('false');
    expect(await files.list('/documents')).toEqual([]);
    expect(await files.list('/temporary')).toEqual([]);
  });

  it('a row that leaves the screen before the end writes no file, and the list shown again offers the button', async () => {
    server.set('/away.pdf', { body: bytesOf(64 * 1024), holdAfter: 8 * 1024 });
    nav = await showBooks([book('दूर', 'Url', server.url('/away.pdf'))]);
    await press('दूर');
    await server.held('/away.pdf');
    // The list goes (its route is replaced), the transfer ends after it.
    await act(async () => {
      void nav.pushAndRemoveAll(<div data-screen="Elsewhere" />);
    });
    server.release('/away.pdf');
    await new Promise((r) => setTimeout(r, 200));
    expect(await files.list('/documents')).toEqual([]);
    cleanup();
    await showBooks([book('दूर', 'Url', server.url('/away.pdf'))]);
    await vi.waitFor(() => expect(downloadButton('दूर')).not.toBeNull());
  });
});
