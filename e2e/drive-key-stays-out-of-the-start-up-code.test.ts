// A build with a Drive key: the key is in the code of the book screens only, never in what a
// start of the app fetches (index.html, the start-up chunks) nor in the service worker.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentPage } from '../tests/lib/content_server';
import { openApp, pastSplash, type OpenedApp } from './harness';

// Not a working key: a marker that cannot occur in the code by chance.
const MARKER = 'DUMMYKEYb4d1e7c0a9f2';
const KEY = JSON.stringify({
  type: 'service_account',
  project_id: 'dummy',
  private_key_id: '0'.repeat(40),
  private_key: `-----BEGIN PRIVATE KEY-----\n${MARKER}\n-----END PRIVATE KEY-----\n`,
  client_email: 'dummy@dummy.iam.gserviceaccount.com',
});

type Served = { url: string; close(): Promise<void> };
let outDir: string;
let served: Served;
let app: OpenedApp | undefined;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'manchavali-drive-key-'));
  const before = process.env.VITE_DRIVE_SERVICE_ACCOUNT_KEY;
  process.env.VITE_DRIVE_SERVICE_ACCOUNT_KEY = KEY;
  try {
    await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_DRIVE_SERVICE_ACCOUNT_KEY;
    else process.env.VITE_DRIVE_SERVICE_ACCOUNT_KEY = before;
  }
  const { startServer } = await import('../scripts/serve.mjs');
  served = await startServer({ port: 0, dist: outDir });
});

afterAll(async () => {
  await app?.close();
  await served?.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe('a build with a Drive key', () => {
  it('fetches no file holding the key until the book screens open, and the book screens’ code holds it', async () => {
    app = await openApp({ baseUrl: served.url, fakeClock: true, noNavigate: true, viewport: { width: 390, height: 844 } });
    const { page } = app;
    const fetched: string[] = [];
    page.on('requestfinished', (r) => fetched.push(new URL(r.url()).pathname.slice(1)));
    // The built files fetched (the page itself, code, styles), those holding the key.
    const holds = (path: string) => readFileSync(join(outDir, path === '' ? 'index.html' : path), 'utf8').includes(MARKER);
    const holdingKey = () =>
      fetched.filter((f) => f === '' || f === 'index.html' || /^assets\/.*\.(m?js|css)$/.test(f)).filter(holds);

    // A content page without a notice: no dialog comes over the home menu.
    const content = contentPage({ ads: [] });
    await page.route('**/demo/content.html', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: content }));
    await page.goto(served.url);
    await pastSplash(page);
    expect(fetched.some((f) => /^assets\/index-.*\.js$/.test(f))).toBe(true);
    expect(holdingKey()).toEqual([]);
    expect(holds('sw.js')).toBe(false);

    await page.getByRole('button', { name: 'Manchavali पुस्तकें', exact: true }).click();
    await page.locator('[data-screen="DownloadCategories"]').waitFor();
    await expect.poll(() => holdingKey().length).toBe(1);
  });
});
