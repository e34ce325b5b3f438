// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { STARTUP_JS_BUDGET_KB } from '../scripts/bundle_size.mjs';
import { repoRoot } from './support/build_texts';

const roots: string[] = [];
afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

// A script that gzip cannot shrink much, of about `kb` kB once gzipped.
const incompressible = (kb: number) =>
  `export const filler = ${JSON.stringify(
    randomBytes(kb * 1024)
      .toString('base64')
      .slice(0, Math.round(kb * 1024 * 1.33)),
  )};\n`;

/** A built page whose entry imports `before` ahead of its first paint and `after` once it has painted. */
function page(before: number, after: number): string {
  const root = mkdtempSync(join(tmpdir(), 'startup-budget-'));
  roots.push(root);
  mkdirSync(join(root, 'assets'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><link rel="icon" href="data:,"><body><script type="module" src="./assets/entry.js"></script></body>',
  );
  writeFileSync(
    join(root, 'assets/entry.js'),
    `await import('./before.js');
document.body.append('Manchavali');
new PerformanceObserver((list) => { if (list.getEntriesByName('first-contentful-paint').length) import('./after.js'); }).observe({ type: 'paint', buffered: true });
`,
  );
  writeFileSync(join(root, 'assets/before.js'), incompressible(before));
  writeFileSync(join(root, 'assets/after.js'), incompressible(after));
  return root;
}

const check = (dist: string) =>
  spawnSync(process.execPath, ['scripts/bundle_size.mjs', '--check', dist], { cwd: repoRoot, encoding: 'utf8' });

describe('the start-up budget', () => {
  it('counts a script imported during start-up before the first paint, and fails over the budget', () => {
    const r = check(page(STARTUP_JS_BUDGET_KB + 10, 1));
    expect(r.stdout).toMatch(/assets\/before\.js/);
    expect(r.stdout).not.toMatch(/assets\/after\.js/);
    expect(r.stderr).toMatch(new RegExp(`over the budget of ${STARTUP_JS_BUDGET_KB} kB`));
    expect(r.status).toBe(1);
  });

  it('leaves out what is fetched after the first paint', () => {
    const r = check(page(5, STARTUP_JS_BUDGET_KB + 10));
    expect(r.stdout).toMatch(/assets\/entry\.js/);
    expect(r.stdout).not.toMatch(/assets\/after\.js/);
    expect(r.status).toBe(0);
  });
});
