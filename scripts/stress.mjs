#!/usr/bin/env node
// @ts-check
// The browser tests on a loaded machine: every core kept busy by a busy-loop child, and two runs
// of the browser suite at once, repeated. A test that waits for what it checks passes here as it
// does on a quiet machine; one that reads once or sleeps shows up.
//
// STRESS_ROUNDS   rounds (default 5); the first failing round stops the run
// STRESS_RUNS     browser suites at once in a round (default 2)
// STRESS_LOAD     busy-loop children (default: one per core; 0 for none)
// STRESS_NICE     niceness of those children (default 0: they compete with the tests as equals)
// E2E_DIST        the build to test (default dist/; built first when it is missing)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, closeSync, readFileSync } from 'node:fs';
import { availableParallelism, setPriority } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const node = process.execPath;

/**
 * @param {string} name
 * @param {number} fallback
 */
function count(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, not ${JSON.stringify(raw)}`);
    process.exit(2);
  }
  return n;
}

const rounds = count('STRESS_ROUNDS', 5);
const runs = Math.max(1, count('STRESS_RUNS', 2));
const load = count('STRESS_LOAD', availableParallelism());
const nice = count('STRESS_NICE', 0);
const dist = process.env.E2E_DIST ?? 'dist';

if (!existsSync(join(repo, dist, 'index.html'))) {
  console.log(`=== ${dist}/ is missing: building it ===`);
  const r = spawnSync(node, ['scripts/build.mjs'], { cwd: repo, stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status || 1);
}

// The background work: one child per core spinning until it is killed.
/** @type {import('node:child_process').ChildProcess[]} */
const busy = [];
function startLoad() {
  for (let i = 0; i < load; i++) {
    const child = spawn(node, ['-e', 'for (;;) {}'], { stdio: 'ignore' });
    if (nice > 0 && child.pid !== undefined) setPriority(child.pid, Math.min(nice, 19));
    busy.push(child);
  }
}
function stopLoad() {
  for (const child of busy.splice(0)) child.kill('SIGKILL');
}
// However the run ends, the busy children go with it.
process.on('exit', stopLoad);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopLoad();
    process.exit(130);
  });
}

const logDir = join(repo, 'e2e', 'artifacts', 'stress');
mkdirSync(logDir, { recursive: true });

/**
 * One browser suite; its output goes to a log file (printed when it fails).
 * @param {number} round
 * @param {number} run
 * @returns {Promise<{ run: number, log: string, ok: boolean, how: string }>}
 */
function suite(round, run) {
  const log = join(logDir, `round-${round}-run-${run}.log`);
  const fd = openSync(log, 'w');
  return new Promise((resolve) => {
    const child = spawn(node, ['node_modules/vitest/vitest.mjs', 'run', '-c', 'vitest.e2e.config.ts'], {
      cwd: repo,
      stdio: ['ignore', fd, fd],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    child.on('exit', (code, signal) => {
      closeSync(fd);
      resolve({ run, log, ok: code === 0, how: signal ?? `exit ${code}` });
    });
  });
}

/**
 * The lines of a vitest log that name the failed tests and why.
 * @param {string} log
 */
function failures(log) {
  const text = readFileSync(log, 'utf8');
  const at = text.indexOf('Failed Tests');
  return at === -1 ? text.split('\n').slice(-40).join('\n') : text.slice(at);
}

console.log(`=== stress: ${rounds} rounds of ${runs} browser suites at once, ${load} busy-loop children (nice ${nice}) ===`);
startLoad();
for (let round = 1; round <= rounds; round++) {
  const started = Date.now();
  const results = await Promise.all(Array.from({ length: runs }, (_, i) => suite(round, i + 1)));
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const failed = results.filter((r) => !r.ok);
  if (failed.length > 0) {
    for (const r of failed) {
      console.error(`\n--- round ${round}, run ${r.run} failed (${r.how}); log: ${r.log} ---\n${failures(r.log)}`);
    }
    console.error(`\nstress: round ${round} of ${rounds} failed after ${seconds} s (${round - 1} passed before it).`);
    stopLoad();
    process.exit(1);
  }
  console.log(`round ${round} of ${rounds}: ${runs} suites passed in ${seconds} s`);
}
stopLoad();
console.log(`stress: all ${rounds} rounds passed.`);
