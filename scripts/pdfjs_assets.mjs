// @ts-check
// Vite plugin: ships the PDF viewer's data files with the app (predefined CMaps, the standard
// font programs, the image-decoder WebAssembly, the ICC profile), so PDFs whose fonts are not
// embedded still draw offline. The build writes them to assets/pdfjs/<folder>/; the dev server
// answers any path ending in /pdfjs/<folder>/<file> from node_modules.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The folders of pdfjs-dist the viewer reads at run time, and the files it needs of each. */
/** @type {Record<string, (file: string) => boolean>} */
const FOLDERS = {
  cmaps: () => true,
  standard_fonts: () => true,
  iccs: () => true,
  // The scripting sandbox (quickjs) is not used: the viewer runs without a scripting manager.
  wasm: (/** @type {string} */ file) => !file.startsWith('quickjs') && !file.includes('QUICKJS'),
};

/** @type {Record<string, string>} */
const TYPES = { '.wasm': 'application/wasm', '.js': 'text/javascript; charset=utf-8' };

function pdfjsRoot() {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('pdfjs-dist/package.json'));
}

/** @returns {import('vite').Plugin} */
export function pdfjsAssets() {
  const root = pdfjsRoot();
  return {
    name: 'manchavali-pdfjs-assets',
    generateBundle() {
      for (const [folder, keep] of Object.entries(FOLDERS)) {
        for (const file of readdirSync(join(root, folder)).filter(keep)) {
          this.emitFile({
            type: 'asset',
            fileName: `assets/pdfjs/${folder}/${file}`,
            source: readFileSync(join(root, folder, file)),
          });
        }
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /\/pdfjs\/([a-z_]+)\/([^/?#]+)(?:[?#].*)?$/.exec(req.url ?? '');
        const keep = m && FOLDERS[m[1]];
        if (!m || !keep || !keep(m[2]) || m[2].includes('..')) return next();
        try {
          const body = readFileSync(join(root, m[1], m[2]));
          const ext = m[2].slice(m[2].lastIndexOf('.'));
          res.setHeader('content-type', TYPES[ext] ?? 'application/octet-stream');
          res.end(body);
        } catch {
          next();
        }
      });
    },
  };
}
