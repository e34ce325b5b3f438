#!/usr/bin/env node
// The all-days PDF of the seeded cast (12 days, 421 names) in headless Chromium with the CPU
// slowed 4×: the time from opening the PDF page until the document is shown, the longest
// main-thread task meanwhile (from the long-task timing and from a heartbeat on the main
// thread), and the file size. Chromium slows a page's thread but not its workers, so the
// worker's job is also timed on the slowed page thread itself (the same code and pdfmake
// build). A cold run starts a new page (new worker, fonts not yet parsed); a warm run makes
// the PDF again in the same page. Figures only; nothing passes or fails on time.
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

/** Opens the PDF page (or makes it again) and measures until the document is in its frame. */
async function makeOnce(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push(e.duration);
        });
        observer.observe({ type: 'longtask' });
        // The heartbeat: the longest the main thread went without running a task.
        let last = performance.now();
        let longestGap = 0;
        const channel = new MessageChannel();
        let beating = true;
        channel.port1.onmessage = () => {
          const now = performance.now();
          longestGap = Math.max(longestGap, now - last);
          last = now;
          if (beating) setTimeout(() => channel.port2.postMessage(0), 0);
        };
        channel.port2.postMessage(0);
        const started = performance.now();
        const done = async (frame) => {
          const shownMs = performance.now() - started;
          beating = false;
          observer.disconnect();
          const size = (await (await fetch(frame.src)).arrayBuffer()).byteLength;
          resolve({ shownMs, longTask: Math.max(0, ...longTasks), longestGap, size });
        };
        const before = document.querySelector('iframe.m-pdf-view');
        const watch = new MutationObserver(() => {
          const failure = document.querySelector('[data-screen="GeneratePdfPage"] [role="alert"]');
          if (failure) {
            watch.disconnect();
            beating = false;
            resolve({ failure: failure.textContent });
            return;
          }
          const frame = document.querySelector('iframe.m-pdf-view');
          if (frame?.src && frame !== before) {
            watch.disconnect();
            void done(frame);
          }
        });
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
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
    warm.push(await makeOnce(page));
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

const line = (label, runs) =>
  console.log(
    `  ${label}: shown after ${median(runs.map((r) => r.shownMs)).toFixed(0)} ms (median of ${runs.length}; ` +
      `${runs.map((r) => r.shownMs.toFixed(0)).join(', ')}), longest main-thread task ${median(runs.map((r) => r.longTask)).toFixed(0)} ms, ` +
      `longest heartbeat gap ${median(runs.map((r) => r.longestGap)).toFixed(0)} ms`,
  );
console.log(`cast-list PDF, all days of the seeded store (${names} names), CPU slowed ${THROTTLE}×`);
line('cold (new page, new worker)', cold);
line('warm (same worker again)', warm);
const job = (label, runs) =>
  console.log(`  ${label}: ${median(runs.map((r) => r.ms)).toFixed(0)} ms (median of ${runs.length}; ${runs.map((r) => r.ms.toFixed(0)).join(', ')})`);
console.log('  the PDF job itself on a thread slowed as much (fonts fetched, parsed, document laid out and written):');
job('  cold', slowedCold);
job('  warm', slowedWarm);
console.log(`  file size: ${(median(cold.map((r) => r.size)) / 1024).toFixed(1)} kB`);
