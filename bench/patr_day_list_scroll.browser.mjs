#!/usr/bin/env node
// The day list with 500 days in headless Chromium: time until every tile is drawn, then a
// scripted scroll to the bottom and back, one step per animation frame, with the frame times
// measured in the page. Figures only; nothing passes or fails on time.
// Usage: node bench/patr_day_list_scroll.browser.mjs   (DAYS, STEP_PX, OUT_DIR override)
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const DAYS = Number(process.env.DAYS ?? 500);
const STEP_PX = Number(process.env.STEP_PX ?? 40);
const FRAME_BUDGET_MS = 1000 / 60;
const outDir = process.env.OUT_DIR ?? mkdtempSync(join(tmpdir(), 'patr-day-list-bench-'));

await build({
  configFile: join(repo, 'vite.config.ts'),
  root: join(repo, 'bench/patr_day_list'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});

const server = await startServer({ port: 0, dist: outDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}?days=${DAYS}`);
  await page.waitForFunction((n) => document.querySelectorAll('.m-patr-list [role="listitem"]').length === n, DAYS, { timeout: 60000 });
  const renderMs = await page.evaluate(() => {
    const start = performance.getEntriesByName('patr-render-start')[0];
    return performance.now() - start.startTime;
  });
  // Let the page settle (entry animation, first paints) before measuring.
  await page.waitForTimeout(1000);

  const result = await page.evaluate(
    ({ step }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector('.m-patr-scroll');
        const max = scroller.scrollHeight - scroller.clientHeight;
        const frames = [];
        let last = 0;
        let pos = 0;
        let dir = 1;
        const tick = (t) => {
          if (last) frames.push(t - last);
          last = t;
          pos += dir * step;
          if (pos >= max) {
            pos = max;
            dir = -1;
          }
          scroller.scrollTop = pos;
          if (dir === -1 && pos <= 0) {
            resolve({ frames, scrollHeight: scroller.scrollHeight, max });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP_PX },
  );

  const frames = result.frames;
  const sorted = [...frames].sort((a, b) => a - b);
  const pct = (p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  // A frame counts as dropped when it took longer than one and a half budgets (rAF jitter stays below).
  const over = frames.filter((f) => f > FRAME_BUDGET_MS + 0.5).length;
  const dropped = frames.filter((f) => f > FRAME_BUDGET_MS * 1.5).length;
  const total = frames.reduce((a, b) => a + b, 0);
  console.log(`day list: ${DAYS} days, list height ${result.scrollHeight} px, scroll ${STEP_PX} px per frame down and back`);
  console.log(`  first render of all tiles: ${renderMs.toFixed(0)} ms`);
  console.log(`  frames: ${frames.length} in ${(total / 1000).toFixed(2)} s (${((frames.length * 1000) / total).toFixed(1)} fps)`);
  console.log(`  frame time: median ${pct(50).toFixed(1)} ms, p95 ${pct(95).toFixed(1)} ms, p99 ${pct(99).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`);
  console.log(`  frames over 16.7 ms: ${over}; dropped (over 25 ms): ${dropped}`);
  if (errors.length) console.log(`  page errors: ${errors.join('; ')}`);
} finally {
  await browser.close();
  await server.close();
}
