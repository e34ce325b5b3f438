#!/usr/bin/env node
// Reading pages in headless Chromium with the CPU slowed 4×: the time from the tap on a row
// to the first paint of its page (longest Ramcharitmanas section, longest Manchavali
// script), and the cost of one pinch step (slowed 4× and at full speed), at phone size
// (390×844). Times are read from a trace of the main thread: a frame counts as shown when
// the main thread has committed it (rasterising follows on other threads). Figures only.
//
//   node bench/reading_pages.browser.mjs
//
// Builds its own entry (bench/reading_pages/index.html: the app frame opened on a row list)
// into a temporary folder, so it does not depend on dist/ or on the home menu.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { busyMs } from './browser_bench.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
if (!existsSync(join(repo, 'generated/texts/ramcharitmanas.json'))) {
  console.error('reading pages bench: the text tables are missing; run node scripts/build_texts.mjs first');
  process.exit(1);
}
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PINCH_UPDATES = 20;
const THROTTLE = 4;

function longestRow(file, ranges) {
  const rows = JSON.parse(readFileSync(join(repo, 'generated/texts', file), 'utf8'));
  let row = 0;
  rows.forEach((r, i) => {
    if (r.path.length > rows[row].path.length) row = i;
  });
  const k = ranges.start.findIndex((s, i) => row >= s && row < ranges.end[i]);
  return { row, chars: rows[row].path.length, start: ranges.start[k], end: ranges.end[k] };
}

const titles = (p) => JSON.parse(readFileSync(join(repo, p), 'utf8'));
const rcmTitles = titles('src/screen/texts/ramCharitManas/titles.json');
const manTitles = titles('src/screen/texts/manchavali/titles.json');
const cases = [
  {
    name: 'Ramcharitmanas',
    screen: 'ramayan',
    chunk: 'ramcharitmanas',
    ...longestRow('ramcharitmanas.json', { start: rcmTitles.startList, end: rcmTitles.endList }),
  },
  {
    name: 'Manchavali',
    screen: 'manchavali',
    chunk: 'manchavali',
    ...longestRow('manchavali.json', { start: manTitles.startList, end: manTitles.endList }),
  },
];

const out = mkdtempSync(join(tmpdir(), 'reading-pages-bench-'));
await build({
  root: repo,
  configFile: join(repo, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(repo, 'bench/reading_pages/index.html') } },
});
const server = await startServer({ port: 0, dist: out });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const median = s[Math.floor(s.length / 2)];
  return `median ${median.toFixed(1)} ms, min ${s[0].toFixed(1)}, max ${s[s.length - 1].toFixed(1)} (${s.length} runs)`;
};

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

// The main thread's events of a trace (complete events only), sorted by start.
function mainThread(trace, dispatch) {
  const events = (trace.traceEvents ?? trace).filter((e) => e.ph === 'X');
  const first = events.find(dispatch);
  if (!first) return { events: [], dispatches: [] };
  const main = events.filter((e) => e.pid === first.pid && e.tid === first.tid).sort((x, y) => x.ts - y.ts);
  return { events: main, dispatches: main.filter(dispatch) };
}

const isEvent = (type) => (e) => e.name === 'EventDispatch' && e.args?.data?.type === type;

// From the click on the row to the end of the first paint after it.
function tapToFirstPaint(trace) {
  const { events, dispatches } = mainThread(trace, isEvent('click'));
  const click = dispatches[0];
  const paint = events.find((e) => e.name === 'Paint' && e.ts > click.ts);
  return (paint.ts + paint.dur - click.ts) / 1000;
}

// For every pinch update (touchmove or wheel event): the frame that shows it is the first
// commit of the main thread to the compositor after the event (a scaled panel needs no new
// layout, the size set at the end does); the main thread's busy time from the event to the
// end of that commit, and that time's length.
function pinchSteps(trace) {
  const result = { touchmove: [], wheel: [] };
  const { events, dispatches } = mainThread(trace, (e) => isEvent('touchmove')(e) || isEvent('wheel')(e));
  for (const d of dispatches) {
    const commit = events.find((e) => e.name === 'Commit' && e.ts > d.ts);
    if (!commit) continue;
    const end = commit.ts + commit.dur;
    result[d.args.data.type].push({ work: busyMs(events, d.ts, end), latency: (end - d.ts) / 1000 });
  }
  return result;
}

