#!/usr/bin/env node
// @ts-check
// The property tests with many more cases and a fresh random seed, printed so that a failure
// can be run again: FUZZ_SEED=<seed> npm run fuzz.
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const seed = process.env.FUZZ_SEED ?? String(randomInt(2 ** 31 - 1));
const runs = { CONTENT: process.env.FUZZ_RUNS_CONTENT ?? '10000', IMPORT: process.env.FUZZ_RUNS_IMPORT ?? '1000' };

console.log(`fuzz seed: ${seed} (run again with FUZZ_SEED=${seed} npm run fuzz)`);
console.log(`content pages: ${runs.CONTENT}, import files: ${runs.IMPORT}`);
const r = spawnSync(
  process.execPath,
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    'tests/content-fetch-survives-mutated-pages.test.ts',
    'tests/import-all-or-nothing-on-mutated-files.test.ts',
  ],
  {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, FUZZ_SEED: seed, FUZZ_RUNS_CONTENT: runs.CONTENT, FUZZ_RUNS_IMPORT: runs.IMPORT },
  },
);
console.log(`fuzz seed: ${seed}`);
process.exit(r.status ?? 1);
