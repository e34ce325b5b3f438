// In a browser the content page may live on another origin only if it says so with
// Access-Control-Allow-Origin. A real second origin (another port on 127.0.0.1) serves it.
import { afterEach, describe, expect, inject, it } from 'vitest';
import { contentPage, startContentServer, type ContentServer } from '../tests/lib/content_server';
import { openApp, waitForLog, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
let server: ContentServer | undefined;
afterEach(async () => {
  await app?.close();
  await server?.close();
  app = server = undefined;
});

const BOOK = { name: 'Ramayan Katha', category: 'Katha', type: 'Url', url: 'https://example.test/b.pdf', image: '' };

async function start(headers: Record<string, string>) {
  server = await startContentServer();
  server.replies = [{ headers, body: contentPage({ books: [BOOK], ads: [] }) }];
  app = await openApp({ fakeClock: true, config: { contentPageUrl: server.url } });
  expect(new URL(server.url).origin).not.toBe(new URL(app.baseUrl).origin);
  await app.page.locator('[data-screen="SplaceScreen"]').waitFor();
  await app.page.clock.runFor(4000);
  await app.page.locator('[data-screen="HomePage"]').waitFor();
  return app;
}

const storedBooks = (a: OpenedApp) => a.page.evaluate(() => localStorage.getItem('CapacitorStorage.booksData'));

describe('a content page on another origin', () => {
  it('with Access-Control-Allow-Origin: the books arrive', async () => {
    await start({ 'access-control-allow-origin': new URL(inject('baseUrl')).origin });
    await waitForLog(app!, 'Data Found');
    await expect.poll(() => storedBooks(app!)).toContain('Ramayan Katha');
    expect(app!.logs.some((l) => l.includes('blocked cross-origin request'))).toBe(false);
  });

  it('without it: no books, and one debug line names the blocked cross-origin request', async () => {
    const { page } = await start({});
    await expect.poll(() => page.getByRole('status').textContent()).toBe('No Internet connection 😑');
    expect(server!.requests).toBeGreaterThan(0);
    expect(await storedBooks(app!)).toBeNull();
    const line = await waitForLog(app!, 'likely a blocked cross-origin request');
    expect(line).toContain(
      `${new URL(server!.url).origin} must send Access-Control-Allow-Origin for ${new URL(app!.baseUrl).origin}`,
    );
  });
});
