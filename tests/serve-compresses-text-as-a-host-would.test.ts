// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type StartedServer } from '../scripts/serve.mjs';

const script = 'export const x = "' + 'मंचावली '.repeat(2000) + '";\n';
const picture = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 256));

let root: string;
let server: StartedServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-compression-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(root, 'assets/app.js'), script);
  writeFileSync(join(root, 'assets/logo.png'), picture);
  server = await startServer({ port: 0, dist: root, demo: root });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(path: string, acceptEncoding: string | undefined, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}${path}`,
      { method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const decode = ({ headers, body }: Raw): Buffer =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

describe('the app server', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a script asked with Accept-Encoding %s as %s, whole', async (accept, encoding) => {
    const res = await get('assets/app.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res).toString('utf8')).toBe(script);
    if (encoding) {
      expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 10);
      expect(res.headers.vary).toBe('Accept-Encoding');
    }
  });

  it('sends pictures as they are, and a second request of a script the same bytes', async () => {
    const png = await get('assets/logo.png', 'br, gzip');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.equals(picture)).toBe(true);
    const again = await get('assets/app.js', 'br');
    expect(decode(again).toString('utf8')).toBe(script);
  });

  it('answers HEAD with the head of the compressed file and no body, and unknown paths with 404', async () => {
    const head = await get('assets/app.js', 'gzip', 'HEAD');
    const full = await get('assets/app.js', 'gzip');
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.body.length).toBe(0);
    expect((await get('assets/missing.js', 'br')).status).toBe(404);
  });
});
