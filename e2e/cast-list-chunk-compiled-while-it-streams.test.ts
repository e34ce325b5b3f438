import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../scripts/compile_hints.mjs';

describe('the built app', () => {
  it('marks the cast list chunk, and only it, for compiling while it streams, on its first line', () => {
    const assets = join(resolve(process.env.E2E_DIST ?? 'dist'), 'assets');
    const marked = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .filter((f) => readFileSync(join(assets, f), 'utf8').startsWith(`${COMPILE_HINT}\n`));
    expect(marked).toHaveLength(1);
    expect(marked[0]).toMatch(/^day_or_category_screen-[\w-]+\.js$/);
  });
});
