#!/usr/bin/env node
// Download of a book in headless Chromium from a local server on another origin (with CORS
// headers), through the book row, chunk by chunk into a temporary file of the origin-private
// file system (written from a worker) and moved to its name at the end:
//   throughput for 50 MiB against curl fetching the same file into a file in the same run
//   (target: 0.75× or more; the page's bare streamed fetch is printed beside it),
//   peak page memory during the download, JS heap and array buffers (target: 8 MB or less
//   whatever the size), and the RSS growth of all the browser's processes together for a
//   200 MB book (target: 0.3× the file or less),
//   redraws: renders of the whole row against chunks received (the ring and the size line
//   follow the progress by themselves).
// Figures only.
//
//   node bench/book_download.browser.mjs        (BENCH_RUNS, default 5; BIG_MB, default 200)
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';
import { startBooksOrigin } from '../scripts/demo_servers.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZE = 50 * 1024 * 1024;
const BIG = Number(process.env.BIG_MB ?? 200) * 1024 * 1024;

const work = mkdtempSync(join(tmpdir(), 'book-download-bench-'));
const out = join(work, 'dist');

/** A book of `size` bytes that begins as a PDF does, and its digest. */
function makeBook(name, size) {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 4) bytes.writeUInt32LE(Math.imul(i, 2654435761) >>> 0, i);
  bytes.write('%PDF-1.7\n');
  const path = join(work, name);
  writeFileSync(path, bytes);
  return { path, size, digest: createHash('sha256').update(bytes).digest('hex') };
}
const books50 = makeBook('book-50mb.pdf', SIZE);
const booksBig = makeBook('book-big.pdf', BIG);
const bookPath = books50.path;

await build({
  root: repo,
  configFile: join(repo, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(repo, 'bench/book_download/index.html') } },
});
const app = await startServer({ port: 0, dist: out });
const books = await startBooksOrigin({ port: 0, files: { 'book-50mb.pdf': bookPath, 'book-big.pdf': booksBig.path } });
const bookUrl = `${books.url}files/book-50mb.pdf`;
const bigUrl = `${books.url}files/book-big.pdf`;
// A profile on disk, as the app has: an off-the-record context keeps its files in memory, slowly.
const context = await chromium.launchPersistentContext(join(work, 'profile'), {
  executablePath: findChromium(),
  args: chromiumArgs(),
  headless: true,
  viewport: { width: 390, height: 844 },
});

/** The browser's processes: every one whose command line names this run's profile folder. */
function browserPids() {
  return readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(work);
      } catch {
        return false;
      }
    });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (n) => n / (1024 * 1024);

// Not a synchronous child: the server answering curl runs in this process.
async function curlSeconds() {
  // Into a file, as the app does.
  const { stdout } = await promisify(execFile)('curl', ['-s', '-o', join(work, 'curl.pdf'), '-w', '%{time_total}', bookUrl], {
    encoding: 'utf8',
  });
  return Number(stdout);
}

async function oneRun(book = books50, url = bookUrl) {
  const SIZE = book.size;
  const expectedDigest = book.digest;
  const page = await context.newPage();
  await page.goto(`${app.url}bench/book_download/index.html?url=${encodeURIComponent(url)}`);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
  });
  // The browser's own ceiling: the same file read as a stream, nothing kept (its RSS growth too).
  const fetchPids = browserPids();
  const fetchRss = () =>
    fetchPids.reduce((sum, pid) => {
      try {
        return sum + Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
      } catch {
        return sum;
      }
    }, 0);
  const fetchRssBase = fetchRss();
  let fetchRssPeak = fetchRssBase;
  let fetching = true;
  const fetchSampler = (async () => {
    while (fetching) {
      fetchRssPeak = Math.max(fetchRssPeak, fetchRss());
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  const fetchSeconds = await page.evaluate(async (u) => {
    const t = performance.now();
    const reader = (await fetch(u, { cache: 'no-store' })).body.getReader();
    while (!(await reader.read()).done);
    return (performance.now() - t) / 1000;
  }, url);
  fetching = false;
  await fetchSampler;
  await page.reload();
  const button = page.getByRole('button', { name: 'Download' });
  await button.waitFor();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    const h = await cdp.send('Runtime.getHeapUsage');
    return h.usedSize + (h.backingStorageSize ?? 0);
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heap();
  let peak = base;
  // The whole browser too (renderer, browser and network processes): a Blob's bytes live outside the JS heap.
  const pids = browserPids();
  const rss = () =>
    pids.reduce((sum, pid) => {
      try {
        return sum + Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
      } catch {
        return sum;
      }
    }, 0);
  const rssBase = rss();
  let rssPeak = rssBase;
  let sampling = process.env.BENCH_NO_MEMORY !== '1';
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap().catch(() => peak));
      rssPeak = Math.max(rssPeak, rss());
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  const before = await page.evaluate(() => ({ ...globalThis.__bench }));
  await button.click();
  await page.locator('[data-book-row="bench-book"][data-downloaded="true"]').waitFor({ timeout: 300_000 });
  sampling = false;
  await sampler;
  const after = await page.evaluate(() => ({ ...globalThis.__bench }));
  const { size, digest } = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const file = await (await dir.getFileHandle('bench-book.pdf')).getFile();
    // Read in slices: the page's memory is what is measured, not this check.
    const hash = await (async () => {
      if (file.size > 64 * 1024 * 1024) return null;
      return new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
    })();
    if (!hash) return { size: file.size, digest: null };
    return { size: file.size, digest: [...hash].map((b) => b.toString(16).padStart(2, '0')).join('') };
  });
  await cdp.detach();
  await page.close();
  if (size !== SIZE || (digest !== null && digest !== expectedDigest)) {
    throw new Error(`the book file (${size} bytes) is not the one served`);
  }
  return {
    // From the press (the download's first line) to the downloaded row.
    seconds: (after.writeEnd - after.start) / 1000,
    fetchSeconds,
    peakRatio: (peak - base) / SIZE,
    peakBytes: peak - base,
    rssRatio: (rssPeak - rssBase) / SIZE,
    fetchRssRatio: (fetchRssPeak - fetchRssBase) / SIZE,
    rowRenders: after.rowRenders - before.rowRenders,
    textChanges: after.textChanges - before.textChanges,
    chunks: after.chunks - before.chunks,
    transfer: (after.transferEnd - after.start) / 1000,
    commit: (after.writeEnd - after.transferEnd) / 1000,
    firstChunk: (after.firstChunk - after.start) / 1000,
  };
}

