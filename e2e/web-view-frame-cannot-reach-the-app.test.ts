import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { contentPage } from '../tests/lib/content_server';
import { openApp, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Tries what a hostile page would, at load and on a tap, and writes what happened into its body.
const PROBE = `<!doctype html><html><body>
<a id="top" href="/hijacked.html" target="_top">top</a>
<button id="open" onclick="window.open('/popup.html', 'pop')">open</button>
<script>
  const out = {};
  const attempt = (key, f) => { try { out[key] = String(f()); } catch (e) { out[key] = e.name; } };
  attempt('appStorage', () => parent.localStorage.length);
  attempt('appDocument', () => parent.document.title);
  attempt('origin', () => self.origin);
  attempt('topNavigation', () => { top.location.href = '/hijacked.html'; return 'allowed'; });
  document.body.dataset.probe = JSON.stringify(out);
  addEventListener('pointermove', () => (document.body.dataset.pointer = 'reached'), { once: true });
</script></body></html>`;

// A pop-up opened by the framed page tries to read and navigate the app through its opener, and
// writes what happened into its body.
const POPUP = `<!doctype html><html><body><script>
  let read; try { read = opener.top.localStorage.getItem('CapacitorStorage.secret'); } catch (e) { read = e.name; }
  let navigation = 'allowed'; try { opener.top.location.href = '/hijacked.html'; } catch (e) { navigation = e.name; }
  document.body.dataset.navigation = navigation;
  document.body.dataset.probe = String(read);
</script></body></html>`;

/** What the browser writes to the console when it refuses a navigation of another window. */
const REFUSED = 'Unsafe attempt to initiate navigation';

/** The app with its about page at `address`; the probe pages answered by the test (`hostServes`: by the server). */
async function openProbe(address: string, { baseUrl, hostServes = false }: { baseUrl?: string; hostServes?: boolean } = {}) {
  app = await openApp({
    fakeClock: true,
    noNavigate: true,
    viewport: { width: 390, height: 844 },
    config: { aboutPageUrl: address },
    baseUrl,
  });
  const { page, context } = app;
  // The browser's refusals to navigate another window, each by the path of the page that tried.
  const refusals: string[] = [];
  context.on('console', (m) => {
    const from = /from frame with URL '([^']+)'/.exec(m.text());
    if (m.text().startsWith(REFUSED) && from) refusals.push(new URL(from[1]).pathname);
  });
  // A content page without a notice, so that no dialog comes over the home menu.
  const content = contentPage({ ads: [] });
  await context.route('**/demo/content.html', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: content }));
  if (!hostServes) await context.route('**/probe.html', (r) => r.fulfill({ contentType: 'text/html', body: PROBE }));
  await context.route('**/popup.html', (r) => r.fulfill({ contentType: 'text/html', body: POPUP }));
  // Navigations of the app's own window away from the app.
  const hijacks: string[] = [];
  await context.route('**/hijacked.html', (r) => {
    if (r.request().frame() === page.mainFrame()) hijacks.push(r.request().url());
    return r.fulfill({ contentType: 'text/html', body: 'hijacked' });
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.secret', '"kept in the app"'));
  await page.goto(app.baseUrl);
  await page.clock.runFor(4000);
  await page.locator('[data-screen="HomePage"]').waitFor();
  return { page, context, hijacks, refusals };
}

async function probeResult(page: Page) {
  const frame = page.frameLocator('iframe.m-webview-frame');
  await expect.poll(() => frame.locator('body').getAttribute('data-probe')).not.toBeNull();
  return JSON.parse((await frame.locator('body').getAttribute('data-probe'))!) as Record<string, string>;
}

/**
 * Moves the mouse over the frame until the frame sees it. The frame runs in a process of its
 * own, and until the browser routes input to it, a tap on it reaches the app's page instead.
 */
async function frameTakesInput(page: Page): Promise<void> {
  const box = (await page.locator('iframe.m-webview-frame').boundingBox())!;
  const pointer = page.frameLocator('iframe.m-webview-frame').locator('body');
  let step = 0;
  await expect
    .poll(async () => {
      step += 1;
      await page.mouse.move(box.x + box.width / 2 + (step % 2), box.y + box.height / 2);
      return pointer.getAttribute('data-pointer');
    })
    .toBe('reached');
}

/** The app, its demo, and pages that send the web view's frame from another origin to the app's. */
async function redirectingServer() {
  const { startServer } = await import('../scripts/serve.mjs');
  const dist = (await import('node:path')).resolve(process.env.E2E_DIST ?? 'dist');
  let appOrigin = '';
  // What each run of the probe found, sent back to the server (a later run may differ).
  const reports: Record<string, string>[] = [];
  const reporting = PROBE.replace(
    '</script>',
    "new Image().src = '/report?' + encodeURIComponent(JSON.stringify(out));</script>",
  );
  const server = await startServer({
    port: 0,
    dist,
    handler: (req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const html = (body: string) => void res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
      if (path === '/by-script.html') html(`<script>location.replace(${JSON.stringify(`${appOrigin}/probe.html`)})</script>`);
      else if (path === '/by-http.html') res.writeHead(302, { location: `${appOrigin}/probe.html` }).end();
      else if (path === '/probe.html') html(reporting);
      else if (path === '/report') {
        reports.push(JSON.parse(decodeURIComponent(new URL(req.url!, 'http://x').search.slice(1))) as Record<string, string>);
        res.writeHead(204).end();
      } else return false;
      return true;
    },
  });
  appOrigin = new URL(server.url).origin;
  return { server, reports, other: server.url.replace('127.0.0.1', 'localhost') };
}

describe('the web view frame', () => {
  const base = inject('baseUrl');

  it.each(['by-script', 'by-http'])(
    'a page of another origin that sends the frame to the app’s origin (%s) leaves it nothing of the app to read',
    async (how) => {
      const { server, reports, other } = await redirectingServer();
      try {
        const { page } = await openProbe(`${other}${how}.html`, { baseUrl: server.url, hostServes: true });
        await page.getByRole('button', { name: 'संस्था के बारे' }).click();
        await page.locator('[data-screen="MyWebViews"]').waitFor();
        // From its first line on: the host runs a page of the app's origin in a frame sandboxed.
        expect(await probeResult(page)).toEqual({
          appStorage: 'SecurityError',
          appDocument: 'SecurityError',
          origin: 'null',
          topNavigation: 'SecurityError',
        });
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.secret'))).toBe('"kept in the app"');
        // No run of it read anything.
        expect(reports.map((r) => r.appStorage)).toEqual(['SecurityError']);
      } finally {
        await app?.close();
        app = undefined;
        server.server.closeAllConnections();
        await server.close();
      }
    },
  );

  it('a frame sent to a page of the app’s origin by a host that does not sandbox it loses its own-origin right', async () => {
    const { page, context } = await openProbe(`${base.replace('127.0.0.1', 'localhost')}redirect.html`);
    // Served by the test, not by the host: no sandbox of the host's.
    await context.route('**/redirect.html', (r) =>
      r.fulfill({ contentType: 'text/html', body: `<script>location.replace(${JSON.stringify(`${base}probe.html`)})</script>` }),
    );
    await page.getByRole('button', { name: 'संस्था के बारे' }).click();
    await page.locator('[data-screen="MyWebViews"]').waitFor();
    // Once the app sees the frame's document is of its own origin, it loads it again, opaque.
    const frame = page.locator('iframe.m-webview-frame');
    await expect.poll(() => frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(await probeResult(page)).toEqual({
      appStorage: 'SecurityError',
      appDocument: 'SecurityError',
      origin: 'null',
      topNavigation: 'SecurityError',
    });
    expect(page.url()).toBe(base);
  });
  it.each([
    // Of the app's origin it runs under an opaque one; of another it keeps its own.
    { where: 'the app’s own origin', address: `${base}probe.html`, origin: 'null' },
    {
      where: 'another origin',
      address: `${base.replace('127.0.0.1', 'localhost')}probe.html`,
      origin: new URL(base.replace('127.0.0.1', 'localhost')).origin,
    },
  ])('a page of $where reads none of the app’s storage and cannot navigate it', async ({ address, origin }) => {
    const { page, context, hijacks, refusals } = await openProbe(address);
    await page.getByRole('button', { name: 'संस्था के बारे' }).click();
    await page.locator('[data-screen="MyWebViews"]').waitFor();

    expect(await probeResult(page)).toEqual({
      appStorage: 'SecurityError',
      appDocument: 'SecurityError',
      origin,
      topNavigation: 'SecurityError',
    });

    // One tap on a link aimed at the app's window, one on a button that opens a pop-up.
    await frameTakesInput(page);
    const frame = page.frameLocator('iframe.m-webview-frame');
    await frame.locator('#top').click();
    const popup = context.waitForEvent('page');
    await frame.locator('#open').click();
    const opened = await popup;
    await expect.poll(() => opened.locator('body').getAttribute('data-probe')).not.toBeNull();
    expect(await opened.locator('body').getAttribute('data-probe')).toBe('SecurityError');

    // Every attempt on the app's window has been refused by now: the pop-up's at once, with an
    // exception, the frame's at load and its link's as the browser says on the console. Only then
    // does "no navigation" mean that none will come.
    expect(await opened.locator('body').getAttribute('data-navigation')).toBe('SecurityError');
    await expect.poll(() => refusals.filter((p) => p === '/probe.html').length).toBe(2);
    expect(hijacks).toEqual([]);
    expect(page.url()).toBe(base);
    expect(await page.locator('[data-screen="MyWebViews"]').isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.secret'))).toBe('"kept in the app"');
  });
});
