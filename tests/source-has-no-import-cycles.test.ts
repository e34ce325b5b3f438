// The code stands in floors; an import cycle between modules is a fault of the layout.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts') ? [p] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      if (statSync(c).isFile() && /\.(ts|tsx)$/.test(c)) return c;
    } catch {
      /* next */
    }
  }
  return undefined;
}

function graph(): Map<string, string[]> {
  const g = new Map<string, string[]>();
  const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    const deps: string[] = [];
    for (const m of text.matchAll(IMPORT)) {
      const target = resolveImport(file, m[1]);
      if (target) deps.push(target);
    }
    g.set(file, deps);
  }
  return g;
}

function findCycle(g: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (n: string): string[] | undefined => {
    state.set(n, 'open');
    path.push(n);
    for (const d of g.get(n) ?? []) {
      if (state.get(d) === 'open') return [...path.slice(path.indexOf(d)), d];
      if (!state.has(d)) {
        const c = visit(d);
        if (c) return c;
      }
    }
    path.pop();
    state.set(n, 'done');
    return undefined;
  };
  for (const n of g.keys()) {
    if (!state.has(n)) {
      const c = visit(n);
      if (c) return c;
    }
  }
  return undefined;
}

describe('the source tree', () => {
  it('has no import cycles (type-only imports aside)', () => {
    const cycle = findCycle(graph());
    expect(cycle?.map((f) => relative(SRC, f)).join(" -> ")).toBeUndefined();
  });

  it('keeps platform adapters free of our code but config and the debug log', () => {
    const g = graph();
    const allowed = new Set(['services/config.ts', 'services/debug_log.ts']);
    for (const [file, deps] of g) {
      const rel = relative(SRC, file);
      if (!rel.startsWith('platform/')) continue;
      for (const d of deps.map((x) => relative(SRC, x))) {
        if (!d.startsWith('platform/')) expect(allowed, `${rel} imports ${d}`).toContain(d);
      }
    }
  });
});