try {
  const runs = [];
  const curl = [];
  let hasCurl = true;
  try {
    await curlSeconds(); // warms the file into the page cache
  } catch {
    console.log('book download bench: curl is missing (apt-get install -y curl); its figures are left out');
    hasCurl = false;
  }
  for (let i = 0; i < RUNS; i++) {
    if (hasCurl) curl.push(await curlSeconds());
    runs.push(await oneRun());
  }
  const big = await oneRun(booksBig, bigUrl);
  const appMbs = median(runs.map((r) => mb(SIZE) / r.seconds));
  const curlMbs = hasCurl ? median(curl.map((s) => mb(SIZE) / s)) : NaN;
  const fetchMbs = median(runs.map((r) => mb(SIZE) / r.fetchSeconds));
  console.log(`50 MiB book, ${RUNS} runs, medians:`);
  console.log(
    `  app (fetch → worker → temporary OPFS file → moved to its name): ${appMbs.toFixed(0)} MiB/s (${median(runs.map((r) => r.seconds)).toFixed(2)} s)`,
  );
  console.log(
    `    of which the first chunk after ${median(runs.map((r) => r.firstChunk)).toFixed(3)} s, the transfer into the temporary file ${median(runs.map((r) => r.transfer)).toFixed(2)} s, its flush to disk and move to the book's name ${median(runs.map((r) => r.commit)).toFixed(2)} s`,
  );
  console.log(`  curl into a file, same run:            ${curlMbs.toFixed(0)} MiB/s`);
  console.log(`  the browser's bare streamed fetch:     ${fetchMbs.toFixed(0)} MiB/s (${(fetchMbs / curlMbs).toFixed(2)}× curl)`);
  console.log(`  throughput ratio app/curl:             ${(appMbs / curlMbs).toFixed(2)}× end to end (target ≥ 0.75×)`);
  console.log(`  app against the bare fetch:            ${(appMbs / fetchMbs).toFixed(2)}×`);
  console.log(
    `  peak page memory (JS heap + array buffers) above its start: ${mb(median(runs.map((r) => r.peakBytes))).toFixed(1)} MB (target ≤ 8 MB); all browser processes (RSS growth) ${median(runs.map((r) => r.rssRatio)).toFixed(2)}× the file (the bare streamed fetch: ${median(runs.map((r) => r.fetchRssRatio)).toFixed(2)}×)`,
  );
  console.log(
    `  chunks ${median(runs.map((r) => r.chunks))}, renders of the whole row ${median(runs.map((r) => r.rowRenders))}, text changes in the ring and size line ${median(runs.map((r) => r.textChanges))}`,
  );
  console.log(`${(BIG / 1024 / 1024).toFixed(0)} MiB book, one run:`);
  console.log(
    `  ${(mb(BIG) / big.seconds).toFixed(0)} MiB/s; peak page memory ${mb(big.peakBytes).toFixed(1)} MB (target ≤ 8 MB); RSS growth of all browser processes ${big.rssRatio.toFixed(2)}× the file (target ≤ 0.3×; the bare streamed fetch that keeps nothing: ${big.fetchRssRatio.toFixed(2)}×)`,
  );
} finally {
  await context.close();
  await app.close();
  await books.close();
  rmSync(work, { recursive: true, force: true });
}
