#!/usr/bin/env node
// The day list with 500 days in headless Chromium, at phone size with the CPU slowed 4×: the
// time from its opening (pushed over a page drawn already, as the home page opens it, its code
// loaded) until its first tiles have been painted, the number of
// elements in the page, then a scripted scroll to the bottom and back, one step per animation
// frame, with the frame times measured in the page. Figures only; nothing passes or fails.
// Usage: node bench/patr_day_list_scroll.browser.mjs   (DAYS, STEP_PX, BENCH_RUNS, COLD override)
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { buildEntry, median, phonePage, RUNS, stats, THROTTLE } from './browser_bench.mjs';

const DAYS = Number(process.env.DAYS ?? 500);
const STEP_PX = Number(process.env.STEP_PX ?? 40);
/** COLD=1: the list as the first drawing of a fresh page, React and every view not yet run. */
const COLD = Boolean(process.env.COLD);
const FRAME_BUDGET_MS = 1000 / 60;

const outDir = await buildEntry('patr-day-list', 'bench/patr_day_list/index.html');
const server = await startServer({ port: 0, dist: outDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
const draws = [];
const elements = [];
const overShare = [];
const fps = [];
const frameMedians = [];
let height = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await phonePage(browser);
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}bench/patr_day_list/index.html?days=${DAYS}${COLD ? '&cold' : ''}`);
    // From the start of the drawing to the frame after the first tiles are in the page.
    const drawMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            const start = performance.getEntriesByName('patr-render-start')[0];
            if (start && document.querySelector('.m-patr-list [role="listitem"]')) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start.startTime), 0));
            } else {
              requestAnimationFrame(check);
            }
          };
          check();
        }),
    );
    draws.push(drawMs);
    // Let the page settle (entry animation, the rows' first layout) before counting and scrolling.
    await page.waitForTimeout(1500);
    elements.push(await page.evaluate(() => document.querySelectorAll('*').length));

    const result = await page.evaluate(
      ({ step }) =>
        new Promise((resolve) => {
          const scroller = document.querySelector('.m-patr-scroll');
          const frames = [];
          let last = 0;
          let pos = 0;
          let dir = 1;
          const tick = (t) => {
            if (last) frames.push(t - last);
            last = t;
            // The list's height may grow as rows are measured: read it every frame.
            const max = scroller.scrollHeight - scroller.clientHeight;
            pos += dir * step;
            if (pos >= max) {
              pos = max;
              dir = -1;
            }
            scroller.scrollTop = pos;
            if (dir === -1 && pos <= 0) {
              resolve({ frames, scrollHeight: scroller.scrollHeight });
              return;
            }
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { step: STEP_PX },
    );
    const frames = result.frames;
    height = result.scrollHeight;
    const total = frames.reduce((a, b) => a + b, 0);
    overShare.push((100 * frames.filter((f) => f > FRAME_BUDGET_MS + 0.5).length) / frames.length);
    fps.push((frames.length * 1000) / total);
    frameMedians.push(median(frames));
    if (errors.length) console.log(`  page errors: ${errors.join('; ')}`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
console.log(
  `Day list${COLD ? ' (first drawing of a fresh page)' : ''}: ${DAYS} days, CPU ÷${THROTTLE}, 390×844, list height ${height} px, scrolled ${STEP_PX} px a frame down and back:`,
);
console.log(`  first draw: ${stats(draws)}  (target 300 ms or less)`);
console.log(`  scrolling: ${stats(fps, 'fps')}  (target 55 fps or more)`);
console.log(`  frames over 16.7 ms: ${stats(overShare, '%')}; frame time ${stats(frameMedians)}`);
console.log(`  elements in the page: ${stats(elements, '', 0)}  (target under 1 400)`);
