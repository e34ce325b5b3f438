// @ts-check
// A local stand-in for the cloud drive and its token endpoint, for the demo and the tests.
// It speaks the service-account protocol for real: a key pair is made when it starts (never
// stored), the token endpoint checks the JWT's RS256 signature with the public half and its
// claims, and the media download checks the bearer token.
//
//   POST /token                            grant_type=urn:ietf:params:oauth:grant-type:jwt-bearer&assertion=<JWT>
//   GET  /drive/v3/files/{id}?alt=media    Authorization: Bearer <token>
import { createServer } from 'node:http';
import { generateKeyPairSync, randomBytes, randomInt, verify } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { sendInChunks } from './chunked_reply.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

/**
 * @typedef {object} FakeDrive
 * @property {string} root The Google APIs root of this server (ends in "/").
 * @property {string} tokenUrl Its token endpoint.
 * @property {string} keyDocument A service-account key document whose private key this server's public key checks.
 * @property {Map<string, Uint8Array | string>} files
 * @property {Map<string, { noLength?: boolean, closeAfterBytes?: number }>} quirks
 * @property {number} tokenLifetimeSeconds
 * @property {{ method?: string, path: string, headers: import('node:http').IncomingHttpHeaders }[]} requests
 * @property {number} tokensIssued
 * @property {() => void} expireTokens
 * @property {() => Promise<void>} close
 * @property {import('node:http').Server} server
 */

export const DRIVE_READONLY_SCOPE = 'https://www.googleapis.com/auth/drive.readonly';
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const MAX_ASSERTION_SECONDS = 3600;
const CLOCK_SKEW_SECONDS = 60;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, user-agent, x-goog-api-client, range',
  'access-control-expose-headers': 'content-length',
  'access-control-max-age': '600',
};

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function json(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** @type {(res: ServerResponse, code: number, status: string, message: string) => void} */
const driveError = (res, code, status, message) =>
  json(res, code, { error: { code, message, status, errors: [{ message, reason: status }] } });
/** @type {(res: ServerResponse, error: string, description: string) => void} */
const tokenError = (res, error, description) => json(res, 400, { error, error_description: description });

/**
 * @param {IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req, limit = 64 * 1024) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const parts = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ c) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else parts.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

/** @param {string} s */
/** @param {string} text @returns {unknown} */
const parseJson = (text) => JSON.parse(text);

/** @param {string} s */
const fromBase64Url = (s) => Buffer.from(s.replace(/-/g, '+').replace(/_/g, '/'), 'base64');

/**
 * The claims of a JWT whose RS256 signature the public key confirms; a text saying why not otherwise.
 * @param {unknown} jwt
 * @param {string} publicKey
 * @returns {Record<string, unknown> | string}
 */
function verifiedClaims(jwt, publicKey) {
  const parts = typeof jwt === 'string' ? jwt.split('.') : [];
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]*$/.test(p))) return 'Invalid JWT: not three base64url parts.';
  /** @type {{ alg?: unknown } | null} */
  let header;
  /** @type {unknown} */
  let claims;
  try {
    header = /** @type {{ alg?: unknown } | null} */ (parseJson(fromBase64Url(parts[0]).toString('utf8')));
    claims = parseJson(fromBase64Url(parts[1]).toString('utf8'));
  } catch {
    return 'Invalid JWT: header or claims are not JSON.';
  }
  if (header?.alg !== 'RS256') return 'Invalid JWT: the algorithm must be RS256.';
  const signed = Buffer.from(`${parts[0]}.${parts[1]}`, 'ascii');
  if (!verify('sha256', signed, publicKey, fromBase64Url(parts[2]))) return 'Invalid JWT Signature.';
  if (!claims || typeof claims !== 'object') return 'Invalid JWT: claims must be an object.';
  return /** @type {Record<string, unknown>} */ (claims);
}

/**
 * Starts the server.
 *   files                 id → bytes or the path of a file
 *   tokenLifetimeSeconds  `expires_in` of the tokens it hands out (3600)
 *   chunkSize, delayMs    how the media is written
 *   scope                 the one scope it grants (read-only Drive)
 * @param {{ port?: number, host?: string, files?: Record<string, Uint8Array | string>, tokenLifetimeSeconds?: number,
 *   chunkSize?: number, delayMs?: number, scope?: string }} [options]
 * @returns {Promise<FakeDrive>}
 */
