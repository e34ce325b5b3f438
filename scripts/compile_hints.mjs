// Vite plugin: marks the chunks whose code mostly runs as soon as they are loaded, so that V8
// compiles every function of them while it streams the file, off the main thread, instead of
// one by one on the main thread at its first call (the cast list's first drawing spent a third
// of its time that way). Other engines read the line as a comment.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * @param {(facadeModuleId: string) => boolean} eager which chunks, by the module they stand for
 * @returns {import('vite').Plugin}
 */
export function compileHints(eager) {
  return {
    name: 'manchavali-compile-hints',
    apply: 'build',
    // On the written files: the hint must open the file, and the build's own last steps
    // (minifying, the preload list put at the top) would drop it or come before it.
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.facadeModuleId || !eager(file.facadeModuleId)) continue;
        const path = join(options.dir ?? '', file.fileName);
        writeFileSync(path, `${COMPILE_HINT}\n${readFileSync(path, 'utf8')}`);
      }
    },
  };
}
