#!/usr/bin/env node
// The all-days PDF of the seeded cast (12 days, 421 names) in headless Chromium with the CPU
// slowed 4×, asked for as a user does (the day list's Menu, then its entry): the time from the
// tap on the entry until the document's bytes exist and until its first page is painted in the
// viewer, the longest main-thread task until each (from the
// long-task timing and from a heartbeat on the main thread), and the file size. Chromium slows a page's thread but not its workers, so the
// worker's job is also timed on the slowed page thread itself (the same code and pdfmake
// build). A cold run starts a new page (new worker, fonts not yet parsed; the viewer's code
// fetched by the list when idle, as in the app); a warm run makes the PDF again in the same page. Figures only; nothing passes or fails on time.
//   node bench/patr_list_pdf.browser.mjs     (BENCH_RUNS, THROTTLE override)
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const outDir = mkdtempSync(join(tmpdir(), 'patr-list-pdf-bench-'));

await build({
  configFile: join(repo, 'vite.config.ts'),
  root: join(repo, 'bench/patr_list_pdf'),
  publicDir: join(repo, 'public'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Slows the page's CPU (in Chromium this slows its dedicated workers too). */
async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** Opens the PDF page (or makes it again) and measures until its first page is painted in the viewer. */
async function makeOnce(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push({ end: e.startTime + e.duration, duration: e.duration });
        });
        observer.observe({ type: 'longtask' });
        // The heartbeat: the longest the main thread went without running a task, until the bytes and after.
        let last = performance.now();
        const gaps = [];
        const channel = new MessageChannel();
        let beating = true;
        channel.port1.onmessage = () => {
          const now = performance.now();
          gaps.push({ end: now, duration: now - last });
          last = now;
          if (beating) setTimeout(() => channel.port2.postMessage(0), 0);
        };
        channel.port2.postMessage(0);
        const finish = (paintedAt) => {
          beating = false;
          observer.disconnect();
          // From the tap on the menu's entry.
          const started = globalThis.__tappedAt;
          const longest = (xs, until) =>
            Math.max(0, ...xs.filter((x) => x.end > started && x.end <= until).map((x) => x.duration));
          const made = globalThis.__made;
          resolve({
            bytesMs: made.at - started,
            paintedMs: paintedAt - started,
            longTaskToBytes: longest(longTasks, made.at),
            longTask: longest(longTasks, paintedAt),
            gapToBytes: longest(gaps, made.at),
            gap: longest(gaps, paintedAt),
            size: made.size,
          });
        };
        const firstPage = '[data-screen="GeneratePdfPage"] .page[data-page-number="1"]';
        const before = document.querySelector(firstPage);
        const watch = new MutationObserver(() => {
          const failure = document.querySelector('[data-screen="GeneratePdfPage"] [role="alert"]');
          if (failure) {
            watch.disconnect();
            beating = false;
            resolve({ failure: failure.textContent });
            return;
          }
          const drawn = document.querySelector(firstPage);
          if (drawn && drawn !== before && drawn.dataset.loaded === 'true') {
            watch.disconnect();
            // Painted in the frame after the viewer marks the page drawn.
            requestAnimationFrame(() => finish(performance.now()));
          }
        });
        watch.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['data-loaded', 'role'],
        });
        globalThis.__startPdf();
      }),
  );
}

const server = await startServer({ port: 0, dist: outDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
const cold = [];
const warm = [];
const slowedCold = [];
const slowedWarm = [];
let names = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    page.on('crash', () => console.log('  (the page crashed)'));
    page.on('pageerror', (e) => console.log(`  page error: ${e}`));
    await page.goto(server.url);
    await page.waitForFunction(() => globalThis.__pdfBenchReady === true, null, { timeout: 60000 });
    names = await page.evaluate(() => globalThis.__names);
    await throttle(page);
    const first = await makeOnce(page);
    if (first.failure) throw new Error(`the PDF page failed: ${first.failure}`);
    cold.push(first);
    // Again in the same page: the worker is kept and has its fonts.
    const again = await makeOnce(page);
    if (again.failure) throw new Error(`the PDF page failed: ${again.failure}`);
    warm.push(again);
    await context.close();

    // The worker's job on the slowed thread, in a page of its own (nothing parsed yet).
    const other = await browser.newContext({ serviceWorkers: 'block' });
    const here = await other.newPage();
    await here.goto(server.url);
    await here.waitForFunction(() => globalThis.__pdfBenchReady === true, null, { timeout: 60000 });
    await throttle(here);
    slowedCold.push(await here.evaluate(() => globalThis.__makeHere()));
    slowedWarm.push(await here.evaluate(() => globalThis.__makeHere()));
    await other.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const figure = (runs, key) => median(runs.map((r) => r[key])).toFixed(0);
const line = (label, runs) => {
  console.log(
    `  ${label}: bytes after ${figure(runs, 'bytesMs')} ms, first page painted after ${figure(runs, 'paintedMs')} ms ` +
      `(medians of ${runs.length}; painted ${runs.map((r) => r.paintedMs.toFixed(0)).join(', ')})`,
  );
  console.log(
    `    longest main-thread task until the bytes ${figure(runs, 'longTaskToBytes')} ms, until painted ${figure(runs, 'longTask')} ms; ` +
      `longest heartbeat gap until the bytes ${figure(runs, 'gapToBytes')} ms, until painted ${figure(runs, 'gap')} ms`,
  );
};
console.log(`cast-list PDF, all days of the seeded store (${names} names), CPU slowed ${THROTTLE}×`);
line('cold (new page, new worker, fonts not parsed; viewer code fetched by the list when idle)', cold);
line('warm (same worker and viewer code again)', warm);
const job = (label, runs) =>
  console.log(
    `  ${label}: ${median(runs.map((r) => r.ms)).toFixed(0)} ms (median of ${runs.length}; ${runs.map((r) => r.ms.toFixed(0)).join(', ')})`,
  );
console.log('  the PDF job itself on a thread slowed as much (fonts fetched, parsed, document laid out and written):');
job('  cold', slowedCold);
job('  warm', slowedWarm);
console.log(`  file size: ${(median(cold.map((r) => r.size)) / 1024).toFixed(1)} kB`);
