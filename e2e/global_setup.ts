import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
    /** The second origin of the "Url" books (ends in "/"). */
    booksOrigin: string;
  }
}

export default async function setup(project: TestProject) {
  // E2E_DIST lets a run test a build kept elsewhere (several builds side by side).
  const dist = process.env.E2E_DIST ?? 'dist';
  if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist}/ is missing: run "npm run build" before the browser tests`);
  const { startDemo } = await import('../scripts/demo_servers.mjs');
  const { findChromium, chromiumArgs } = await import('../scripts/chromium.mjs');
  // Test pages of the app's own origin, beside the app (e2e/pages/<name>/ at /e2e-pages/<name>/).
  const pages = mkdtempSync(join(tmpdir(), 'manchavali-e2e-pages-'));
  for (const name of ['sql_tabs', 'reader', 'pictures']) {
    await build({
      configFile: resolve('vite.config.ts'),
      root: resolve('e2e/pages', name),
      logLevel: 'warn',
      build: { outDir: join(pages, name), emptyOutDir: true },
    });
  }
  // The app with its demo, the second origin and the fake drive, all on free ports.
  const server = await startDemo({
    port: 0,
    dist: resolve(dist),
    handler: (req: IncomingMessage, res: ServerResponse) => servePage(pages, req, res),
  });
  const browser = await chromium.launchServer({
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  project.provide('baseUrl', server.url);
  project.provide('booksOrigin', server.booksOrigin);
  project.provide('wsEndpoint', browser.wsEndpoint());
  return async () => {
    await browser.close();
    await server.close();
    rmSync(pages, { recursive: true, force: true });
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

function servePage(root: string, req: IncomingMessage, res: ServerResponse): boolean {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  if (!path.startsWith('/e2e-pages/')) return false;
  let file = normalize(join(root, decodeURIComponent(path.slice('/e2e-pages/'.length))));
  if (!file.startsWith(root + sep) || !existsSync(file)) {
    res.writeHead(404).end();
    return true;
  }
  if (statSync(file).isDirectory()) file = join(file, 'index.html');
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
  return true;
}
