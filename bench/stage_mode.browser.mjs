#!/usr/bin/env node
// Stage mode in headless Chromium at phone size (390×844) with the CPU slowed 4×: for each
// press of the forward key, the main thread's work from the key event to the commit of the
// frame that shows the next slide, and that time's length (the target is one frame, 16 ms);
// and the layout shift of the slides while they turn (none expected). Figures only.
//
//   node bench/stage_mode.browser.mjs
//
// Runs on the built app (dist/; `npm run build` first), opened as a user opens it: home,
// a Ramcharitmanas section, stage mode.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { busyMs, phonePage, repo, RUNS, stats, THROTTLE } from './browser_bench.mjs';

const ADVANCES = 20;
/** The kinds of work an advance is told apart by (script is the handlers run, FunctionCall). */
const PARTS = ['FunctionCall', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

if (!existsSync(join(repo, 'dist/index.html'))) {
  console.error('stage mode bench: dist/ is missing; run npm run build first');
  process.exit(1);
}

// Each keydown, and the first commit of the main thread after it.
function advances(trace) {
  const events = (trace.traceEvents ?? trace).filter((e) => e.ph === 'X');
  const isKey = (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown';
  const first = events.find(isKey);
  if (!first) return [];
  const main = events.filter((e) => e.pid === first.pid && e.tid === first.tid).sort((x, y) => x.ts - y.ts);
  const out = [];
  for (const key of main.filter(isKey)) {
    const commit = main.find((e) => e.name === 'Commit' && e.ts > key.ts);
    if (!commit) continue;
    const end = commit.ts + commit.dur;
    const by = new Map();
    for (const e of main)
      if (e.ts >= key.ts && e.ts + e.dur <= end && PARTS.includes(e.name)) by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
    out.push({ work: busyMs(main, key.ts, end), latency: (end - key.ts) / 1000, by });
  }
  return out;
}

const out = mkdtempSync(join(tmpdir(), 'stage-bench-'));
const server = await startServer({ port: 0, dist: join(repo, 'dist') });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
const work = [];
const latency = [];
const shifts = [];
const where = new Map();
try {
  for (let run = 0; run < Math.min(RUNS, 5); run++) {
    const { context, page, cdp } = await phonePage(browser, { throttle: 1, touch: false });
    await page.goto(server.url);
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 30_000 });
    // The first-run fetch brings the demo notice: closed.
    const notice = page.locator('[data-route="NoticeDialog"]');
    await notice.waitFor({ timeout: 30_000 });
    await notice.getByRole('button', { name: 'Back' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'श्रीरामचरित-मानस', exact: true }).click();
    await page.getByRole('button', { name: 'बालकाण्ड', exact: true }).click();
    await page.locator('[data-screen="SamvadPage"] [data-row="6"]').click();
    await page.locator('[data-route]:last-child .m-path-text').waitFor();
    await page.getByRole('button', { name: 'Stage mode', exact: true }).click();
    await page.locator('[data-screen="StageScreen"]').waitFor();
    await page.waitForTimeout(1000); // the page's entry has ended
    await page.evaluate(() => {
      const w = window;
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__shift += e.value;
      }).observe({ type: 'layout-shift' });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const tracePath = join(out, `trace-${run}.json`);
    await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
    for (let i = 0; i < ADVANCES; i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(150);
    }
    await browser.stopTracing();
    shifts.push(await page.evaluate(() => window.__shift));
    for (const a of advances(JSON.parse(readFileSync(tracePath, 'utf8')))) {
      work.push(a.work);
      latency.push(a.latency);
      for (const [name, ms] of a.by) where.set(name, (where.get(name) ?? 0) + ms);
    }
    await context.close();
  }
  console.log(`Stage mode, a Ramcharitmanas section, ${ADVANCES} advances a run, CPU ÷${THROTTLE}, 390×844:`);
  console.log(`  advance, main-thread work to the frame of the next slide: ${stats(work)}  (target 16 ms or less)`);
  console.log(`  advance, from the key to the frame's commit:              ${stats(latency)}  (target 16 ms or less)`);
  const top = [...where].sort((a, b) => b[1] - a[1]).slice(0, 5);
  console.log(`  where an advance's time goes: ${top.map(([n, ms]) => `${n} ${(ms / work.length).toFixed(1)} ms`).join(', ')}`);
  console.log(`  layout shift while the slides turned: ${stats(shifts, '', 4)}  (target 0)`);
} finally {
  await browser.close();
  await server.close();
  if (process.env.KEEP_TRACES) console.log(`traces kept in ${out}`);
  else rmSync(out, { recursive: true, force: true });
}
