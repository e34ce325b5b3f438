#!/usr/bin/env node
// The PDF reader in headless Chromium on a phone-sized window with the CPU slowed 4×, on a
// 300-page book made at bench time by the demo generator:
//   - first page painted after the tap that opens the reader, against the viewer of pdfjs-dist
//     with its default settings on a plain page (bench/pdf_reference) opening the same file in
//     the same run (from navigation start to its first page painted); the tap comes from a
//     screen that has not loaded the viewer's code ("cold"), and from one that preloaded it
//     when idle, as the screens listing books do;
//   - the JavaScript heap after page 1 and after paging through all 300 pages with "Next page";
//   - a jump to page 250 through the page field.
// A page counts as painted in the frame after the viewer marks it drawn. Figures only.
//
//   node bench/pdf_reader.browser.mjs      (BENCH_RUNS, PAGES, PAGE_THROUGH_RUNS override 5, 300, 2)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { makePdf } from '../scripts/make_demo.mjs';
import { startServer } from '../scripts/serve.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PAGES = Number(process.env.PAGES ?? 300);
const JUMP_TO = Math.min(250, PAGES);
const THROTTLE = 4;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

const book = makePdf({ pdf: 'bench-book', title: 'Bench Book', pages: PAGES });
const out = mkdtempSync(join(tmpdir(), 'pdf-reader-bench-'));
const builds = { app: join(out, 'app'), reference: join(out, 'reference') };
for (const [name, root] of [
  ['app', 'e2e/pages/reader'],
  ['reference', 'bench/pdf_reference'],
]) {
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: join(repo, root),
    logLevel: 'warn',
    build: { outDir: builds[name], emptyOutDir: true },
  });
}
const serveBook = (req, res) => {
  if (!req.url?.startsWith('/bench-book.pdf')) return false;
  res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': book.length });
  res.end(book);
  return true;
};
const app = await startServer({ port: 0, dist: builds.app, handler: serveBook });
const reference = await startServer({ port: 0, dist: builds.reference, handler: serveBook });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });

// In the page from its start: the time of each click, and of the frame after each page is drawn.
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
  page.waitForFunction((n) => window.__bench.painted[n], n, { timeout: 120_000 }).then((h) => h.jsonValue());
const lastClick = (page) => page.evaluate(() => window.__bench.clicks.at(-1));

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function referenceRun() {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchPaints);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${reference.url}?file=/bench-book.pdf`);
  const ms = await paintedAt(page, 1);
  await context.close();
  return ms;
}

async function appRun({ pageThrough = false, preload = false }) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchPaints);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${app.url}?path=${encodeURIComponent('/documents/bench-book.pdf')}${preload ? '&preload' : ''}`);
  await page.evaluate(async () => {
    const data = await (await fetch('/bench-book.pdf')).arrayBuffer();
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const w = await (await dir.getFileHandle('bench-book.pdf', { create: true })).createWritable();
    await w.write(data);
    await w.close();
  });
  await page.waitForTimeout(preload ? 3000 : 500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.getByRole('button', { name: 'Open bench-book.pdf' }).click();
  const first = (await paintedAt(page, 1)) - (await lastClick(page));
  const result = { first };
  if (preload) {
    await context.close();
    return result;
  }
  await page.waitForTimeout(1000);

  const field = page.getByLabel('Jump to Page');
  await field.fill(String(JUMP_TO));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  result.jump = (await paintedAt(page, JUMP_TO)) - (await lastClick(page));

  if (pageThrough) {
    await field.fill('1');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.waitForTimeout(1000);
    result.heapPage1 = await heap(cdp);
    const next = page.getByRole('button', { name: 'Next page', exact: true });
    const container = page.locator('.m-pdf-container');
    for (let n = 2; n <= PAGES; n++) {
      await next.click();
      await page.waitForFunction(
        (n) => document.querySelector('.m-pdf-container')?.getAttribute('data-current-page') === String(n),
        n,
      );
      await page.locator(`.page[data-page-number="${n}"][data-loaded="true"]`).waitFor({ timeout: 60_000 });
    }
    await page.waitForTimeout(1000);
    result.heapAll = await heap(cdp);
    result.canvases = await page.locator('.page canvas').count();
    result.currentPage = await container.getAttribute('data-current-page');
  }
  await context.close();
  return result;
}

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
};
const ms = (xs) => {
  const { median, min, max } = stats(xs);
  return `median ${median.toFixed(0)} ms, min ${min.toFixed(0)}, max ${max.toFixed(0)} (${xs.length} runs)`;
};
const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MB`;

try {
  const refs = [];
  const firsts = [];
  const warmFirsts = [];
  const jumps = [];
  const heaps = [];
  for (let run = 0; run < RUNS; run++) {
    // Alternate, so that noise from other work on the machine falls on both alike.
    refs.push(await referenceRun());
    const r = await appRun({ pageThrough: run < Number(process.env.PAGE_THROUGH_RUNS ?? 2) });
    firsts.push(r.first);
    jumps.push(r.jump);
    if (r.heapAll !== undefined) heaps.push(r);
    warmFirsts.push((await appRun({ preload: true })).first);
  }
  console.log(
    `PDF reader, ${PAGES}-page demo book (${(book.length / 1024).toFixed(0)} kB), 390×844 at 2× pixels, CPU ÷${THROTTLE}:`,
  );
  const ratio = (xs) => `${(stats(xs).median / stats(refs).median).toFixed(2)}×`;
  console.log(`  reference viewer page, same file, navigation to first page painted: ${ms(refs)}`);
  console.log(
    `  first page painted after the tap, from a list that preloaded the viewer: ${ms(warmFirsts)}, ${ratio(warmFirsts)} the reference`,
  );
  console.log(
    `  first page painted after the tap, viewer code not loaded yet (cold):   ${ms(firsts)}, ${ratio(firsts)} the reference`,
  );
  console.log('  (targets: 1.0× the reference or less, 1000 ms or less)');
  console.log(`  jump to page ${JUMP_TO}, tap to painted: ${ms(jumps)}`);
  for (const h of heaps) {
    console.log(
      `  JS heap after page 1: ${mb(h.heapPage1)}, after paging through all ${PAGES}: ${mb(h.heapAll)} ` +
        `(${(h.heapAll / h.heapPage1).toFixed(2)}×, target 1.5× or less; ${h.canvases} page canvases kept, on page ${h.currentPage})`,
    );
  }
} finally {
  await browser.close();
  await app.close();
  await reference.close();
  rmSync(out, { recursive: true, force: true });
}
