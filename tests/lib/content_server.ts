// A real HTTP server on 127.0.0.1 that serves content pages the tests set.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { resetConfig, setConfig, type AppConfig } from '../../src/core/config';

export type Reply =
  | { status?: number; contentType?: string; headers?: Record<string, string>; body: string | Uint8Array }
  | { closeBeforeHeaders: true }
  /** Takes the request and never answers. */
  | { hang: true }
  /**
   * Sends the head, then the body one character every `everyMs`: forever, or `count` of them
   * and then nothing more (a stall), or `count` and the end of the body when `end` is set.
   */
  | { trickle: { body: string; everyMs: number; count?: number; end?: boolean } };

export interface ContentServer {
  url: string;
  /** Replies for the coming requests, in order; the last one repeats. */
  replies: Reply[];
  requests: number;
  close(): Promise<void>;
}

export async function startContentServer(): Promise<ContentServer> {
  const sockets = new Set<Socket>();
  const state: ContentServer = {
    url: '',
    replies: [],
    requests: 0,
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const reply = state.replies[Math.min(state.requests, state.replies.length - 1)];
    state.requests++;
    if (!reply) {
      res.writeHead(500).end();
      return;
    }
    if ('closeBeforeHeaders' in reply) {
      req.socket.destroy();
      return;
    }
    if ('hang' in reply) return;
    if ('trickle' in reply) {
      const { body, everyMs, count = Infinity, end = false } = reply.trickle;
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.flushHeaders();
      let sent = 0;
      const timer = setInterval(() => {
        if (sent >= count) {
          clearInterval(timer);
          if (end) res.end();
          return;
        }
        res.write(body[sent % body.length]);
        sent++;
      }, everyMs);
      req.socket.on('close', () => clearInterval(timer));
      return;
    }
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : Buffer.from(reply.body);
    res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'text/html; charset=utf-8', ...reply.headers });
    res.end(body);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/content.html`;
  return state;
}

/**
 * A content server for the tests of one file: started before them and closed after them.
 * Before each test the app's content page is this server (with `config` on top), and the
 * server's replies and request count start afresh.
 */
export function withContentServer(config: Partial<AppConfig> = {}): { server: ContentServer } {
  const holder = {} as { server: ContentServer };
  beforeAll(async () => {
    holder.server = await startContentServer();
  });
  afterAll(async () => {
    await holder.server.close();
    resetConfig();
  });
  beforeEach(() => {
    setConfig({ contentPageUrl: holder.server.url, ...config });
    holder.server.replies = [];
    holder.server.requests = 0;
  });
  return holder;
}

export interface PageBook {
  name: string;
  category: string;
  type: string;
  url: string;
  image: string;
}

export interface PageAd {
  name: string;
  id: string;
  type?: string;
  minutes: string;
}

/** Writes a content page in the maker's form: values as element texts by id. */
export function contentPage(opts: {
  message?: string;
  waitSeconds?: string;
  books?: PageBook[];
  otherBooks?: PageBook[];
  ads?: PageAd[];
  totalRow?: string;
  omit?: string[];
}): string {
  const omit = new Set(opts.omit ?? []);
  const el = (id: string, text: string) => (omit.has(id) ? '' : `<span id="${id}">${text}</span>\n`);
  const books = opts.books ?? [];
  const other = opts.otherBooks ?? [];
  const ads = opts.ads ?? [];
  let html = '<!doctype html><html><head><title>Content</title></head><body>\n';
  if (opts.message !== undefined) html += el('message', opts.message);
  if (opts.waitSeconds !== undefined) html += el('applicationAdsShowWhenTimePass', opts.waitSeconds);
  html += el('totalRow', opts.totalRow ?? String(books.length));
  books.forEach((b, i) => {
    html += el(`bookName${i}`, b.name) + el(`bookCategory${i}`, b.category) + el(`bookDownloadType${i}`, b.type);
    html += el(`bookUrl${i}`, b.url) + el(`bookImage${i}`, b.image);
  });
  html += el('totalRowOtherBooks', String(other.length));
  other.forEach((b, i) => {
    html += el(`obookName${i}`, b.name) + el(`obookCategory${i}`, b.category) + el(`obookDownloadType${i}`, b.type);
    html += el(`obookUrl${i}`, b.url) + el(`obookImage${i}`, b.image);
  });
  html += el('totalRowAds', String(ads.length));
  ads.forEach((a, i) => {
    html += el(`adsName${i}`, a.name) + el(`adsAdmobId${i}`, a.id) + el(`adsType${i}`, a.type ?? 'Interstitial');
    html += el(`adstime${i}`, a.minutes);
  });
  return html + '</body></html>';
}