export async function startFakeDrive({
  port = 0,
  host = '127.0.0.1',
  files = {},
  tokenLifetimeSeconds = 3600,
  chunkSize = 16 * 1024,
  delayMs = 0,
  scope = DRIVE_READONLY_SCOPE,
} = {}) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const clientEmail = 'book-reader@manchavali-demo.iam.example';
  /** token → expiry (ms since the epoch) @type {Map<string, number>} */
  const tokens = new Map();
  /** @type {FakeDrive} */
  const state = {
    root: '',
    tokenUrl: '',
    keyDocument: '',
    files: new Map(Object.entries(files)),
    /** Per file id: announce no length, or break the connection after so many bytes. */
    quirks: new Map(),
    tokenLifetimeSeconds,
    /** Every request: method, path and headers (the tests look at them). */
    requests: [],
    tokensIssued: 0,
    /** Makes every token handed out so far expired. */
    expireTokens() {
      for (const t of tokens.keys()) tokens.set(t, 0);
    },
    close: () =>
      new Promise((r) => {
        server.closeAllConnections?.();
        server.close(() => r(undefined));
      }),
    // Set below, once it has been made.
    server: /** @type {import('node:http').Server} */ (/** @type {unknown} */ (undefined)),
  };

  /** @param {IncomingMessage} req @param {ServerResponse} res */
  async function token(req, res) {
    let form;
    try {
      form = new URLSearchParams(await readBody(req));
    } catch {
      return tokenError(res, 'invalid_request', 'Unreadable request body.');
    }
    if (form.get('grant_type') !== JWT_BEARER) return tokenError(res, 'unsupported_grant_type', 'Invalid grant_type.');
    const claims = verifiedClaims(form.get('assertion'), publicKey);
    if (typeof claims === 'string') return tokenError(res, 'invalid_grant', claims);
    const now = Math.floor(Date.now() / 1000);
    if (claims.iss !== clientEmail) return tokenError(res, 'invalid_grant', 'Invalid JWT: unknown issuer.');
    if (claims.aud !== state.tokenUrl)
      return tokenError(res, 'invalid_grant', `Invalid JWT: the audience must be ${state.tokenUrl}.`);
    const asked = typeof claims.scope === 'string' ? claims.scope.split(' ').filter(Boolean) : [];
    if (asked.length !== 1 || asked[0] !== scope)
      return tokenError(res, 'invalid_scope', `Invalid scope: this account may only be given ${scope}.`);
    const iat = /** @type {number} */ (claims.iat);
    const exp = /** @type {number} */ (claims.exp);
    if (
      !Number.isInteger(iat) ||
      !Number.isInteger(exp) ||
      iat > now + CLOCK_SKEW_SECONDS ||
      exp <= now ||
      exp - iat > MAX_ASSERTION_SECONDS
    ) {
      return tokenError(
        res,
        'invalid_grant',
        'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe.',
      );
    }
    const accessToken = randomBytes(24).toString('base64url');
    tokens.set(accessToken, Date.now() + state.tokenLifetimeSeconds * 1000);
    state.tokensIssued++;
    json(res, 200, { access_token: accessToken, expires_in: state.tokenLifetimeSeconds, token_type: 'Bearer' });
  }

  /** @param {IncomingMessage} req @param {ServerResponse} res @param {URL} url @param {string} id */
  async function media(req, res, url, id) {
    const auth = req.headers.authorization ?? '';
    const expires = auth.startsWith('Bearer ') ? tokens.get(auth.slice(7)) : undefined;
    if (expires === undefined || expires <= Date.now()) {
      return driveError(
        res,
        401,
        'UNAUTHENTICATED',
        expires === undefined
          ? 'Request is missing valid authentication credentials.'
          : 'Request had invalid authentication credentials: the access token has expired.',
      );
    }
    if (url.searchParams.get('alt') !== 'media')
      return driveError(res, 400, 'INVALID_ARGUMENT', 'Only alt=media is served here.');
    const source = state.files.get(id);
    if (source === undefined) return driveError(res, 404, 'NOT_FOUND', `File not found: ${id}.`);
    const bytes = typeof source === 'string' ? readFileSync(source) : Buffer.from(source);
    const quirk = state.quirks.get(id) ?? {};
    /** @type {Record<string, string | number>} */
    const head = { ...CORS, 'content-type': 'application/pdf', 'cache-control': 'no-store' };
    if (!quirk.noLength) head['content-length'] = bytes.length;
    res.writeHead(200, head);
    if (req.method === 'HEAD') return res.end();
    await sendInChunks(res, bytes, { chunkSize, delayMs, closeAfterBytes: quirk.closeAfterBytes });
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    state.requests.push({ method: req.method, path: url.pathname + url.search, headers: { ...req.headers } });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    /** @param {Promise<unknown>} p */
    const run = (p) => {
      p.catch(() => res.destroy());
    };
    if (url.pathname === '/token' && req.method === 'POST') return run(token(req, res));
    const m = /^\/drive\/v3\/files\/([^/]+)$/.exec(url.pathname);
    if (m && (req.method === 'GET' || req.method === 'HEAD')) {
      let id;
      try {
        id = decodeURIComponent(m[1]);
      } catch {
        return driveError(res, 400, 'INVALID_ARGUMENT', 'Malformed file id.');
      }
      return run(media(req, res, url, id));
    }
    driveError(res, 404, 'NOT_FOUND', 'Not found.');
  });
  state.server = server;

  await new Promise((resolve, reject) => {
    const listening = () => resolve(undefined);
    server.once('error', (/** @type {NodeJS.ErrnoException} */ e) => {
      // A port that was asked for but is taken: any free one will do.
      if (e.code === 'EADDRINUSE' && port !== 0) server.listen(0, host, listening);
      else reject(e);
    });
    server.listen(port, host, listening);
  });
  const shownHost = host.includes(':') ? `[${host}]` : host;
  state.root = `http://${shownHost}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`;
  state.tokenUrl = `${state.root}token`;
  state.keyDocument = JSON.stringify({
    type: 'service_account',
    project_id: 'manchavali-demo',
    private_key_id: randomBytes(20).toString('hex'),
    private_key: privateKey,
    client_email: clientEmail,
    client_id: String(randomInt(1e9, 9e9)) + String(randomInt(1e9, 9e9)) + String(randomInt(10, 99)),
    auth_uri: `${state.root}auth`,
    token_uri: state.tokenUrl,
    auth_provider_x509_cert_url: `${state.root}certs`,
    client_x509_cert_url: `${state.root}certs/${encodeURIComponent(clientEmail)}`,
  });
  return state;
}
