#!/usr/bin/env node
// @ts-check
// The whole test run, in this order: type check, lint, format, unused files and exports, build (which also
// generates the text tables the unit tests read), the start-up budget of that build (the
// JavaScript fetched before the first paint), the Android project synced with that build and
// checked, unit and integration tests, browser tests.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const node = process.execPath;

/** @type {[string, string[]][]} */
const steps = [
  ['type check', [node, 'node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', [node, 'node_modules/eslint/bin/eslint.js', '--max-warnings=0', '.']],
  ['format', [node, 'node_modules/prettier/bin/prettier.cjs', '--check', '--log-level', 'warn', '**/*.{ts,tsx,mjs,js,css,html}']],
  ['unused files and exports', [node, 'node_modules/knip/bin/knip.js', '--no-progress']],
  ['build', [node, 'scripts/build.mjs']],
  ['start-up budget', [node, 'scripts/bundle_size.mjs', '--check']],
  ['Android project', [node, 'scripts/android_sync.mjs', '--no-build', '--check']],
  ['unit and integration tests', [node, 'node_modules/vitest/vitest.mjs', 'run']],
  ['browser tests', [node, 'node_modules/vitest/vitest.mjs', 'run', '-c', 'vitest.e2e.config.ts']],
];

for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: repo, stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`\n${name} failed (exit ${r.status ?? r.signal}).`);
    process.exit(r.status || 1);
  }
  console.log(`=== ${name}: ok in ${((Date.now() - started) / 1000).toFixed(1)} s ===`);
}
