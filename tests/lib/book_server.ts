// A real HTTP server on 127.0.0.1 for book and picture downloads: per path a status, a body,
// with or without a length, that can stop part-way until released, or break the connection.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

interface FileReply {
  status?: number;
  body?: Uint8Array;
  contentType?: string;
  /** Sends no content-length (the body is chunked). */
  noLength?: boolean;
  /** Stops after this many bytes until `release(path)`. */
  holdAfter?: number;
  /** Breaks the connection after this many bytes. */
  closeAfter?: number;
  /** Status for HEAD requests when it differs (405: HEAD refused). */
  headStatus?: number;
  /** Redirects to another path of this server. */
  redirectTo?: string;
  /** Never answers. */
  hang?: boolean;
  /** Sends the body gzip-compressed, with its compressed length and Content-Encoding. */
  gzip?: boolean;
  /** Without a length, sends the body again and again until the client goes (at most `endlessCap` bytes). */
  endless?: boolean;
}

/** An endless body stops by itself after this many bytes, so that no test can hang on it. */
const ENDLESS_CAP = 256 * 1024 * 1024;

export interface BookServer {
  origin: string;
  url(path: string): string;
  set(path: string, reply: FileReply): void;
  /** Lets a held body go on. */
  release(path: string): void;
  /** Resolves once the held body has been sent up to its hold. */
  held(path: string): Promise<void>;
  /** "METHOD /path" of every request, in order. */
  requests: string[];
  close(): Promise<void>;
}

export function bytesOf(length: number, seed = 7): Uint8Array {
  const b = new Uint8Array(length);
  for (let i = 0; i < length; i++) b[i] = (i * 31 + seed + (i >> 9)) & 0xff;
  return b;
}

/** Bytes of a given length that begin as a PDF file does ("%PDF-1.7"). */
export function pdfBytesOf(length: number, seed = 7): Uint8Array {
  const b = bytesOf(length, seed);
  b.set(new TextEncoder().encode('%PDF-1.7\n').subarray(0, length));
  return b;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startBookServer(): Promise<BookServer> {
  const replies = new Map<string, FileReply>();
  const gates = new Map<string, { release: () => void; released: Promise<void>; reached: () => void; held: Promise<void> }>();
  const sockets = new Set<Socket>();
  const gate = (path: string) => {
    let g = gates.get(path);
    if (!g) {
      let release!: () => void;
      let reached!: () => void;
      const released = new Promise<void>((r) => (release = r));
      const held = new Promise<void>((r) => (reached = r));
      g = { release, released, reached, held };
      gates.set(path, g);
    }
    return g;
  };

  async function answer(req: IncomingMessage, res: ServerResponse, reply: FileReply, path: string) {
    if (reply.hang) return;
    if (reply.redirectTo) {
      res.writeHead(302, { location: reply.redirectTo }).end();
      return;
    }
    const body = reply.gzip ? new Uint8Array(gzipSync(reply.body ?? new Uint8Array(0))) : (reply.body ?? new Uint8Array(0));
    const status = req.method === 'HEAD' && reply.headStatus ? reply.headStatus : (reply.status ?? 200);
    const head: Record<string, string | number> = { 'content-type': reply.contentType ?? 'application/pdf' };
    if (!reply.noLength && !reply.endless) head['content-length'] = body.length;
    if (reply.gzip) head['content-encoding'] = 'gzip';
    res.writeHead(status, head);
    if (reply.endless && req.method !== 'HEAD') {
      let sent = 0;
      let gone = false;
      res.on('close', () => (gone = true));
      while (!gone && sent < ENDLESS_CAP) {
        const piece = body.length > 0 ? body : new Uint8Array(16 * 1024);
        if (!res.write(piece)) await new Promise((r) => res.once('drain', r).once('close', r));
        sent += piece.length;
      }
      res.end();
      return;
    }
    if (req.method === 'HEAD' || status >= 400) {
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.socket?.setNoDelay(true);
    const stops = [reply.holdAfter, reply.closeAfter].filter((n): n is number => n !== undefined);
    let sent = 0;
    for (const stop of stops.sort((a, b) => a - b)) {
      res.write(body.subarray(sent, stop));
      sent = stop;
      if (stop === reply.closeAfter) {
        await pause(30);
        res.destroy();
        return;
      }
      await pause(30);
      gate(path).reached();
      await gate(path).released;
    }
    res.end(body.subarray(sent));
  }

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    state.requests.push(`${req.method} ${path}`);
    const reply = replies.get(path);
    if (!reply) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
      return;
    }
    answer(req, res, reply, path).catch(() => res.destroy());
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const state: BookServer = {
    origin,
    url: (path) => `${origin}${path}`,
    set: (path, reply) => {
      replies.set(path, reply);
      gates.delete(path);
    },
    release: (path) => gate(path).release(),
    held: (path) => gate(path).held,
    requests: [],
    close: async () => {
      for (const g of gates.values()) g.release();
      for (const s of sockets) s.destroy();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
  return state;
}
