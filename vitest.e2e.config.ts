import { defineConfig } from 'vitest/config';

// Browser tests: the built app served on a free port, driven in Debian's chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A poll gives up as a locator does (the harness's 10 s), not after Vitest's 1 s: on a
    // loaded machine a state can take longer than that to come, and a poll ends as soon as it has.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