try {
  for (const c of cases) {
    const taps = [];
    const pinch = { [THROTTLE]: { touch: [], wheel: [], latency: [] }, 1: { touch: [], wheel: [], latency: [] } };
    let fontSize = '';
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const chunkLoaded = page.waitForResponse((r) => r.url().includes(`/assets/${c.chunk}-`));
      await page.goto(`${server.url}bench/reading_pages/index.html?screen=${c.screen}&start=${c.start}&end=${c.end}`);
      await chunkLoaded;
      const entry = page.locator(`[data-row="${c.row}"]`);
      await entry.scrollIntoViewIfNeeded();
      await page.waitForTimeout(1000); // the list has loaded the texts in the background
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const box = await entry.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const tapTrace = join(out, `tap-${c.screen}-${run}.json`);
      await browser.startTracing(page, { path: tapTrace, categories: TRACE_CATEGORIES });
      await page.mouse.down();
      await page.mouse.up();
      await page.locator('[data-screen="PathPage"] .m-path-text').waitFor();
      await page.waitForTimeout(500);
      await browser.stopTracing();
      taps.push(tapToFirstPaint(JSON.parse(readFileSync(tapTrace, 'utf8'))));

      // Pinch: two fingers spreading, then a trackpad pinch (wheel with the control key),
      // one update every 100 ms, under a trace.
      const text = await page.locator('.m-path-scroll').boundingBox();
      const cx = text.x + text.width / 2;
      const cy = text.y + 200;
      const touch = (type, d) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints:
            type === 'touchEnd'
              ? []
              : [
                  { x: cx - d, y: cy, id: 1 },
                  { x: cx + d, y: cy, id: 2 },
                ],
        });
      // First with the CPU slowed as for the tap, then at full speed.
      for (const rate of [THROTTLE, 1]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const tracePath = join(out, `trace-${c.screen}-${run}-${rate}.json`);
        await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
        await touch('touchStart', 40);
        for (let i = 1; i <= PINCH_UPDATES; i++) {
          await touch('touchMove', 40 + 3 * i);
          await page.waitForTimeout(100);
        }
        await touch('touchEnd', 0);
        for (let i = 0; i < PINCH_UPDATES; i++) {
          await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: cx, y: cy, deltaX: 0, deltaY: -10, modifiers: 2 });
          await page.waitForTimeout(100);
        }
        await browser.stopTracing();
        const steps = pinchSteps(JSON.parse(readFileSync(tracePath, 'utf8')));
        const into = pinch[rate];
        into.touch.push(...steps.touchmove.map((x) => x.work));
        into.wheel.push(...steps.wheel.map((x) => x.work));
        into.latency.push(...steps.touchmove.map((x) => x.latency));
      }
      // The size is set when the trackpad pinch has come to rest.
      await page.waitForTimeout(300);
      fontSize = await page.locator('.m-path-text').evaluate((el) => el.style.fontSize);
      await context.close();
    }
    console.log(`${c.name}, longest page (row ${c.row}, ${c.chars} characters), CPU ÷${THROTTLE}:`);
    console.log(`  tap to first paint: ${stats(taps)}  (target 100 ms or less)`);
    for (const rate of [THROTTLE, 1]) {
      const p = pinch[rate];
      const cpu = rate === 1 ? 'CPU at full speed' : `CPU ÷${rate}`;
      console.log(`  one pinch step (${cpu}), main-thread work, two-finger touch: ${stats(p.touch)}  (target 16 ms or less)`);
      console.log(`  one pinch step (${cpu}), main-thread work, control + wheel:  ${stats(p.wheel)}`);
      console.log(`  one pinch step (${cpu}), from the touch to its frame:        ${stats(p.latency)}  (target 16 ms or less)`);
    }
    console.log(`  text size after the steps: ${fontSize}`);
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(out, { recursive: true, force: true });
}
