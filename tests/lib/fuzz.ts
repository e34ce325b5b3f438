// Property runs: a fixed seed and a modest count in the test run; `npm run fuzz` sets a random
// seed (FUZZ_SEED) and a large count per property (FUZZ_RUNS_<NAME>).
import fc from 'fast-check';

const FIXED_SEED = 20260510;

export function fuzzParameters(name: string, runs: number): fc.Parameters<unknown> {
  const seed = process.env.FUZZ_SEED === undefined ? FIXED_SEED : Number(process.env.FUZZ_SEED);
  const more = process.env[`FUZZ_RUNS_${name.toUpperCase()}`];
  return { seed, numRuns: more === undefined ? runs : Number(more) };
}

/** How long a property may run: the modest count well within the usual limit. */
export function fuzzTimeout(name: string): number {
  return process.env[`FUZZ_RUNS_${name.toUpperCase()}`] === undefined ? 20_000 : 30 * 60_000;
}
