#!/usr/bin/env node
// The cast list's first opening as a user opens it, in the built app at phone size with the CPU
// slowed 4×: a fresh page past the splash to the home menu (the first-run notice closed), left alone until it is idle (its
// read-ahead of the list's code has had its chance), then a tap on the cast-list tile; the time
// from the tap's click to the end of the frame that first draws the list's tiles. The store is
// the app's own first-run cast. Figures only; nothing passes or fails.
//   node bench/patr_list_open.browser.mjs     (BENCH_RUNS overrides)
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { buildEntry, phonePage, RUNS, stats, THROTTLE } from './browser_bench.mjs';

const TILE = 'पात्र लिस्ट';
const outDir = await buildEntry('patr-list-open');
const server = await startServer({ port: 0, dist: outDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
const opens = [];
let codeAhead = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await phonePage(browser);
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(server.url);
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 30000 });
    // The first-run content fetch ends with the demo content's notice: closed as a user would.
    const notice = page.locator('[data-route="NoticeDialog"]');
    await notice.waitFor({ timeout: 30000 });
    await notice.getByRole('button', { name: 'Back' }).tap();
    await page.waitForFunction(() => !document.querySelector('.m-route-dialog'), null, { timeout: 30000 });
    await page.evaluate(
      () => new Promise((r) => requestIdleCallback(() => requestIdleCallback(() => r(undefined)), { timeout: 5000 })),
    );
    if (
      await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('day_or_category_screen')))
    )
      codeAhead++;
    const opened = page.evaluate(
      () =>
        new Promise((resolve) => {
          let tapped;
          addEventListener('click', (e) => (tapped ??= e.timeStamp), { capture: true, once: true });
          // Checked at the start of every frame; the frame that first holds the tiles draws them
          // right after its frame callbacks, and a task of the highest priority posted from there
          // runs once it has, before any work the screen queued in that frame for later.
          const check = () => {
            if (tapped !== undefined && document.querySelector('[data-screen="DayOrCategoryScreen"] [role="listitem"]')) {
              void scheduler.postTask(() => resolve(performance.now() - tapped), { priority: 'user-blocking' });
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        }),
    );
    await page.getByRole('button', { name: TILE }).tap();
    opens.push(await opened);
    if (errors.length) console.log(`  page errors: ${errors.join('; ')}`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
console.log(`Cast list opened from the home tile, first opening in a fresh page, CPU ÷${THROTTLE}, 390×844:`);
console.log(`  tap to the first tiles painted: ${stats(opens)}  (target 150 ms or less)`);
console.log(`  the list's code fetched before the tap in ${codeAhead} of ${RUNS} runs`);
