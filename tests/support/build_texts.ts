import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TextRow } from '../../src/screen/texts/text_table';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const buildScript = join(repoRoot, 'scripts', 'build_texts.mjs');
/** The content folder the build uses by default. */
export const sharedContentDir = resolve(repoRoot, '..', 'shared', 'content');
export const hasSharedContent = existsSync(join(sharedContentDir, 'ramcharitmanas.json'));
export const noContentNote = `skipped: no text content at ${sharedContentDir}`;

export interface BuildRun {
  status: number | null;
  stdout: string;
  stderr: string;
  outDir: string;
  read(table: 'ramcharitmanas' | 'manchavali' | 'prayers'): TextRow[];
  outputExists(table: string): boolean;
  cleanup(): void;
}

/** Runs the table build on a content folder, into a fresh temporary output folder. */
export function runBuildTexts(contentDir: string): BuildRun {
  const outDir = mkdtempSync(join(tmpdir(), 'texts-out-'));
  const r = spawnSync(process.execPath, [buildScript], {
    env: { ...process.env, CONTENT_DIR: contentDir, OUT_DIR: outDir },
    encoding: 'utf8',
  });
  return {
    status: r.status,
    stdout: r.stdout,
    stderr: r.stderr,
    outDir,
    read: (table) => JSON.parse(readFileSync(join(outDir, `${table}.json`), 'utf8')) as TextRow[],
    outputExists: (table) => existsSync(join(outDir, `${table}.json`)),
    cleanup: () => rmSync(outDir, { recursive: true, force: true }),
  };
}
