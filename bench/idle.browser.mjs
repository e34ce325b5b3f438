#!/usr/bin/env node
// An app at rest, at phone size with the CPU slowed 4×: the share of 5 seconds the page's main
// thread is busy while nothing happens, on the home menu and on a reading page opened from it
// (the home menu below it). Each run starts fresh (the demo content fetched, the splash passed)
// and waits until the start-up work and the reading page's banner are done. Figures only.
//
//   node bench/idle.browser.mjs        (BENCH_RUNS overrides the 7 runs)
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { buildEntry, busyByName, busyMs, mainThreadEvents, phonePage, RUNS, stats, THROTTLE } from './browser_bench.mjs';

const IDLE_MS = 5000;
const dist = await buildEntry('idle');
const server = await startServer({ port: 0, dist });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });

/** Busy share (%) of the main thread over IDLE_MS, and where the time went. */
async function idleShare(page, name) {
  const path = join(dist, `idle-${name}.json`);
  await browser.startTracing(page, { path, categories: ['toplevel', 'devtools.timeline'] });
  await page.waitForTimeout(IDLE_MS);
  await browser.stopTracing();
  const events = mainThreadEvents(JSON.parse(readFileSync(path, 'utf8')));
  rmSync(path);
  const tasks = events.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
  if (tasks.length === 0) return { share: 0, top: [] };
  // The trace's own clock: from the first event on, IDLE_MS long.
  const from = events[0].ts;
  const to = from + IDLE_MS * 1000;
  return {
    share: (100 * busyMs(tasks, from, to)) / IDLE_MS,
    top: busyByName(
      events.filter((e) => !/RunTask|ThreadController|mojo/i.test(e.name)),
      from,
      to,
    ).slice(0, 4),
  };
}

const shares = { home: [], reading: [] };
const where = { home: new Map(), reading: new Map() };
const note = (which, top) => {
  for (const [n, ms] of top) where[which].set(n, (where[which].get(n) ?? 0) + ms / RUNS);
};
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await phonePage(browser);
    await page.goto(server.url);
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 30_000 });
    // The first-run fetch behind its wait dialog and its message pass; the demo notice is closed.
    const notice = page.locator('[data-route="NoticeDialog"]');
    await notice.waitFor({ timeout: 30_000 });
    await notice.getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(6000);
    const home = await idleShare(page, 'home');
    shares.home.push(home.share);
    note('home', home.top);

    // Ramcharitmanas → the first kand → its first section.
    await page.locator('.m-home-tile-touch').nth(4).click();
    await page.locator('[data-screen="RamayanKandPage"]').waitFor();
    await page.locator('[data-screen="RamayanKandPage"] .m-tap-strip').first().click();
    await page.locator('[data-screen="SamvadPage"] [data-row]').first().click();
    await page.locator('[data-screen="PathPage"] .m-path-text').waitFor({ timeout: 30_000 });
    // The banner comes after 10 seconds.
    await page.waitForTimeout(12_000);
    const reading = await idleShare(page, 'reading');
    shares.reading.push(reading.share);
    note('reading', reading.top);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dist, { recursive: true, force: true });
}

const top = (m) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([n, ms]) => `${n} ${ms.toFixed(0)} ms`)
    .join(', ');
console.log(`Main thread busy while nothing happens, ${IDLE_MS / 1000} s, CPU ÷${THROTTLE}, 390×844:`);
console.log(`  home menu:    ${stats(shares.home, '%')}  (target under 5 %)`);
console.log(`    mostly: ${top(where.home)}`);
console.log(`  reading page: ${stats(shares.reading, '%')}  (target under 5 %)`);
console.log(`    mostly: ${top(where.reading)}`);
