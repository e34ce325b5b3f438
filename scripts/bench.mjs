#!/usr/bin/env node
// @ts-check
// The benchmarks: figures only, no pass or fail on time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const node = process.execPath;
const run = (/** @type {string[]} */ args) =>
  spawnSync(node, args, { cwd: repo, stdio: 'inherit', env: process.env }).status ?? 1;

let failed = 0;
console.log('=== Node benchmarks ===');
failed |= run(['node_modules/vitest/vitest.mjs', 'bench', '--run']);

if (!existsSync(`${repo}/dist/index.html`)) failed |= run(['scripts/build.mjs']);
console.log('\n=== Bundle ===');
failed |= run(['scripts/bundle_size.mjs']);

const browserBenches = readdirSync(`${repo}/bench`)
  .filter((f) => f.endsWith('.browser.mjs'))
  .sort();
for (const f of browserBenches) {
  console.log(`\n=== ${f} (headless Chromium) ===`);
  failed |= run([`bench/${f}`]);
}
process.exit(failed ? 1 : 0);
