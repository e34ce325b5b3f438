import { describe, expect, it, vi } from 'vitest';
import { httpGet, httpGetStream, type HttpTimeLimits } from '../src/platform/http';
import { withContentServer } from './lib/content_server';

// Wide margins between a server's pace and the limits: other work shares the machine.
const limits: HttpTimeLimits = { headTimeoutMs: 300, idleTimeoutMs: 300, totalTimeoutMs: 1000 };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const served = withContentServer();

describe('the whole-body GET', () => {
  // The three limits of a whole-body GET, end to end: home-first-run-fetch-ends-on-a-stalled-server.
  it('takes a slow body whose pieces each come within the idle limit', async () => {
    served.server.replies = [{ trickle: { body: 'abcdefghij', everyMs: 60, count: 10, end: true } }];
    const res = await httpGet(served.server.url, { ...limits, totalTimeoutMs: 0 });
    expect(new TextDecoder().decode(res.body)).toBe('abcdefghij');
  });

  it('a limit of 0 is off', async () => {
    served.server.replies = [{ trickle: { body: 'ab', everyMs: 300, count: 2, end: true } }];
    const res = await httpGet(served.server.url, { headTimeoutMs: 0, idleTimeoutMs: 0, totalTimeoutMs: 0 });
    expect(new TextDecoder().decode(res.body)).toBe('ab');
  });
});

describe('a transport that does not heed the abort (as a native bridge may not)', () => {
  it('still gives up at the limit', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    try {
      await expect(httpGet('http://127.0.0.1:9/never', limits)).rejects.toMatchObject({
        kind: 'timeout',
        message: 'No answer from the server within 0.3 s',
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the streamed GET', () => {
  it('counts only the time a piece is awaited, not the time the reader spends elsewhere', async () => {
    served.server.replies = [{ trickle: { body: 'xyz', everyMs: 5, count: 3, end: true } }];
    const res = await httpGetStream(served.server.url, limits);
    let text = '';
    for await (const chunk of res.chunks) {
      text += new TextDecoder().decode(chunk);
      await sleep(500);
    }
    expect(text).toBe('xyz');
  });

  it('gives up when the body stalls, and has no limit on the whole', async () => {
    served.server.replies = [{ trickle: { body: 'x', everyMs: 10, count: 2 } }];
    const res = await httpGetStream(served.server.url, limits);
    const read = async () => {
      for await (const _ of res.chunks) void _;
    };
    await expect(read()).rejects.toMatchObject({ kind: 'timeout', message: 'The server stopped sending for 0.3 s' });

    served.server.replies = [{ trickle: { body: 'y', everyMs: 100, count: 12, end: true } }];
    // 1.2 s in all, more than the whole-page limit.
    let n = 0;
    for await (const chunk of (await httpGetStream(served.server.url, limits)).chunks) n += chunk.byteLength;
    expect(n).toBe(12);
  });
});
