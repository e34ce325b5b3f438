import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, waitForLog, type OpenedApp } from './harness';
import { viewerShows } from './lib/patr_list_pdf_flow';

type Served = { url: string; close(): Promise<void>; server: import('node:http').Server };

let app: OpenedApp | undefined;
let served: Served | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  await takeServerDown();
});

async function takeServerDown(): Promise<void> {
  served?.server.closeAllConnections();
  await served?.close();
  served = undefined;
}

/** A first visit of the built app, served here, at phone size, with its notice cleared. */
async function firstVisit(): Promise<OpenedApp> {
  const { startServer } = await import('../scripts/serve.mjs');
  served = await startServer({ port: 0, dist: resolve(process.env.E2E_DIST ?? 'dist') });
  const opened = await openApp({ baseUrl: served.url, serviceWorkers: true, viewport: { width: 390, height: 844 } });
  await opened.page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
  // The demo content page carries a notice; "Back" clears it for good.
  const notice = opened.page.getByRole('alertdialog', { name: 'Notification' });
  await notice.getByRole('button', { name: 'Back' }).click();
  await notice.waitFor({ state: 'detached' });
  return opened;
}

describe('the web app offline', () => {
  it('keeps every file of the build: shell, screen chunks, SQL worker and wasm, fonts, tables, images', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { relative, join } = await import('node:path');
    const dist = resolve(process.env.E2E_DIST ?? 'dist');
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? walk(join(dir, e.name)) : [relative(dist, join(dir, e.name))],
      );
    const built = walk(dist).filter((f) => f !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(f));
    const kept = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(kept).size).toBe(kept.length);
    expect(built.filter((f) => !kept.includes(f))).toEqual([]);
    for (const kind of [
      /^assets\/sql_worker-.*\.js$/,
      /\.wasm$/,
      /\.ttf$/,
      /^assets\/ramcharitmanas-.*\.js$/,
      /^assets\/day_or_category_screen-.*\.js$/,
      /^assets\/pdf_document_view-.*\.js$/,
      /^assets\/pdfjs\/standard_fonts\//,
    ]) {
      expect(kept.some((u) => kind.test(u))).toBe(true);
    }
  });

  it('after one visit, reloads with the server gone and opens a reading page, the cast list and its PDF', async () => {
    app = await firstVisit();
    const { page } = app;
    // The worker is active once everything it keeps has been saved.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 20_000 })
      .toBe('activated');
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')!.getAttribute('href')!;
      return (await fetch(href)).json() as Promise<{ icons: { sizes: string }[] }>;
    });
    expect(manifest).toMatchObject({ name: 'Manchavali', theme_color: '#ff8000', display: 'standalone' });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);

    // Nothing answers any more. (The browser's offline emulation does not reach a page that
    // its service worker controls here: navigator.onLine stays true. The server is gone instead.)
    await takeServerDown();

    await page.reload();
    await page.locator('[data-screen="SplaceScreen"]').waitFor();
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });

    await page.getByRole('button', { name: 'श्रीरामचरित-मानस', exact: true }).click();
    await page.getByRole('button', { name: 'सुन्दर काण्ड' }).click();
    await page.locator('[data-screen="SamvadPage"] [data-row="136"]').click();
    const text = page.locator('[data-screen="PathPage"] .m-path-text');
    await text.waitFor();
    await expect.poll(async () => (await text.textContent())!.length).toBeGreaterThan(1000);

    for (let i = 0; i < 3; i++) await page.evaluate(() => history.back());
    await page.locator('[data-screen="PathPage"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'पात्र लिस्ट', exact: true }).click();
    await page.locator('[data-screen="DayOrCategoryScreen"]').waitFor();
    for (let i = 0; i < 3; i++) {
      await page.locator('.m-patr-tutorial-popover').waitFor();
      await page.mouse.click(200, 430);
    }
    await waitForLog(app, 'Tutorial is complete!');
    await page.getByRole('button', { name: 'नारद मोह', exact: true }).waitFor();
    // The all-days PDF: its worker and fonts, then the viewer's code, its worker and data files.
    await page.locator('[data-screen="DayOrCategoryScreen"]').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'शेयर All पात्रलिस्ट' }).click();
    await viewerShows(page);
    expect(await page.locator('[data-screen="RouteError"]').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('on the first visit, once the offline copy is saved, opens screens not yet opened with the server gone', async () => {
    app = await firstVisit();
    const { page } = app;
    // The worker takes this very page once it has saved everything, without a reload.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
    await takeServerDown();

    await page.getByRole('button', { name: 'पात्र लिस्ट', exact: true }).click();
    await page.locator('.m-patr-tutorial-popover').waitFor();
    expect(await page.locator('[data-screen="RouteError"]').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('a new version installs in the background, waits while the app is open and is taken at the next start', async () => {
    const { startServer } = await import('../scripts/serve.mjs');
    const { readFileSync } = await import('node:fs');
    const dist = resolve(process.env.E2E_DIST ?? 'dist');
    let version = 1;
    // The same build, with a worker script that differs byte for byte once "released".
    const handler = (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => {
      if (!req.url?.startsWith('/sw.js') || version === 1) return false;
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(`${readFileSync(resolve(dist, 'sw.js'), 'utf8')}\n// version ${version}\n`);
      return true;
    };
    served = await startServer({ port: 0, dist, handler });
    app = await openApp({ baseUrl: served.url, serviceWorkers: true });
    const { page, context } = app;
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 20_000 })
      .toBe('activated');
    // A later start, so that the worker of this version controls the page.
    await page.reload();
    await page.locator('[data-screen="SplaceScreen"]').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Any change of the worker that controls this page, from now on.
    await page.evaluate(() => {
      const w = window as { stillTheSamePage?: boolean; controllerChanges?: number };
      w.stillTheSamePage = true;
      w.controllerChanges = 0;
      navigator.serviceWorker.addEventListener('controllerchange', () => (w.controllerChanges! += 1));
    });

    version = 2;
    const waiting = await page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      await reg.update();
      const worker = reg.installing ?? reg.waiting;
      if (worker && worker.state !== 'installed')
        await new Promise<void>((r) => worker.addEventListener('statechange', () => worker.state === 'installed' && r()));
      return { waiting: reg.waiting?.state, active: reg.active?.state };
    });
    expect(waiting).toEqual({ waiting: 'installed', active: 'activated' });
    // The app has seen the new version (its one reaction is this line): not taken under the
    // user's hands, the same page, the old worker, the new one still waiting.
    await waitForLog(app, 'A new version of the app is being saved for the next start');
    expect(await page.evaluate(() => (window as { stillTheSamePage?: boolean }).stillTheSamePage)).toBe(true);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting?.state)).toBe('installed');

    // Nor while the test looked: the page's worker never changed.
    expect(await page.evaluate(() => (window as { controllerChanges?: number }).controllerChanges)).toBe(0);

    // The next start: every window of the app closed, then opened again.
    await page.close();
    const next = await context.newPage();
    await next.goto(served.url);
    await next.locator('[data-screen="SplaceScreen"]').waitFor();
    await expect
      .poll(
        () =>
          next.evaluate(async () => {
            const reg = (await navigator.serviceWorker.getRegistration())!;
            return {
              waiting: reg.waiting?.state ?? null,
              active: reg.active?.state,
              controlled: navigator.serviceWorker.controller !== null,
            };
          }),
        { timeout: 10000 },
      )
      .toEqual({ waiting: null, active: 'activated', controlled: true });
  });

  it.each([
    { chunk: 'the start-up code', file: /^\/assets\/index-[\w-]+\.js$/ },
    { chunk: 'the cast list’s code', file: /^\/assets\/day_or_category_screen-[\w-]+\.js$/ },
  ])(
    'keeps no captive portal’s page for $chunk: the app starts, and once the file is served it is kept',
    async ({ chunk, file }) => {
      const { startServer } = await import('../scripts/serve.mjs');
      let portal = true;
      let portalPages = 0;
      // A portal answers the service worker's fetch of the file (the page's own requests get it).
      const handler = (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        if (!portal || !file.test(path) || req.headers['sec-fetch-dest'] !== 'empty') return false;
        portalPages++;
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
        res.end('<!doctype html><title>Sign in to the Wi-Fi</title><p>Accept the terms to go online.</p>');
        return true;
      };
      const server = await startServer({ port: 0, dist: resolve(process.env.E2E_DIST ?? 'dist'), handler });
      served = server;
      app = await openApp({ baseUrl: server.url, serviceWorkers: true, noNavigate: true, viewport: { width: 390, height: 844 } });
      const { page } = app;
      // How each start's install of the offline copy ends.
      await page.addInitScript(() => {
        const w = window as { installOutcome?: string };
        const { register } = Object.getOwnPropertyDescriptors(ServiceWorkerContainer.prototype);
        const original = register.value as ServiceWorkerContainer['register'];
        ServiceWorkerContainer.prototype.register = async function (this: ServiceWorkerContainer, ...args) {
          const reg = await original.apply(this, args);
          const worker = reg.installing ?? reg.waiting ?? reg.active;
          const settled = () => worker?.state === 'activated' || worker?.state === 'redundant';
          if (!worker) w.installOutcome = 'none';
          else if (settled()) w.installOutcome = worker.state;
          else worker.addEventListener('statechange', () => void (settled() && (w.installOutcome = worker.state)));
          return reg;
        };
      });
      const installOutcome = () => page.evaluate(() => (window as { installOutcome?: string }).installOutcome ?? null);
      const start = async () => {
        await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
        const notice = page.getByRole('alertdialog', { name: 'Notification' });
        if (await notice.isVisible()) await notice.getByRole('button', { name: 'Back' }).click();
      };

      await page.goto(served.url);
      await start();
      await expect.poll(installOutcome, { timeout: 20_000 }).toBe('redundant');
      expect(portalPages).toBeGreaterThan(0);
      // The app starts again, the portal still there: nothing of its page was kept.
      await page.reload();
      await start();
      await expect.poll(installOutcome, { timeout: 20_000 }).toBe('redundant');
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

      // Online for real: the next start keeps the real file.
      portal = false;
      await page.reload();
      await start();
      await expect.poll(installOutcome, { timeout: 20_000 }).toBe('activated');
      await takeServerDown();
      await page.reload();
      await start();
      if (chunk === 'the cast list’s code') {
        await page.getByRole('button', { name: 'पात्र लिस्ट', exact: true }).click();
        await page.locator('.m-patr-tutorial-popover').waitFor();
      }
      expect(await page.locator('[data-screen="RouteError"]').count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('where service workers are refused, starts without a worker and without an error', async () => {
    app = await openApp();
    await app.page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
    expect(await app.page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
    expect(app.logs.filter((l) => /Error|could not be set up/.test(l))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
