#!/usr/bin/env node
// A cold start at phone size with the CPU slowed 4×: navigation to the splash's first
// contentful paint, against an empty Vite + React 19 production page built here as the
// reference and loaded in the same runs, turn about; and the JavaScript fetched before that
// paint (gzip). Every load is a fresh context: nothing cached. Figures only.
//
//   node bench/startup.browser.mjs        (BENCH_RUNS overrides the 7 runs)
import { join } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { measureStartupJs, STARTUP_JS_BUDGET_KB } from '../scripts/bundle_size.mjs';
import { buildEntry, median, phonePage, repo, RUNS, stats, THROTTLE } from './browser_bench.mjs';

const appDist = await buildEntry('startup');
const refDist = mkdtempSync(join(tmpdir(), 'startup-reference-bench-'));
await build({
  configFile: false,
  root: join(repo, 'bench/startup_reference'),
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: refDist, emptyOutDir: true },
});

const app = await startServer({ port: 0, dist: appDist });
const ref = await startServer({ port: 0, dist: refDist });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
const fcp = { app: [], ref: [] };
const ratios = [];
const js = { app: [], ref: [] };
let lastFiles = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 ? ['app', 'ref'] : ['ref', 'app'];
    const got = {};
    for (const which of order) {
      const { context, page } = await phonePage(browser);
      const [server, dist] = which === 'app' ? [app, appDist] : [ref, refDist];
      const r = await measureStartupJs(page, server.url, dist);
      got[which] = r.fcpMs;
      fcp[which].push(r.fcpMs);
      js[which].push(r.total);
      if (which === 'app') lastFiles = r.files;
      await context.close();
    }
    ratios.push(got.app / got.ref);
  }
} finally {
  await browser.close();
  await app.close();
  await ref.close();
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`Cold start, ${RUNS} runs, CPU ÷${THROTTLE}, 390×844:`);
console.log(`  splash first contentful paint:    ${stats(fcp.app)}`);
console.log(`  reference (empty Vite + React):   ${stats(fcp.ref)}`);
console.log(
  `  ratio: ${(median(fcp.app) / median(fcp.ref)).toFixed(2)}× of the medians; per run median ${median(ratios).toFixed(2)}×  (target 0.8× or less)`,
);
console.log(
  `  JS before the first paint: ${kb(median(js.app))} gzip (reference ${kb(median(js.ref))})  (target ${STARTUP_JS_BUDGET_KB} kB or less)`,
);
for (const f of lastFiles) console.log(`    ${f.path}  ${kb(f.gzip)}`);
