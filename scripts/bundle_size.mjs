#!/usr/bin/env node
// Prints the JavaScript the browser loads before the first screen (the entry module and the
// modules it preloads), gzip-compressed, and the lazily loaded chunks beside it.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const dist = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url));
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const startup = new Set();
for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) startup.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) startup.add(m[1]);

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

let total = 0;
console.log('JS loaded before the first screen:');
for (const f of startup) {
  const size = gz(f.replace(/^\.?\//, ''));
  total += size;
  console.log(`  ${f}  ${kb(size)} gzip`);
}
console.log(`  total ${kb(total)} gzip (target 150 kB or less)`);

const assets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const lazy = assets.filter((f) => ![...startup].some((s) => s.endsWith(f)));
console.log('Lazily loaded chunks:');
for (const f of lazy.sort()) {
  const raw = statSync(join(dist, 'assets', f)).size;
  console.log(`  ${f}  ${kb(raw)} (${kb(gz(join('assets', f)))} gzip)`);
}
