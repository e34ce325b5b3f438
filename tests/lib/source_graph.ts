// The import graph of src/: which module imports which, at run time or for its types only.
// Dynamic import() calls are not edges: they load a module later, in its own chunk.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SRC = resolve(__dirname, '../../src');

export interface Edge {
  /** Paths relative to src/, with their extension. */
  from: string;
  to: string;
  typeOnly: boolean;
}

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

// Static import and export-from statements, also when their braces span several lines.
const STATEMENT = /^\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

/** The specifiers a module's text imports, each marked when only its types are used. */
export function importsIn(text: string): { spec: string; typeOnly: boolean }[] {
  return [...text.matchAll(STATEMENT)].map((m) => ({ spec: m[3], typeOnly: m[2] !== undefined }));
}

/** Every edge between modules of src/ (imports of packages and assets left out). */
export function sourceEdges(root: string = SRC): Edge[] {
  const edges: Edge[] = [];
  for (const file of sources(root)) {
    for (const { spec, typeOnly } of importsIn(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, spec);
      if (target) edges.push({ from: relative(root, file), to: relative(root, target), typeOnly });
    }
  }
  return edges;
}

/** Runtime edges as adjacency lists. */
export function runtimeGraph(edges: readonly Edge[]): Map<string, string[]> {
  const g = new Map<string, string[]>();
  for (const e of edges) {
    if (!g.has(e.from)) g.set(e.from, []);
    if (!g.has(e.to)) g.set(e.to, []);
    if (!e.typeOnly) g.get(e.from)!.push(e.to);
  }
  return g;
}
