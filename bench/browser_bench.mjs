// What the browser benchmarks share: their own builds, a phone-size page with the CPU slowed,
// figures in medians, and the main thread's share of a trace.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const repo = fileURLToPath(new URL('..', import.meta.url));
/** The phone the figures are taken on. */
export const PHONE = { width: 390, height: 844 };
export const THROTTLE = 4;
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** Builds the app's Vite config for an entry page (index.html of the app when absent) into a temporary folder. */
export async function buildEntry(name, input) {
  const outDir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input: join(repo, input) } } : {}) },
  });
  return outDir;
}

/** A fresh context (empty cache and storage) at phone size, with the CPU slowed `throttle` times. */
export async function phonePage(browser, { throttle = THROTTLE, touch = true } = {}) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: touch, isMobile: touch, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};

export function stats(xs, unit = 'ms', digits = 1) {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${median(s).toFixed(digits)} ${unit}, min ${s[0].toFixed(digits)}, max ${s[s.length - 1].toFixed(digits)} (${s.length} runs)`;
}

/** The renderer's main thread in a trace: its complete events, sorted by start. */
export function mainThreadEvents(trace) {
  const all = trace.traceEvents ?? trace;
  const named = all.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!named) return [];
  return all.filter((e) => e.ph === 'X' && e.pid === named.pid && e.tid === named.tid).sort((a, b) => a.ts - b.ts);
}

/** Busy time (ms) of a thread between two moments (µs): the union of its events. */
export function busyMs(events, from, to) {
  let total = 0;
  let reached = from;
  for (const e of events) {
    const start = Math.max(e.ts, reached);
    const end = Math.min(e.ts + e.dur, to);
    if (end > start) {
      total += end - start;
      reached = end;
    }
  }
  return total / 1000;
}

/** The top-level tasks' time by name (ms) between two moments: where the busy time went. */
export function busyByName(events, from, to) {
  const by = new Map();
  let reached = from;
  for (const e of events) {
    if (e.ts + e.dur <= reached || e.ts >= to) continue;
    const start = Math.max(e.ts, reached);
    const end = Math.min(e.ts + e.dur, to);
    if (end > start) {
      by.set(e.name, (by.get(e.name) ?? 0) + (end - start) / 1000);
      reached = end;
    }
  }
  return [...by].sort((a, b) => b[1] - a[1]);
}
