// The code stands in floors; each module imports only its own floor and those below. A cycle,
// an import to a higher floor or the screens' barrel in the start-up bundle is a layout fault.
import { describe, expect, it } from 'vitest';
import { importsIn, runtimeGraph, sourceEdges, type Edge } from './lib/source_graph';

/**
 * Modules whose place the app's layout fixes although their folder's floor does not fit them,
 * with the floor they really have.
 */
const PLACED: Record<string, { floor: number; why: string }> = {
  'views/const.tsx': { floor: 4, why: 'the screen helpers: pushes pages, draws the confirmation dialog and the busy view' },
  'views/constants.ts': { floor: 4, why: "the screens' barrel of process-wide values, gathered from floors 2 and 3" },
  'screen/patr_list/data/patr_list_data.ts': { floor: 0, why: 'generated default cast the store seeds from; imports nothing' },
  'ads/interstitial.tsx': { floor: 4, why: 'the gate draws the wait dialog and the banner slot: a shared view' },
  'platform/install.ts': {
    floor: 5,
    why: "start-up's one choice of every swappable implementation: the adapters and the engines above them (SQL, search, PDF)",
  },
};

/** Folders (and a few single modules) and their floors; the first match counts. */
const FOLDERS: [RegExp, number][] = [
  [/^lib\//, 0], // pure helpers: import nothing of ours
  [/^(core|platform)\//, 1], // the configuration, debug log and guarded context; adapters over plugins and browser APIs
  [/^(services|util)\//, 2], // stores, the cache, the navigator, the converter, the theme
  [/^(api|ads)\//, 3], // the content fetch and its records, the ad pool
  [/^(views|screen)\//, 4], // shared views and screens
  [/^my_app\.tsx$/, 4], // the frame
  [/^main\.tsx$/, 5], // start-up
  [/^splash_markup\.tsx$/, 5], // the splash written into index.html by the build
];

function floorOf(module: string): number | undefined {
  const placed = PLACED[module];
  if (placed) return placed.floor;
  return FOLDERS.find(([pattern]) => pattern.test(module))?.[1];
}

/** The imports that reach a higher floor, as "from -> to (floors)". */
function upwardImports(edges: readonly Edge[]): string[] {
  return edges.flatMap(({ from, to }) => {
    const a = floorOf(from);
    const b = floorOf(to);
    return a !== undefined && b !== undefined && b > a ? [`${from} (${a}) -> ${to} (${b})`] : [];
  });
}

const BARREL = 'views/constants.ts';

/** The modules loaded with `main.tsx` before the first screen: its static runtime imports, transitively. */
function startUpModules(edges: readonly Edge[], entry = 'main.tsx'): Set<string> {
  const g = runtimeGraph(edges);
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length) {
    const m = todo.pop()!;
    if (seen.has(m)) continue;
    seen.add(m);
    todo.push(...(g.get(m) ?? []));
  }
  return seen;
}

/** Start-up modules that import the barrel, as "importer -> barrel". */
function barrelImportsAtStartUp(edges: readonly Edge[]): string[] {
  const startUp = startUpModules(edges);
  return edges.filter((e) => !e.typeOnly && e.to === BARREL && startUp.has(e.from)).map((e) => `${e.from} -> ${e.to}`);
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

/** What the rest of the app may import of the cast-list store: its one entry, start-up's opener, the file exchange. */
const STORE_ENTRIES = new Set([
  'services/object_db/patra_list/patra_list_db.ts',
  'services/object_db/db_initialize.ts',
  'services/object_db/patra_list/patra_list_exchange.ts',
]);

function storeBypasses(edges: readonly Edge[]): string[] {
  return edges
    .filter(
      (e) => e.to.startsWith('services/object_db/') && !e.from.startsWith('services/object_db/') && !STORE_ENTRIES.has(e.to),
    )
    .map((e) => `${e.from} -> ${e.to}`);
}

const edge = (from: string, to: string, typeOnly = false): Edge => ({ from, to, typeOnly });

describe('the source tree', () => {
  const edges = sourceEdges();

  it('has no import cycles (type-only imports aside)', () => {
    expect(findCycle(runtimeGraph(edges))?.join(' -> ')).toBeUndefined();
  });

  it('gives every module a floor', () => {
    const modules = new Set(edges.flatMap((e) => [e.from, e.to]));
    expect([...modules].filter((m) => floorOf(m) === undefined)).toEqual([]);
  });

  it('never imports a higher floor, not even for types', () => {
    expect(upwardImports(edges)).toEqual([]);
  });

  it('keeps the barrel of process-wide values out of the start-up modules', () => {
    expect(startUpModules(edges).has('screen/home.tsx')).toBe(true);
    expect(barrelImportsAtStartUp(edges)).toEqual([]);
  });

  it('reaches the cast-list store only through its entry modules', () => {
    expect(storeBypasses(edges)).toEqual([]);
    expect(storeBypasses([edge('screen/patr_list/x.tsx', 'services/object_db/patra_db.ts', true)])).toHaveLength(1);
  });
});

describe('the checks themselves', () => {
  it('read static imports over several lines, type-only ones marked, dynamic ones left out', () => {
    const text = [
      'import {',
      '  a,',
      '  b,',
      "} from './a';",
      "import type { T } from '../t';",
      "export * from './queries';",
      "export type { U } from './u';",
      "import './style.css';",
      "const later = () => import('./later');",
      'const s = \'text from "./not_an_import"\';',
    ].join('\n');
    expect(importsIn(text)).toEqual([
      { spec: './a', typeOnly: false },
      { spec: '../t', typeOnly: true },
      { spec: './queries', typeOnly: false },
      { spec: './u', typeOnly: true },
      { spec: './style.css', typeOnly: false },
    ]);
  });

  it.each([
    ['flag a store importing a screen', edge('services/object_db/x.ts', 'screen/patr_list/y.ts'), true],
    ['flag an adapter importing a store', edge('platform/files.ts', 'services/sql_db.ts'), true],
    ['flag a pure helper importing an adapter', edge('lib/clock.ts', 'platform/app.ts'), true],
    ['flag a record model importing a shared view, for a type', edge('ads/model/m.ts', 'views/progress.tsx', true), true],
    ['flag a util module importing a shared view', edge('util/session_manager.ts', 'views/snack_bar.tsx'), true],
    ['flag the configuration importing a store', edge('core/config.ts', 'services/sql_db.ts'), true],
    ['flag a screen importing start-up', edge('screen/home.tsx', 'main.tsx'), true],
    ['let an adapter import the configuration', edge('platform/ads.ts', 'core/config.ts'), false],
    ['let a store import the default cast', edge('services/object_db/p.ts', 'screen/patr_list/data/patr_list_data.ts'), false],
    ['let a screen import the ad pool', edge('screen/home.tsx', 'ads/ads_counter.ts'), false],
    ['let a shared view import a pure helper', edge('views/icons.tsx', 'lib/observable.ts'), false],
  ])('%s', (_what, e, flagged) => {
    expect(upwardImports([e]).length > 0).toBe(flagged);
  });

  it('refuse the barrel reached from start-up through any chain, not through a lazy chunk', () => {
    const chain = [edge('main.tsx', 'screen/splace_screen.tsx'), edge('screen/splace_screen.tsx', 'screen/home.tsx')];
    expect(barrelImportsAtStartUp([...chain, edge('screen/home.tsx', BARREL)])).toEqual([`screen/home.tsx -> ${BARREL}`]);
    // A type-only import and a module only the lazy screens load are fine.
    expect(
      barrelImportsAtStartUp([...chain, edge('screen/home.tsx', BARREL, true), edge('screen/patr_list/x.tsx', BARREL)]),
    ).toEqual([]);
  });
});
