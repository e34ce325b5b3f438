#!/usr/bin/env node
// @ts-check
// Writes the app's colour scheme, computed once from its fixed seed, as a module and as CSS
// custom properties, so that the colour library stays out of the app. Run by hand when the
// seed or the library changes (a test fails until then):
//   node scripts/gen_app_theme.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const repo = fileURLToPath(new URL('..', import.meta.url));
// The library's own imports name no file extensions, which Node refuses: load it through Vite.
const server = await createServer({
  configFile: false,
  root: repo,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  ssr: { noExternal: ['@material/material-color-utilities'] },
});
try {
  const { themeFiles } = /** @type {typeof import('./app_theme_from_seed')} */ (
    await server.ssrLoadModule('/scripts/app_theme_from_seed.ts')
  );
  const { module, css } = themeFiles();
  writeFileSync(`${repo}src/util/app_theme_scheme.ts`, module);
  writeFileSync(`${repo}src/styles/app_theme.css`, css);
  console.log('Wrote src/util/app_theme_scheme.ts and src/styles/app_theme.css');
} finally {
  await server.close();
}
