#!/usr/bin/env node
// A big book on a small phone: the reader opens a 200 MB, 2 000-page PDF (made at bench time)
// by range reads from its file, in headless Chromium at 390×844 with the CPU slowed 4×:
//   - first page painted after the tap, against a 3 MB book opened the same way in the same run
//     (target: 1.5× or less), of 30 pages and of as many pages as the big one (the viewer lays
//     out a place for every page, whatever the file's size);
//   - a jump to page 1 500 through the page field, and then the page's memory, JS heap plus
//     array buffers, after a garbage collection (target: 60 MB or less).
// Figures only.
//
//   node bench/big_book.browser.mjs      (BENCH_RUNS, default 3)
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { writeBigPdf } from '../scripts/big_pdf.mjs';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { build } from 'vite';
import { median, repo } from './browser_bench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLE = 4;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const JUMP_TO = 1500;

const work = mkdtempSync(join(tmpdir(), 'big-book-bench-'));
const books = {
  big: { file: join(work, 'big.pdf'), pages: 2000, bytes: 200 * 1024 * 1024 },
  small: { file: join(work, 'small.pdf'), pages: 30, bytes: 3 * 1024 * 1024 },
  // As many pages in 3 MB: what the size alone costs, apart from the viewer's work per page.
  smallMany: { file: join(work, 'smallMany.pdf'), pages: 2000, bytes: 3 * 1024 * 1024 },
};
for (const b of Object.values(books)) writeBigPdf(b.file, b);
const dist = join(work, 'dist');
await build({
  configFile: join(repo, 'vite.config.ts'),
  root: join(repo, 'e2e/pages/reader'),
  logLevel: 'warn',
  build: { outDir: dist, emptyOutDir: true },
});
const files = Object.fromEntries(Object.entries(books).map(([name, b]) => [`/${name}.pdf`, b.file]));
const app = await startServer({
  port: 0,
  dist,
  handler: (req, res) => {
    const file = files[req.url ?? ''];
    if (!file) return false;
    res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': statSync(file).size });
    createReadStream(file).pipe(res);
    return true;
  },
});
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });

function watchPaints() {
  const marks = { clicks: [], painted: {} };
  window.__bench = marks;
  document.addEventListener('click', () => marks.clicks.push(performance.now()), true);
  new MutationObserver((changes) => {
    for (const c of changes) {
      const el = c.target;
      if (el.dataset?.loaded !== 'true') continue;
      const n = el.dataset.pageNumber;
      if (marks.painted[n] === undefined) requestAnimationFrame(() => (marks.painted[n] ??= performance.now()));
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-loaded'] });
}
const paintedAt = (page, n) =>
  page.waitForFunction((n) => window.__bench.painted[n], n, { timeout: 180_000 }).then((h) => h.jsonValue());
const lastClick = (page) => page.evaluate(() => window.__bench.clicks.at(-1));

async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const h = await cdp.send('Runtime.getHeapUsage');
  return h.usedSize + (h.backingStorageSize ?? 0);
}

async function run(name) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchPaints);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${app.url}?path=${encodeURIComponent(`/documents/${name}.pdf`)}`);
  // Into the documents directory as a stream, as a download puts it there.
  await page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const w = await (await dir.getFileHandle(`${name}.pdf`, { create: true })).createWritable();
    await (await fetch(`/${name}.pdf`)).body.pipeTo(w);
  }, name);
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.getByRole('button', { name: `Open ${name}.pdf` }).click();
  const result = { first: (await paintedAt(page, 1)) - (await lastClick(page)) };
  if (name === 'big') {
    await page.waitForTimeout(1000);
    await page.getByLabel('Jump to Page').fill(String(JUMP_TO));
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    result.jump = (await paintedAt(page, JUMP_TO)) - (await lastClick(page));
    await page.waitForTimeout(1000);
    result.memory = await memory(cdp);
  }
  await context.close();
  return result;
}

const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MB`;
try {
  const small = [];
  const smallMany = [];
  const big = [];
  for (let i = 0; i < RUNS; i++) {
    small.push((await run('small')).first);
    smallMany.push((await run('smallMany')).first);
    big.push(await run('big'));
  }
  const ratio = median(big.map((r) => r.first)) / median(small);
  const ratioMany = median(big.map((r) => r.first)) / median(smallMany);
  console.log(
    `Big book, ${books.big.pages} pages, ${mb(statSync(books.big.file).size)}, read in ranges; ${RUNS} runs, medians, CPU ÷${THROTTLE}:`,
  );
  console.log(`  first page after the tap: ${median(big.map((r) => r.first)).toFixed(0)} ms`);
  console.log(
    `  the same for a ${mb(statSync(books.small.file).size)} book of ${books.small.pages} pages: ${median(small).toFixed(0)} ms`,
  );
  console.log(
    `  the same for a ${mb(statSync(books.smallMany.file).size)} book of ${books.smallMany.pages} pages: ${median(smallMany).toFixed(0)} ms`,
  );
  console.log(
    `  ratio big/small: ${ratio.toFixed(2)}× against ${books.small.pages} pages, ${ratioMany.toFixed(2)}× against as many pages (target ≤ 1.5×)`,
  );
  console.log(`  jump to page ${JUMP_TO}, tap to painted: ${median(big.map((r) => r.jump)).toFixed(0)} ms`);
  console.log(
    `  page memory after the jump (JS heap + array buffers): ${mb(median(big.map((r) => r.memory)))} (target ≤ 60 MB; the viewer's worker not counted)`,
  );
} finally {
  await browser.close();
  await app.close();
  rmSync(work, { recursive: true, force: true });
}
