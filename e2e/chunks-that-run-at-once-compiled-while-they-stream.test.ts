import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../scripts/compile_hints.mjs';

describe('the built app', () => {
  it('marks the start-up chunks, the cast list chunk and the PDF viewer chunk, and only those, for compiling while they stream, on their first line', () => {
    const dist = resolve(process.env.E2E_DIST ?? 'dist');
    const assets = join(dist, 'assets');
    const marked = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .filter((f) => readFileSync(join(assets, f), 'utf8').startsWith(`${COMPILE_HINT}\n`));
    // What index.html loads at the start: its script and the chunks preloaded for it, among them
    // React in a file of its own (compiled beside the app's start-up code, not after it).
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const startUp = [
      ...html.matchAll(/<(?:script type="module"[^>]*\ssrc|link rel="modulepreload"[^>]*\shref)="\.\/assets\/([^"]+\.js)"/g),
    ].map((m) => m[1]);
    expect(startUp).toContainEqual(expect.stringMatching(/^index-[\w-]+\.js$/));
    expect(startUp).toContainEqual(expect.stringMatching(/^react-[\w-]+\.js$/));
    const castList = marked.filter((f) => /^day_or_category_screen-[\w-]+\.js$/.test(f));
    expect(castList).toHaveLength(1);
    const viewer = marked.filter((f) => /^pdf_document_view-[\w-]+\.js$/.test(f));
    expect(viewer).toHaveLength(1);
    expect(marked.sort()).toEqual([...startUp, ...castList, ...viewer].sort());
  });
});
