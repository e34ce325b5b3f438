// Opens the built app in a fresh browser context (its own storage), with configuration
// overrides and the debug log captured from the console.
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { inject } from 'vitest';

let browser: Browser | undefined;

async function connected(): Promise<Browser> {
  if (!browser || !browser.isConnected()) browser = await chromium.connect(inject('wsEndpoint'));
  return browser;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Debug-log lines (the app's console output) so far. */
  logs: string[];
  /** Uncaught page errors (the app's guarded context should leave none). */
  pageErrors: string[];
  baseUrl: string;
  close(): Promise<void>;
}

export interface OpenOptions {
  config?: Record<string, unknown>;
  /** Installs Playwright's fake clock before the app starts. */
  fakeClock?: boolean;
  viewport?: { width: number; height: number };
  /** Opens no page yet (the caller routes requests first, then calls page.goto(baseUrl)). */
  noNavigate?: boolean;
  hasTouch?: boolean;
  /** Lets the app install its service worker (blocked otherwise, so tests start clean). */
  serviceWorkers?: boolean;
  /** Another page or server than the shared app (the reader harness, a test that takes its server down). */
  baseUrl?: string;
}

export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const baseUrl = options.baseUrl ?? inject('baseUrl');
  const context = await (
    await connected()
  ).newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    hasTouch: options.hasTouch,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  // Fail fast: an element that does not come within 10 s will not come.
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const logs: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (m) => logs.push(...debugLines(m)));
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  const cfg = { testInterstitialDelayMs: 200, testBannerDelayMs: 50, ...(options.config ?? {}) };
  await page.addInitScript((c) => {
    (globalThis as { __MANCHAVALI_CONFIG__?: unknown }).__MANCHAVALI_CONFIG__ = c;
  }, cfg);
  if (options.fakeClock) await page.clock.install();
  if (!options.noNavigate) await page.goto(baseUrl);
  return {
    page,
    context,
    logs,
    pageErrors,
    baseUrl,
    close: () => context.close(),
  };
}

/**
 * The debug lines of a console message. A production build writes the lines it has gathered in
 * one call, a "%s" per line in the format and one argument each.
 */
export function debugLines(m: ConsoleMessage): string[] {
  // A handle's toString is its value's preview.
  const [format, ...lines] = m.args().map((a) => (a as { toString(): string }).toString());
  if (lines.length > 0 && format === lines.map(() => '%s').join('\n')) return lines;
  return [m.text()];
}

/** Waits until a debug line containing `text` has been written. */
export async function waitForLog(app: OpenedApp, text: string, timeoutMs = 15000): Promise<string> {
  const started = Date.now();
  for (;;) {
    const hit = app.logs.find((l) => l.includes(text));
    if (hit) return hit;
    if (Date.now() - started > timeoutMs)
      throw new Error(`no debug line containing ${JSON.stringify(text)}; last lines:\n${app.logs.slice(-20).join('\n')}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The home menu past the splash, with a content page of the test's own (no notice; its ad
 * units decide the prayer gate) and the fake clock.
 */
export async function openHome(
  options: OpenOptions & { ads?: { name: string; id: string; minutes: string }[] } = {},
): Promise<OpenedApp> {
  const app = await openApp({ ...options, fakeClock: true, noNavigate: true });
  const { contentPage } = await import('../tests/lib/content_server');
  const body = contentPage({ ads: options.ads ?? [] });
  await app.page.route('**/demo/content.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
  );
  await app.page.goto(app.baseUrl);
  await pastSplash(app.page);
  return app;
}

/** Runs the splash's four seconds on the fake clock and waits for the home menu. */
export async function pastSplash(page: Page): Promise<void> {
  await page.locator('[data-screen="SplaceScreen"]').waitFor();
  await page.clock.runFor(4000);
  await page.locator('[data-screen="HomePage"]').waitFor();
}
