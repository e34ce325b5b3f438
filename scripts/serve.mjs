#!/usr/bin/env node
// @ts-check
// Serves the built app (dist/) with the embedded demo content (demo/ at /demo/). Text files
// (scripts, styles, pages, data, the SQLite wasm) go out compressed, brotli or gzip as the
// browser accepts, as any host would send them.
// Usage: node scripts/serve.mjs   (PORT and HOST override 4173 and 127.0.0.1; BOOKS_PORT and
// DRIVE_PORT the ports of the second origin and the fake drive, by default the two after PORT)
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFile, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** What is worth compressing; pictures, PDFs and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.wasm', '.ttf']);

/** @typedef {'br' | 'gzip'} Encoding */

/** @type {Record<Encoding, (data: Buffer) => Promise<Buffer>>} */
const compressors = {
  // A middling brotli level: close to the best size, fast enough to compress on first request.
  br: (data) =>
    promisify(brotliCompress)(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: (data) => promisify(gzip)(data),
};

/**
 * The encoding to send: brotli when accepted, else gzip, else none.
 * @param {string | undefined} acceptEncoding
 * @returns {Encoding | undefined}
 */
function chooseEncoding(acceptEncoding) {
  /** @type {Map<string, number>} */
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  /** @param {Encoding} name */
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  /** @type {Encoding[]} */
  const encodings = ['br', 'gzip'];
  return encodings.find(ok);
}

/** Compressed files, kept until the file changes. @type {Map<string, { mtimeMs: number, size: number, body: Buffer }>} */
const compressedCache = new Map();

/**
 * @param {string} file
 * @param {import('node:fs').Stats} st
 * @param {Encoding} encoding
 */
async function compressed(file, st, encoding) {
  const key = `${encoding}:${file}`;
  const hit = compressedCache.get(key);
  if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit.body;
  const body = await compressors[encoding](await promisify(readFile)(file));
  compressedCache.set(key, { mtimeMs: st.mtimeMs, size: st.size, body });
  return body;
}

/**
 * The file a URL path names under `root` (a directory's index.html), or null.
 * @param {string} root
 * @param {string} urlPath
 */
function fileUnder(root, urlPath) {
  let rel;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = normalize(join(root, rel));
  if (full !== root && !full.startsWith(root + sep)) return null;
  if (!existsSync(full)) return null;
  const st = statSync(full);
  if (st.isDirectory()) {
    const index = join(full, 'index.html');
    return existsSync(index) ? index : null;
  }
  return full;
}

/** What a page of the app's origin may do in a frame: as the web view's sandbox for such pages. */
const FRAMED_PAGE_POLICY = 'sandbox allow-scripts allow-forms allow-popups';

/**
 * Starts the server. `handler(req, res)` may answer a request first (tests use it for
 * content pages of their own); it returns true when it did.
 * @param {{ port?: number, host?: string, dist?: string, demo?: string,
 *   handler?: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => boolean }} [options]
 * @returns {Promise<StartedServer>}
 */
export function startServer({
  port = 4173,
  host = '127.0.0.1',
  dist = join(repo, 'dist'),
  demo = join(repo, 'demo'),
  handler,
} = {}) {
  const server = createServer((req, res) => {
    // A page of this origin that a frame loads (a page of another origin in the app's web view
    // may send its frame here) runs sandboxed, under an opaque origin, from its first line:
    // it cannot reach the app's storage. Hosts of the app should do the same.
    const dest = req.headers['sec-fetch-dest'];
    if (dest === 'iframe' || dest === 'frame') res.setHeader('content-security-policy', FRAMED_PAGE_POLICY);
    if (handler && handler(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://x');
    const path = url.pathname;
    const file = path.startsWith('/demo/') ? fileUnder(demo, path.slice('/demo'.length)) : fileUnder(dist, path);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(file ? 405 : 404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(file ? 'Method Not Allowed' : 'Not Found');
      return;
    }
    const ext = extname(file).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    const st = statSync(file);
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    if (!encoding) {
      res.writeHead(200, { 'content-type': type, 'content-length': st.size, 'cache-control': 'no-cache' });
      if (req.method === 'HEAD') return res.end();
      createReadStream(file).pipe(res);
      return;
    }
    compressed(file, st, encoding).then(
      (body) => {
        res.writeHead(200, {
          'content-type': type,
          'content-encoding': encoding,
          'content-length': body.length,
          'cache-control': 'no-cache',
          vary: 'Accept-Encoding',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Internal Server Error');
      },
    );
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = /** @type {import('node:net').AddressInfo} */ (server.address());
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolveStart({
        url: `http://${shownHost}:${addr.port}/`,
        port: addr.port,
        close: () => new Promise((r) => server.close(() => r(undefined))),
        server,
      });
    });
  });
}

/**
 * @typedef {object} StartedServer
 * @property {string} url
 * @property {number} port
 * @property {() => Promise<void>} close
 * @property {import('node:http').Server} server
 */

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!existsSync(join(repo, 'dist', 'index.html'))) {
    console.error('dist/ is missing: run "npm run build" first (npm start does both).');
    process.exit(1);
  }
  const port = Number(process.env.PORT ?? 4173);
  const host = process.env.HOST ?? '127.0.0.1';
  // Beside the app: the second origin of the "Url" books and the fake cloud drive. Not awaited at
  // the top: demo_servers loads this module, which must have finished loading first.
  /** @param {string | undefined} v */
  const num = (v) => (v === undefined ? undefined : Number(v));
  import('./demo_servers.mjs')
    .then(({ startDemo }) =>
      startDemo({ port, host, booksPort: num(process.env.BOOKS_PORT), drivePort: num(process.env.DRIVE_PORT) }),
    )
    .then((demo) => {
      console.log(`Manchavali is served at ${demo.url}`);
      console.log(`  "Url" books on a second origin: ${demo.booksOrigin}`);
      console.log(`  local fake cloud drive and token endpoint: ${demo.drive.root}`);
    })
    .catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
