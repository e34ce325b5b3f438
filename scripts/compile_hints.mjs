// @ts-check
// Vite plugin: marks the chunks whose code mostly runs as soon as they are loaded, so that V8
// compiles every function of them while it streams the file, off the main thread, instead of
// one by one on the main thread at its first call. Those are the start-up chunks (the one
// index.html loads and those it imports: React, the frame, the splash, nearly all run before the
// first paint) and the chunks `eager` names (the cast list's first drawing spent a third of its
// time compiling). Other engines read the line as a comment.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The entry chunks and the chunks they import, transitively: what a page loads at its start.
 * @template {{ fileName: string, isEntry: boolean, imports: string[] }} C
 * @param {C[]} chunks
 * @returns {C[]}
 */
function startUpChunks(chunks) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = chunks.filter((c) => c.isEntry);
  for (let i = 0; i < found.length; i++) {
    for (const name of found[i].imports) {
      const chunk = byName.get(name);
      if (chunk && !found.includes(chunk)) found.push(chunk);
    }
  }
  return found;
}

/**
 * @param {(facadeModuleId: string) => boolean} eager which chunks loaded later, by the module they stand for
 * @returns {import('vite').Plugin}
 */
export function compileHints(eager) {
  return {
    name: 'manchavali-compile-hints',
    apply: 'build',
    // On the written files: the hint must open the file, and the build's own last steps
    // (minifying, the preload list put at the top) would drop it or come before it.
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const marked = new Set([...startUpChunks(chunks), ...chunks.filter((c) => c.facadeModuleId && eager(c.facadeModuleId))]);
      for (const chunk of marked) {
        const path = join(options.dir ?? '', chunk.fileName);
        writeFileSync(path, `${COMPILE_HINT}\n${readFileSync(path, 'utf8')}`);
      }
    },
  };
}
