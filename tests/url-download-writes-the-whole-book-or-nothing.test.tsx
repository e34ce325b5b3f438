// A "Url" book against a real HTTP server: progress in whole kilobytes while the bytes arrive,
// the bytes in a temporary file and nothing under the book's name until the transfer has ended
// and the file is checked, and every failure ending with its message, no book file and the
// Download button back.
import { act, cleanup, fireEvent } from '@testing-library/react';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, type FileWrite } from '../src/platform/files';
import { setConfig } from '../src/core/config';
import { AppNavigator } from '../src/services/navigator';
import { pdfBytesOf, startBookServer, type BookServer } from './lib/book_server';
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
    const body = pdfBytesOf(2048 * 1024);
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
    // The bytes so far are on disk, under a temporary name.
    expect([...files.unfinished.values()].map((chunks) => chunks.reduce((n, c) => n + c.length, 0))).toEqual([1536 * 1024]);

    server.release('/big.pdf');
    await vi.waitFor(() => expect(row('बड़ी पुस्तक').dataset.downloaded).toBe('true'));
    expect(Buffer.from(await files.readBytes(docs('बड़ी पुस्तक.pdf'))).equals(Buffer.from(body))).toBe(true);
    // Downloaded: no size line, no button, no ring.
    expect(sizeLine('बड़ी पुस्तक')).toBeNull();
    expect(ringText('बड़ी पुस्तक')).toBeNull();
    expect(downloadButton('बड़ी पुस्तक')).toBeNull();
    expect(bottomSnack()).toBe('बड़ी पुस्तक.pdf File Downloaded');
    expect(files.unfinished.size).toBe(0);
  });
});

