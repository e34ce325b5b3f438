#!/usr/bin/env node
// Shareable pictures in headless Chromium at phone size, the CPU slowed 4×: a day of 40 rows
// as a cast-sheet picture, and a verse card, each from the call to the PNG in hand, with its
// size. Figures only.
//
//   node bench/share_picture.browser.mjs
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { startServer } from '../scripts/serve.mjs';
import { buildEntry, phonePage, RUNS, stats, THROTTLE } from './browser_bench.mjs';

const out = await buildEntry('share-picture', 'e2e/pages/pictures/index.html');
const server = await startServer({ port: 0, dist: out });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });

const day = {
  title: 'राम बनवास, केवट संवाद',
  rows: Array.from({ length: 40 }, (_, i) => ({
    name: `पात्र ${i + 1} लक्ष्मण`,
    value: i % 9 === 0 ? '' : `अभिनेता ${i + 1} श्रीवास्तव`,
  })),
};
const VERSE = ['मंगल भवन अमंगल हारी। द्रवउ सो दसरथ अजिर बिहारी॥', 'श्रीरामचरितमानस, बालकाण्ड, नाम वंदना'];

try {
  const first = [];
  const warm = [];
  const verse = [];
  let bytes = 0;
  let verseBytes = 0;
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await phonePage(browser);
    await page.route('**/e2e/pages/pictures/assets/img/*', (r) =>
      r.continue({ url: r.request().url().replace('/e2e/pages/pictures/', '/') }),
    );
    await page.goto(`${server.url}e2e/pages/pictures/index.html`);
    await page.waitForFunction(() => document.title === 'Pictures ready');
    // The fonts are in by the time a user shares (the page has drawn its text in them).
    await page.evaluate(() => window.pictures.ready());
    const time = (f, arg) =>
      page.evaluate(
        async ({ f, arg }) => {
          const t0 = performance.now();
          const r = await window.pictures[f](...arg);
          return { ms: performance.now() - t0, bytes: (Array.isArray(r) ? r[0] : r).bytes };
        },
        { f, arg },
      );
    const a = await time('castSheet', [day]);
    const b = await time('castSheet', [day]);
    const c = await time('verseCard', VERSE);
    first.push(a.ms);
    warm.push(b.ms);
    verse.push(c.ms);
    bytes = a.bytes;
    verseBytes = c.bytes;
    await context.close();
  }
  console.log(`Shareable pictures, 1080 px wide, CPU ÷${THROTTLE} (targets: a 40-row day 300 ms or less, 150 kB or less):`);
  console.log(`  a day of 40 rows, first picture of the page: ${stats(first)}; ${(bytes / 1000).toFixed(1)} kB`);
  console.log(`  the same again: ${stats(warm)}`);
  console.log(`  a verse card: ${stats(verse)}; ${(verseBytes / 1000).toFixed(1)} kB`);
} finally {
  await browser.close();
  await server.close();
  rmSync(out, { recursive: true, force: true });
}
