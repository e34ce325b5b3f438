import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pdfjsAssets } from './scripts/pdfjs_assets.mjs';

export default defineConfig({
  plugins: [react(), pdfjsAssets()],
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
  },
});
