#!/usr/bin/env node
// @ts-check
// The JavaScript a fresh load fetches before the first paint: the built app is opened in
// headless Chromium with an empty cache, and every script requested before the first
// contentful paint counts, gzip-compressed (what a compressing host sends). Scripts loaded by
// a dynamic import during start-up count as well as those index.html names, since they
// compete with the first paint just the same.
//
//   node scripts/bundle_size.mjs [dist]           prints the figures
//   node scripts/bundle_size.mjs --check [dist]   also fails above the budget (npm test)
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

/** The start-up budget: JavaScript fetched before the first paint, gzip, in kB. */
export const STARTUP_JS_BUDGET_KB = 100;

/** @param {number} n */
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

/**
 * Gzip size of a built file.
 * @param {string} file
 */
export function gzipSize(file) {
  return gzipSync(readFileSync(file)).length;
}

/**
 * Opens `url` in `page` (a fresh context: nothing cached) and waits for its first contentful
 * paint. Returns the paint's time and the scripts requested before it, each with the gzip
 * size of its file under `dist`.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {string} dist
 * @returns {Promise<{ fcpMs: number, files: { path: string, gzip: number }[], total: number }>}
 */
export async function measureStartupJs(page, url, dist) {
  // Nothing of the test tool runs in the page until it has loaded (a polling script would
  // compete with the page for its thread); then the paint is awaited in the page.
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  const { fcp, scripts } = await page.evaluate(async () => {
    const paint = await new Promise(
      /** @param {(time: number) => void} resolve */ (resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      },
    );
    const names = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < paint && /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
    return { fcp: paint, scripts: names };
  });
  const base = new URL(url).pathname.replace(/[^/]*$/, '');
  const files = scripts.map((path) => {
    const rel = decodeURIComponent(path.startsWith(base) ? path.slice(base.length) : path.slice(1));
    return { path: rel, gzip: gzipSize(join(dist, rel)) };
  });
  return { fcpMs: fcp, files, total: files.reduce((a, f) => a + f.gzip, 0) };
}

async function main() {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const dist = resolve(args.find((a) => !a.startsWith('--')) ?? fileURLToPath(new URL('../dist', import.meta.url)));
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`${dist}/index.html is missing: run "npm run build" first.`);
    process.exit(1);
  }
  const { chromium } = await import('playwright-core');
  const { startServer } = await import('./serve.mjs');
  const { chromiumArgs, findChromium } = await import('./chromium.mjs');
  const server = await startServer({ port: 0, dist });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  let result;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    result = await measureStartupJs(await context.newPage(), server.url, dist);
  } finally {
    await browser.close();
    await server.close();
  }

  console.log('JS fetched before the first paint (a fresh load in Chromium):');
  for (const f of result.files) console.log(`  ${f.path}  ${kb(f.gzip)} gzip`);
  console.log(`  total ${kb(result.total)} gzip (budget ${STARTUP_JS_BUDGET_KB} kB)`);
  const early = new Set(result.files.map((f) => f.path));
  const lazy = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && !early.has(`assets/${f}`));
  if (!check) {
    console.log('Loaded later:');
    for (const f of lazy.sort()) console.log(`  assets/${f}  ${kb(gzipSize(join(dist, 'assets', f)))} gzip`);
  }
  if (check && result.total > STARTUP_JS_BUDGET_KB * 1024) {
    console.error(`The JavaScript before the first paint is ${kb(result.total)}, over the budget of ${STARTUP_JS_BUDGET_KB} kB.`);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
