// @ts-check
// The servers `npm start` runs beside the app, so that both kinds of book download work
// without any account: a second local origin for the "Url" books (with CORS headers) and the
// local fake cloud drive with its token endpoint. The app's page learns their addresses from
// a configuration script put into index.html, and the demo content page from a mark that is
// replaced by the second origin's address.
import { createServer } from 'node:http';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendInChunks } from './chunked_reply.mjs';
import { startFakeDrive } from './fake_drive.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {{ chunkSize?: number, delayMs?: number }} Pace */

// Found when needed: unit tests import this module where import.meta.url is no file address.
const repo = () => resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Stands for the second origin in demo/content.html; unreplaced, such an address fails plainly. */
export const BOOKS_ORIGIN_MARK = 'http://books-origin.invalid/';

/** Demo pace: 16 KiB every 40 ms (about 400 KiB/s), so that a download's progress can be seen. */
export const DEMO_PACE = { chunkSize: 16 * 1024, delayMs: 40 };
/** The drive's books are small and its ring creeps per chunk: smaller chunks, about 80 KiB/s. */
const DRIVE_PACE = { chunkSize: 4 * 1024, delayMs: 50 };

/** @type {Record<string, string>} */
const TYPES = { '.pdf': 'application/pdf', '.png': 'image/png' };
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': 'range',
  'access-control-expose-headers': 'content-length',
};

/**
 * The second origin. /books/<file> and /covers/<file> come from the demo folder with CORS
 * headers; /plain/books/… and /plain/covers/… are the same files without them (a server that
 * does not allow other origins to read); /files/<name> serves the extra files given.
 * @param {{ port?: number, host?: string, demo?: string, files?: Record<string, string>, pace?: Pace }} [options]
 *   files: name → path, served at /files/<name>
 * @returns {Promise<{ url: string, close: () => Promise<void>, server: import('node:http').Server }>}
 */
export async function startBooksOrigin({
  port = 0,
  host = '127.0.0.1',
  demo = join(repo(), 'demo'),
  files = {},
  pace = {},
} = {}) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const plain = url.pathname.startsWith('/plain/');
    const path = plain ? url.pathname.slice('/plain'.length) : url.pathname;
    /** @type {Record<string, string>} */
    const cors = plain ? {} : CORS;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      return res.end();
    }
    const m = /^\/(books|covers|files)\/([\w.-]+)$/.exec(path);
    /** @type {string | undefined} */
    let file;
    if (m && !m[2].startsWith('.')) file = m[1] === 'files' ? files[m[2]] : join(demo, m[1], m[2]);
    if (!file || !existsSync(file) || !statSync(file).isFile() || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(file ? 405 : 404, { ...cors, 'content-type': 'text/plain; charset=utf-8' });
      return res.end(file ? 'Method Not Allowed' : 'Not Found');
    }
    const size = statSync(file).size;
    res.writeHead(200, {
      ...cors,
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': size,
      'cache-control': 'no-cache',
    });
    if (req.method === 'HEAD') return res.end();
    sendInChunks(res, readFileSync(file), pace).catch(() => res.destroy());
  });
  await listen(server, port, host);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections?.();
        server.close(() => r(undefined));
      }),
    server,
  };
}

/**
 * Listens on the port asked for; where that is taken (and a port was asked for), on a free one.
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<void>}
 */
function listen(server, port, host) {
  return new Promise((resolveListen, reject) => {
    /** @param {NodeJS.ErrnoException} e */
    const onError = (e) => {
      if (e.code === 'EADDRINUSE' && port !== 0) {
        console.warn(`Port ${port} is in use; taking a free one.`);
        server.listen(0, host, () => resolveListen());
      } else reject(e);
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolveListen();
    });
  });
}

/**
 * The demo drive's files: every PDF in demo/drive, under its name without ".pdf" as the file id.
 * @param {string} [demo]
 * @returns {Record<string, string>}
 */
export function demoDriveFiles(demo = join(repo(), 'demo')) {
  const dir = join(demo, 'drive');
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.pdf'))
      .map((f) => [basename(f, '.pdf'), join(dir, f)]),
  );
}

/**
 * A classic script that runs before the app's module and adds to (never overrides) its
 * configuration. Served as a file of its own (the page's policy runs no inline script).
 * @param {Record<string, unknown>} values
 */
export function configScript(values) {
  const json = JSON.stringify(values).replace(/</g, '\\u003c');
  return `globalThis.__MANCHAVALI_CONFIG__ = Object.assign(${json}, globalThis.__MANCHAVALI_CONFIG__);\n`;
}

/** Where the demo server serves that script, and the tag that index.html gets for it. */
const CONFIG_SCRIPT_PATH = '/demo/config.js';
const CONFIG_SCRIPT_TAG = '<script src="demo/config.js"></script>';

/**
 * The app (dist/ with demo/ at /demo/), the second origin and the fake drive.
 * Ports: `port` for the app; `booksPort` and `drivePort` (default the two after it; a free one
 * where taken, or 0 for any). `handler` answers a request first where the demo does not
 * (returns true when it did).
 * @param {{ port?: number, host?: string, dist?: string, demo?: string, booksPort?: number, drivePort?: number,
 *   pace?: Pace, drivePace?: Pace, handler?: (req: IncomingMessage, res: ServerResponse) => boolean }} [options]
 * @returns {Promise<{ url: string, booksOrigin: string, drive: import('./fake_drive.mjs').FakeDrive, close: () => Promise<void> }>}
 */
export async function startDemo({
  port = 4173,
  host = '127.0.0.1',
  dist = join(repo(), 'dist'),
  demo = join(repo(), 'demo'),
  booksPort,
  drivePort,
  pace = DEMO_PACE,
  drivePace = DRIVE_PACE,
  handler: more,
} = {}) {
  /** @param {number} n */
  const next = (n) => (port === 0 ? 0 : port + n);
  const books = await startBooksOrigin({ port: booksPort ?? next(1), host, demo, pace });
  const drive = await startFakeDrive({ port: drivePort ?? next(2), host, files: demoDriveFiles(demo), ...drivePace });
  const script = configScript({
    googleApisRoot: drive.root,
    oauthTokenUrl: drive.tokenUrl,
    driveServiceAccountKey: drive.keyDocument,
  });
  /** @type {(req: IncomingMessage, res: ServerResponse) => boolean} */
  const handler = (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return more ? more(req, res) : false;
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    let body;
    if (path === '/' || path === '/index.html') {
      const index = join(dist, 'index.html');
      if (!existsSync(index)) return false;
      body = readFileSync(index, 'utf8').replace('</head>', `  ${CONFIG_SCRIPT_TAG}\n  </head>`);
    } else if (path === CONFIG_SCRIPT_PATH) {
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'content-length': Buffer.byteLength(script),
        'cache-control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : script);
      return true;
    } else if (path === '/demo/content.html') {
      body = readFileSync(join(demo, 'content.html'), 'utf8').replaceAll(BOOKS_ORIGIN_MARK, books.url);
    } else return more ? more(req, res) : false;
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
  const { startServer } = await import('./serve.mjs');
  const app = await startServer({ port, host, dist, demo, handler });
  return {
    url: app.url,
    booksOrigin: books.url,
    drive,
    close: async () => {
      await Promise.all([app.close(), books.close(), drive.close()]);
    },
  };
}
