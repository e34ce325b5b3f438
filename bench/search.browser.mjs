#!/usr/bin/env node
// Search in headless Chromium: building the index over the three texts, a query of one and
// of three words, and how long typing in the search page is held up. Figures only.
//
//   node bench/search.browser.mjs
//
// Chromium throttles only a page's own thread (a worker refuses CPU throttling), so the
// index and the queries are timed twice: in the search worker as the app runs them, at the
// machine's speed, and the same code on the page's thread with the CPU slowed 4×. Typing is
// timed on the page's thread slowed 4×, while the worker builds the index and then answers.
//
// Builds its own entry (bench/search/index.html) into a temporary folder.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
if (!existsSync(join(repo, 'generated/texts/ramcharitmanas.json'))) {
  console.error('search bench: the text tables are missing; run node scripts/build_texts.mjs first');
  process.exit(1);
}
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const QUERY_RUNS = 15;
const THROTTLE = 4;
const QUERIES = [
  ['one word, many matches', 'राम'],
  ['one word', 'भवन'],
  ['three words', 'मंगल भवन अमंगल'],
  ['Latin letters, many matches', 'ram'],
  ['Latin letters, two words', 'sita ram'],
  ['Latin letters, a word being typed', 'sug'],
  ['first letters, tried when no word matches', 'mbah'],
];
const TYPED = 'मंगल भवन अमंगल हारी';

const out = mkdtempSync(join(tmpdir(), 'search-bench-'));
await build({
  root: repo,
  configFile: join(repo, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(repo, 'bench/search/index.html') } },
});
const server = await startServer({ port: 0, dist: out });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${median(s).toFixed(1)} ms, min ${s[0].toFixed(1)}, max ${s[s.length - 1].toFixed(1)} (${s.length} runs)`;
};

async function freshPage(query = '') {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}bench/search/index.html${query}`);
  await page.waitForFunction(() => window.__searchEngine !== undefined);
  return { context, page, cdp };
}

// The page's thread, from the first key to the last answer drawn: the longest task, and the
// longest key event (its wait, its handling and the frame after it).
async function typing(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    window.__events = [];
    new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((e) => e.duration))).observe({
      type: 'longtask',
    });
    new PerformanceObserver((l) => window.__events.push(...l.getEntries().map((e) => e.duration))).observe({
      type: 'event',
      durationThreshold: 16,
    });
  });
  const box = page.getByRole('searchbox', { name: 'Search text' });
  await box.focus();
  await page.keyboard.type(TYPED, { delay: 40 });
  await page.locator('.m-search-count').waitFor();
  await page.waitForTimeout(300);
  return page.evaluate(() => ({ task: Math.max(0, ...window.__longTasks), event: Math.max(0, ...window.__events) }));
}

const totals = {};

// Each query a few times through the engine at window[engine]; the first run of each is left out.
async function timeQueries(page, engine, into) {
  for (const [name, query] of QUERIES) {
    const { times, total } = await page.evaluate(
      async ({ engine, query, n }) => {
        const times = [];
        let total = 0;
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          const request = { query, texts: ['ramCharitManas', 'manchavali', 'prarthana'], limit: window.__searchPageSize };
          total = (await window[engine].search(request)).total;
          times.push(performance.now() - t0);
        }
        return { times, total };
      },
      { engine, query, n: QUERY_RUNS },
    );
    into[name].push(...times.slice(1));
    totals[name] = total;
  }
}

try {
  const worker = { total: [], load: [], build: [] };
  const inPage = { load: [], build: [] };
  const workerQueries = Object.fromEntries(QUERIES.map(([name]) => [name, []]));
  const pageQueries = Object.fromEntries(QUERIES.map(([name]) => [name, []]));
  const typingCold = { task: [], event: [] };
  const typingWarm = { task: [], event: [] };
  let characters = 0;

  for (let run = 0; run < RUNS; run++) {
    // The worker, as the app uses it.
    {
      const { context, page } = await freshPage();
      const r = await page.evaluate(async () => {
        const t0 = performance.now();
        const info = await window.__searchEngine.prepare();
        return { total: performance.now() - t0, ...info };
      });
      characters = r.characters;
      worker.total.push(r.total);
      worker.load.push(r.loadMs);
      worker.build.push(r.buildMs);
      await timeQueries(page, '__searchEngine', workerQueries);
      await context.close();
    }
    // The same code on the page's thread, the CPU slowed 4×.
    {
      const { context, page, cdp } = await freshPage();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const r = await page.evaluate(async () => {
        window.__core = await window.__searchInPage();
        return window.__core.prepare();
      });
      inPage.load.push(r.loadMs);
      inPage.build.push(r.buildMs);
      await timeQueries(page, '__core', pageQueries);
      await context.close();
    }
    // Typing in the search page, the page's thread slowed 4×: first while the index is built,
    // then again once it is there.
    {
      const { context, page, cdp } = await freshPage('?page=1');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.locator('[data-screen="SearchPage"]').waitFor();
      const cold = await typing(page);
      typingCold.task.push(cold.task);
      typingCold.event.push(cold.event);
      await page.getByRole('searchbox', { name: 'Search text' }).fill('');
      const warm = await typing(page);
      typingWarm.task.push(warm.task);
      typingWarm.event.push(warm.event);
      await context.close();
    }
  }

  console.log(`Index over the three texts (${characters.toLocaleString('en')} characters drawn):`);
  console.log(`  in the search worker, first request to index ready: ${stats(worker.total)}`);
  console.log(`    of which loading the texts: ${stats(worker.load)}; building: ${stats(worker.build)}`);
  console.log(
    `  the same on the page's thread, CPU ÷${THROTTLE}: loading ${stats(inPage.load)}; building ${stats(inPage.build)}  (target: index 1.5 s or less)`,
  );
  console.log(`  loading + building, CPU ÷${THROTTLE}: median ${(median(inPage.load) + median(inPage.build)).toFixed(1)} ms`);
  console.log('Queries over all three texts (the count, and the first page of matches with excerpts, as the search page asks):');
  for (const [name, query] of QUERIES) {
    console.log(`  ${name} "${query}" (${totals[name]} matches):`);
    console.log(`    search worker, round trip: ${stats(workerQueries[name])}`);
    console.log(`    page's thread, CPU ÷${THROTTLE}: ${stats(pageQueries[name])}  (target 30 ms or less)`);
  }
  console.log(`Typing "${TYPED}" in the search page, page's thread at CPU ÷${THROTTLE} (target: never held up more than 50 ms):`);
  console.log(`  while the index is built: longest task ${stats(typingCold.task)}; longest key event ${stats(typingCold.event)}`);
  console.log(`  once it is built: longest task ${stats(typingWarm.task)}; longest key event ${stats(typingWarm.event)}`);
  console.log('  (a longest task of 0 means no task over 50 ms; key events are counted from 16 ms)');
} finally {
  await browser.close();
  await server.close();
  rmSync(out, { recursive: true, force: true });
}
