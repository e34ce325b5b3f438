// A page killed in the middle of a book's write (the tab closed, the phone ending the app)
// leaves no file under the book's name: after a restart the row offers Download again, and
// the temporary file of the write that never finished is removed at start-up.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { contentPage } from '../tests/lib/content_server';
import { openApp, type OpenedApp } from './harness';

const NAME = 'आधी पुस्तक';
const SIZE = 4 * 1024 * 1024;
let server: Server;
let bookUrl: string;
let app: OpenedApp | undefined;

beforeAll(async () => {
  // Sends a third of the book, then holds the rest until the client goes.
  server = createServer((req, res) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'content-length' };
    if (req.method !== 'GET') return res.writeHead(204, cors).end();
    res.writeHead(200, { ...cors, 'content-type': 'application/pdf', 'content-length': SIZE });
    const part = Buffer.alloc(SIZE / 3, 0x41);
    part.write('%PDF-1.7\n');
    res.write(part);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  bookUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/half.pdf`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const body = () => contentPage({ books: [{ name: NAME, category: 'अधूरी', type: 'Url', url: bookUrl, image: '' }], ads: [] });

async function openRow(page: Page) {
  await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Manchavali पुस्तकें', exact: true }).click();
  await page.locator('[data-category="अधूरी"]').click();
  return page.locator(`[data-book-row="${NAME}"]`);
}

/** Names in a folder of the origin-private file system. */
const namesIn = (page: Page, folder: string) =>
  page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(folder);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  }, folder);

it('a page killed mid-write: after a restart the row offers Download again and no file of its name exists', async () => {
  app = await openApp({ noNavigate: true, viewport: { width: 390, height: 844 } });
  const { context } = app;
  await context.route('**/demo/content.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: body() }),
  );
  const first = app.page;
  await first.goto(app.baseUrl);
  const row = await openRow(first);
  await row.getByRole('button', { name: 'Download' }).click();
  // A third of the book is on disk, in a temporary file; none under the book's name.
  const ring = row.getByRole('progressbar', { name: 'Download progress' });
  await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBe(33);
  await expect.poll(() => namesIn(first, 'partial')).toHaveLength(1);
  expect(await namesIn(first, 'documents')).not.toContain(`${NAME}.pdf`);

  // Killed: the page goes without unloading, its worker with it.
  await first.close({ runBeforeUnload: false });
  const second = await context.newPage();
  await second.goto(app.baseUrl);
  const again = await openRow(second);
  await again.getByRole('button', { name: 'Download' }).waitFor();
  expect(await again.getAttribute('data-downloaded')).toBe('false');
  expect(await namesIn(second, 'documents')).not.toContain(`${NAME}.pdf`);
  // The write that never finished left nothing behind once the app has started.
  await expect.poll(() => namesIn(second, 'partial')).toEqual([]);
});
