// A status line without a reason phrase (as over HTTP/2, where there is none) still gives a
// message that names the status: the registered phrase, or the status number.
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGetStream, reasonPhraseOf } from '../src/platform/http';

let server: Server;
let origin: string;

beforeAll(async () => {
  // Raw status lines: "HTTP/1.1 416 " with nothing after the code.
  server = createServer((socket) => {
    socket.once('data', (data) => {
      const code = /GET \/(\d{3})/.exec(data.toString())?.[1] ?? '500';
      socket.end(`HTTP/1.1 ${code} \r\ncontent-length: 0\r\nconnection: close\r\n\r\n`);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('a status without a reason phrase', () => {
  it.each([
    [416, 'Range Not Satisfiable'],
    [451, 'Unavailable For Legal Reasons'],
    [509, 'Bandwidth Limit Exceeded'],
    [418, "I'm a teapot"],
    [599, 'HTTP status 599'],
  ])('%d reads %j', async (status, phrase) => {
    const res = await httpGetStream(`${origin}/${status}`);
    res.cancel();
    expect(res.status).toBe(status);
    expect(res.reasonPhrase).toBe(phrase);
  });

  it('every status from 100 to 599 gets a phrase that is not empty', () => {
    for (let status = 100; status < 600; status++) expect(reasonPhraseOf(status).trim()).not.toBe('');
    expect(reasonPhraseOf(404, 'Nicht gefunden')).toBe('Nicht gefunden');
  });
});