describe('a "Url" download without an announced length', () => {
  it('spins from the first rounded kilobyte on and keeps the size line empty', async () => {
    const body = pdfBytesOf(3000);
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

/** A disk that fills up after `room` bytes. */
class FullDisk extends MemoryFiles {
  constructor(private room: number) {
    super();
  }
  override async createWrite(path: string): Promise<FileWrite> {
    const write = await super.createWrite(path);
    return {
      ...write,
      append: async (chunk) => {
        this.room -= chunk.length;
        if (this.room < 0) throw new Error('ENOSPC: no space left on device');
        return write.append(chunk);
      },
    };
  }
}

/** After a failure: its message, the Download button back, and no file under any name. */
async function endsWithoutBook(name: string, message: RegExp | string, where: () => string | null = bottomSnack) {
  await vi.waitFor(() => expect(downloadButton(name)).not.toBeNull(), { timeout: 10_000 });
  expect(where()).toMatch(message);
  expect(row(name).dataset.downloaded).toBe('false');
  expect(ringText(name)).toBeNull();
  expect(await files.list('/documents')).toEqual([]);
  expect(files.unfinished.size).toBe(0);
}

describe('failures at or after the body: a message, no file, and the Download button back for a retry', () => {
  it.each([
    ['a server that closes mid-body', { body: pdfBytesOf(200 * 1024), closeAfter: 100 * 1024 }, /^Error:- /],
    [
      'a server without a length that closes mid-body (40 % of the book)',
      { body: pdfBytesOf(200 * 1024), noLength: true, closeAfter: 80 * 1024 },
      /^Error:- /,
    ],
    [
      'a login page answered with 200',
      { body: new TextEncoder().encode('<html>Sign in</html>'), contentType: 'text/html' },
      'This is not a PDF file.',
    ],
    ['an empty body', { body: new Uint8Array(0) }, 'This is not a PDF file.'],
  ])('%s', async (_label, reply, message) => {
    server.set('/bad.pdf', reply);
    await showBooks([book('कटी', 'Url', server.url('/bad.pdf'))]);
    await press('कटी');
    await endsWithoutBook('कटी', message);
  });

  it('a retry after a failure downloads the book', async () => {
    server.set('/again.pdf', { body: pdfBytesOf(64 * 1024), closeAfter: 10 * 1024 });
    await showBooks([book('फिर से', 'Url', server.url('/again.pdf'))]);
    await press('फिर से');
    await endsWithoutBook('फिर से', /^Error:- /);
    server.set('/again.pdf', { body: pdfBytesOf(64 * 1024) });
    await press('फिर से');
    await vi.waitFor(() => expect(row('फिर से').dataset.downloaded).toBe('true'));
    expect((await files.readBytes(docs('फिर से.pdf'))).length).toBe(64 * 1024);
  });

  it('a full disk: "Error:- …" with the cause, and the button back', async () => {
    files = (await freshBooks(new FullDisk(20 * 1024))) as MemoryFiles;
    server.set('/full.pdf', { body: pdfBytesOf(64 * 1024) });
    await showBooks([book('भरी', 'Url', server.url('/full.pdf'))]);
    await press('भरी');
    await endsWithoutBook('भरी', /^Error:- ENOSPC/);
  });

  it.each([
    ['a name with "/" never leaves the documents directory', '../../etc/x'],
    ['a name of direction marks alone is empty', '\u200f\u202b'],
  ])('%s: the name is refused with a message', async (_label, name) => {
    server.set('/slash.pdf', { body: pdfBytesOf(4096) });
    await showBooks([book(name, 'Url', server.url('/slash.pdf'))]);
    await press(name);
    await endsWithoutBook(name, "This book's name cannot be used as a file name.");
    expect(await files.list('/temporary')).toEqual([]);
  });

  it('a row that leaves the screen before the end writes no file, and the list shown again offers the button', async () => {
    server.set('/away.pdf', { body: pdfBytesOf(64 * 1024), holdAfter: 8 * 1024 });
    nav = await showBooks([book('दूर', 'Url', server.url('/away.pdf'))]);
    await press('दूर');
    await server.held('/away.pdf');
    // The list goes (its route is replaced), the transfer ends after it.
    await act(async () => {
      void nav.pushAndRemoveAll(<div data-screen="Elsewhere" />);
    });
    server.release('/away.pdf');
    await vi.waitFor(() => expect(files.unfinished.size).toBe(0));
    expect(await files.list('/documents')).toEqual([]);
    cleanup();
    await showBooks([book('दूर', 'Url', server.url('/away.pdf'))]);
    await vi.waitFor(() => expect(downloadButton('दूर')).not.toBeNull());
  });
});

describe('bodies that would not end', () => {
  it('a stream without a length that never ends stops at the book size limit with a message', async () => {
    setConfig({ bookSizeLimitBytes: 3_000_000 });
    server.set('/endless.pdf', { body: pdfBytesOf(64 * 1024), endless: true });
    await showBooks([book('अनंत', 'Url', server.url('/endless.pdf'))]);
    await press('अनंत');
    await endsWithoutBook('अनंत', 'The download was stopped: the book is larger than 3 MB.');
  });

  it('a gzip body (announced length encoded, bytes decoded): the spinner, never past 100 %, and the whole book kept', async () => {
    const body = pdfBytesOf(300 * 1024);
    body.fill(65, 1024, 200 * 1024); // compresses well: the encoded length is far below the decoded one
    server.set('/packed.pdf', { body, gzip: true, holdAfter: Math.floor(gzipSync(body).length / 2) });
    await showBooks([book('गठरी', 'Url', server.url('/packed.pdf'))]);
    await press('गठरी');
    await server.held('/packed.pdf');
    await vi.waitFor(() => expect(spinning('गठरी')).toBe(true), { timeout: 10_000 });
    expect(sizeLine('गठरी')).toBe('');
    server.release('/packed.pdf');
    await vi.waitFor(() => expect(row('गठरी').dataset.downloaded).toBe('true'), { timeout: 10_000 });
    expect(Buffer.from(await files.readBytes(docs('गठरी.pdf'))).equals(Buffer.from(body))).toBe(true);
  });

  it('a decoded body past the book size limit stops, however small its encoded form', async () => {
    setConfig({ bookSizeLimitBytes: 1_000_000 });
    const body = pdfBytesOf(4 * 1024 * 1024);
    body.fill(0, 16);
    server.set('/bomb.pdf', { body, gzip: true });
    await showBooks([book('बम', 'Url', server.url('/bomb.pdf'))]);
    await press('बम');
    await endsWithoutBook('बम', 'The download was stopped: the book is larger than 1 MB.');
  });
});

describe('cancel, delete, names and the size before the download', () => {
  it('Cancel while downloading stops the transfer and keeps nothing; the button comes back', async () => {
    server.set('/long.pdf', { body: pdfBytesOf(256 * 1024), holdAfter: 16 * 1024 });
    await showBooks([book('लंबी', 'Url', server.url('/long.pdf'))]);
    await press('लंबी');
    await server.held('/long.pdf');
    await vi.waitFor(() => expect(ringText('लंबी')).not.toBe('0.00%'));
    await act(async () => {
      fireEvent.click(row('लंबी').querySelector('button[aria-label="Cancel"]')!);
    });
    expect(downloadButton('लंबी')).not.toBeNull();
    server.release('/long.pdf');
    await vi.waitFor(() => expect(files.unfinished.size).toBe(0));
    expect(await files.list('/documents')).toEqual([]);
    expect(bottomSnack()).toBeNull();
  });

  it('a downloaded book is deleted from its row after the confirmation; Back keeps it', async () => {
    await files.writeBytes(docs('पढ़ी.pdf'), pdfBytesOf(2048));
    await showBooks([book('पढ़ी', 'Url', server.url('/read.pdf'))]);
    await vi.waitFor(() => expect(row('पढ़ी').dataset.downloaded).toBe('true'));
    const del = () => row('पढ़ी').querySelector<HTMLButtonElement>('button[aria-label="Delete book"]')!;
    await act(async () => {
      fireEvent.click(del());
    });
    const dialog = () => document.querySelector('[data-route-name="deleteAlert"], [role="alertdialog"]');
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    await act(async () => {
      fireEvent.click([...document.querySelectorAll('button')].find((b) => b.textContent === 'Back')!);
    });
    expect(await files.exists(docs('पढ़ी.pdf'))).toBe(true);
    // A long press asks the same.
    await act(async () => {
      fireEvent.contextMenu(row('पढ़ी').querySelector('.m-book-row-touch')!);
    });
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    await act(async () => {
      fireEvent.click([...document.querySelectorAll('button')].find((b) => b.textContent === 'Delete')!);
    });
    await vi.waitFor(() => expect(downloadButton('पढ़ी')).not.toBeNull());
    expect(await files.exists(docs('पढ़ी.pdf'))).toBe(false);
    expect(bottomSnack()).toBe('पढ़ी Deleted.');
  });

  it('a name in decomposed form or with direction marks gives one composed file name', async () => {
    const decomposed = 'क़िताब\u200f'.normalize('NFD');
    server.set('/nfd.pdf', { body: pdfBytesOf(4096) });
    await showBooks([book(decomposed, 'Url', server.url('/nfd.pdf'))]);
    await press(decomposed);
    await vi.waitFor(() => expect(row(decomposed).dataset.downloaded).toBe('true'));
    expect(await files.list('/documents')).toEqual(['क़िताब.pdf'.normalize('NFC')]);
  });

  it('shows the size a HEAD answer announces before the download', async () => {
    server.set('/sized.pdf', { body: pdfBytesOf(1536 * 1024) });
    await showBooks([book('आकार', 'Url', server.url('/sized.pdf'))]);
    await vi.waitFor(() => expect(sizeLine('आकार')).toBe('1.54 MB'));
  });
});
