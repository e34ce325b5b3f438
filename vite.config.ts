import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pdfjsAssets } from './scripts/pdfjs_assets.mjs';
import { compileHints } from './scripts/compile_hints.mjs';
import { prerenderSplash } from './scripts/prerender_splash.mjs';
import { fileURLToPath } from 'node:url';

// Where this build writes (the test pages and the tests' own builds write elsewhere than dist/).
let outDir = resolve('dist');
const rememberOutDir: Plugin = {
  name: 'manchavali-out-dir',
  configResolved(c) {
    outDir = resolve(c.root, c.build.outDir);
  },
};

/**
 * Each precached file with the digest of the file built: the service worker's copy is checked
 * against it, so an answer that is not that file (a captive portal's "200 text/html" page, a
 * cut body) fails the whole install and nothing of it is kept; the next start tries again.
 * The page itself is left out: hosts may add to it (the demo server adds its configuration),
 * and a portal that answers the page answers the code too, which fails the install.
 */
function withIntegrity(entries: { url: string; revision: string | null; size: number }[]) {
  const manifest = entries.map((entry) => {
    const file = resolve(outDir, decodeURIComponent(entry.url));
    if (entry.url.endsWith('.html') || !existsSync(file)) return entry;
    return { ...entry, integrity: `sha384-${createHash('sha384').update(readFileSync(file)).digest('base64')}` };
  });
  return Promise.resolve({ manifest, warnings: [] as string[] });
}

export default defineConfig({
  plugins: [
    rememberOutDir,
    react(),
    pdfjsAssets(),
    // The splash and the start-up style sheet are in index.html: the first paint needs no script
    // and no other file.
    prerenderSplash(fileURLToPath(new URL('.', import.meta.url))),
    // Besides the start-up chunks: the cast list draws with most of its chunk (the drag and
    // virtual-list libraries too), and the PDF viewer runs most of pdf.js to show a first page
    // (compiled function by function on the page's thread, it took tasks of 60-80 ms).
    compileHints(
      (id) =>
        id.endsWith('/src/screen/patr_list/list/day_or_category_screen.tsx') ||
        id.endsWith('/src/screen/books/pdf_reader/pdf_document_view.tsx'),
    ),
    // Installable and offline-first: the service worker precaches the whole built app (shell,
    // every screen chunk, the SQL worker and wasm, fonts, text tables, images, the PDF viewer's
    // data files). The first worker takes the page that installed it (clientsClaim), so screens
    // not yet opened come from the offline copy in that same visit. A new version installs in
    // the background and waits; it is taken at the next start, never under the user's hands (no
    // skipWaiting). src/platform/offline_app.ts registers it.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The icons are among the precached files already.
      includeManifestIcons: false,
      manifest: {
        name: 'Manchavali',
        short_name: 'Manchavali',
        description: 'Manchavali: texts, prayers, books and the cast list of the Manchavali stage performance',
        lang: 'hi',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#ff8000',
        background_color: '#ff8000',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/img/logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      workbox: {
        // Every file of the build; the worker and its runtime are left out by Workbox, the web
        // manifest is added by the plugin itself.
        globPatterns: ['**/*'],
        globIgnores: ['**/node_modules/**/*', 'manifest.webmanifest'],
        // The text tables are large chunks (the Ramcharitmanas is about 1.8 MB).
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only hashed build files are named by their content; the images of public/ keep
        // their names and are checked by revision.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        manifestTransforms: [withIntegrity],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
      },
    }),
  ],
  base: './',
  worker: {
    format: 'es',
    // Written like the page's chunks, so that the search worker and the page share one file
    // per text table (one download, one cached copy) instead of two that differ in comments.
    rolldownOptions: { output: { comments: { annotation: false } } },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      output: {
        // The code the first screen runs comes in two files, React and the app's own start-up
        // code: the browser compiles each while it streams in (see compile_hints.mjs), two at a
        // time instead of one after the other, so the first paint waits less.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            // Everything else loaded at start-up stays together, not in small shared chunks.
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
    modulePreload: {
      // The PDF viewer's code is fetched by its import alone: a preload that failed (offline)
      // would leave the module failed in the page, and the next opening could not load it.
      resolveDependencies: (file, deps) => (file.includes('pdf_document_view') ? [] : deps),
    },
  },
});
