// The reachability check of the network image: yes only for a 2xx after redirects, HEAD or a
// GET of the first byte where HEAD is refused, no for everything else, within its time-out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkReachable } from '../src/platform/http';
import { bytesOf, startBookServer, type BookServer } from './lib/book_server';

let server: BookServer;
beforeAll(async () => {
  server = await startBookServer();
  server.set('/ok', { body: bytesOf(10) });
  server.set('/empty', { status: 204 });
  server.set('/moved', { redirectTo: '/ok' });
  server.set('/moved-away', { redirectTo: '/nowhere' });
  server.set('/no-head', { body: bytesOf(10), headStatus: 405 });
  server.set('/no-head-missing', { status: 404, headStatus: 405 });
  server.set('/broken', { status: 500 });
  server.set('/slow', { hang: true });
});
afterAll(() => server.close());

describe('checkReachable', () => {
  it.each([
    ['200', '/ok', 'yes'],
    ['204', '/empty', 'yes'],
    ['a redirect to a 200', '/moved', 'yes'],
    ['a redirect to a 404', '/moved-away', 'no'],
    ['404', '/nowhere', 'no'],
    ['500', '/broken', 'no'],
    ['HEAD refused, the first byte answers', '/no-head', 'yes'],
    ['HEAD refused, the GET answers 404', '/no-head-missing', 'no'],
  ])('%s: %s', async (_label, path, answer) => {
    expect(await checkReachable(server.url(path))).toBe(answer);
  });

  it.each([
    ['a refused connection', 'http://127.0.0.1:1/x.png'],
    ['an address that does not parse', 'http://[::1/x.png'],
    ['no scheme at all', 'covers/1.png'],
  ])('%s: no', async (_label, address) => {
    expect(await checkReachable(address)).toBe('no');
  });

  it('a server that never answers: no, once the time-out is over', async () => {
    expect(await checkReachable(server.url('/slow'), 300)).toBe('no');
  });

  it('asks for the first byte only where HEAD is refused', async () => {
    server.requests.length = 0;
    await checkReachable(server.url('/ok'));
    await checkReachable(server.url('/no-head'));
    expect(server.requests).toEqual(['HEAD /ok', 'HEAD /no-head', 'GET /no-head']);
  });
});
