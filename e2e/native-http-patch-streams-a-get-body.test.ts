// Whether book downloads on Android can stay on fetch: with native HTTP on, Capacitor's bridge
// (the native-bridge.js the Android build ships) patches fetch. A GET then goes to the app's own
// origin under /_capacitor_http_interceptor_, which the Android side answers with the native
// connection's input stream. Here the real bridge script runs in Chromium with its Android
// objects faked and a local server in the native side's place: the body must reach the page
// chunk by chunk, before the server has sent it all, from a server that sends no CORS header.
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { afterEach, expect, inject, it } from 'vitest';

const BRIDGE = readFileSync('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', 'utf8');
const CHUNK = 64 * 1024;

const servers: Server[] = [];
let browser: Browser | undefined;
afterEach(async () => {
  await browser?.close();
  for (const s of servers.splice(0)) await new Promise((r) => s.close(r));
});

async function listen(server: Server): Promise<string> {
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

it('the patched fetch hands a cross-origin GET body over as a stream', async () => {
  // The book server: no CORS header; the second half waits until the test lets it go.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let secondHalfSent = false;
  const bookOrigin = await listen(
    createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(2 * CHUNK) });
      res.write(Buffer.alloc(CHUNK, 1));
      void held.then(() => {
        secondHalfSent = true;
        res.end(Buffer.alloc(CHUNK, 2));
      });
    }),
  );

  // The app's origin: the page, the bridge, and the native side of the interceptor.
  const paths: string[] = [];
  const appOrigin = await listen(
    createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      paths.push(url.pathname);
      if (url.pathname === '/native-bridge.js') return void res.writeHead(200, { 'content-type': 'text/javascript' }).end(BRIDGE);
      if (url.pathname === '/_capacitor_http_interceptor_') {
        // As the Android side does: the request made natively, its stream handed to the web view.
        get(url.searchParams.get('u')!, (up) => {
          res.writeHead(up.statusCode ?? 502, {
            'content-type': up.headers['content-type'] ?? '',
            'content-length': up.headers['content-length'] ?? '',
          });
          up.pipe(res);
        });
        return;
      }
      if (url.pathname === '/') {
        return void res.writeHead(200, { 'content-type': 'text/html' }).end(
          `<!doctype html><link rel="icon" href="data:,"><script>
            window.androidBridge = { postMessage() {} };
            window.CapacitorHttpAndroidInterface = { isEnabled: () => true };
            window.WEBVIEW_SERVER_URL = location.origin;
          </script><script src="/native-bridge.js"></script>`,
        );
      }
      res.writeHead(404).end();
    }),
  );

  browser = await chromium.connect(inject('wsEndpoint'));
  const page = await (await browser.newContext()).newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(appOrigin + '/');

  const reading = page.evaluate(async (url) => {
    const res = await fetch(url, { method: 'GET', cache: 'no-store' });
    const reader = res.body!.getReader();
    const sizes: number[] = [];
    let first = true;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sizes.push(value.byteLength);
      if (first) console.log('first bytes arrived');
      first = false;
    }
    return { status: res.status, length: res.headers.get('content-length'), sizes };
  }, `${bookOrigin}/book.pdf`);

  await expect.poll(() => logs.includes('first bytes arrived'), { timeout: 10_000 }).toBe(true);
  expect(secondHalfSent).toBe(false);
  release();
  const { status, length, sizes } = await reading;
  expect(status).toBe(200);
  expect(length).toBe(String(2 * CHUNK));
  expect(sizes.reduce((a, b) => a + b, 0)).toBe(2 * CHUNK);
  expect(sizes.length).toBeGreaterThan(1);
  expect(paths).toContain('/_capacitor_http_interceptor_');
});
