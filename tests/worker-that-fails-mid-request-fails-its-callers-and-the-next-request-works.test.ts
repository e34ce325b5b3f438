// The three workers (SQL, search, cast-list PDF) behind the one worker client: a worker that
// fails while requests wait, by an uncaught error or by a message that cannot be read, fails
// every caller that waits with its user's error, and the next request starts a new worker and
// is answered. (jsdom has no workers: the worker side is the real helper in this process.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkerSqlEngine } from '../src/services/sql/worker_engine';
import { SqlError } from '../src/services/sql/sql_engine';
import type { SqlAnswer, SqlFailure, SqlRequest } from '../src/services/sql/sql_protocol';
import { WorkerSearchEngine } from '../src/screen/search/search_client';
import type { SearchWorkerReply, SearchWorkerRequest } from '../src/screen/search/search_protocol';
import { workerPdfMaker } from '../src/screen/patr_list/pdf/patr_list_pdf_maker';
import type { PdfJob, PdfJobAnswer, PdfJobFailure } from '../src/screen/patr_list/pdf/patr_list_pdf_protocol';
import type { PatrListPdfRequest } from '../src/screen/patr_list/pdf/patr_list_pdf_render';
import type { SearchIndexInfo } from '../src/screen/search/search_engine';
import { FakeWorker } from './lib/fake_worker';

// Runs the real SQL, search and PDF clients against FakeWorker, which takes the place of the
// global Worker. Before each test a handler is registered under each worker script's name; a test
// then sets failNext to choose how a worker fails and reads started to see which workers were made
// and ended. That state is static, so it is reset after each test, or the counts of started
// workers would carry over.
beforeEach(() => {
  vi.stubGlobal('Worker', FakeWorker);
  FakeWorker.sides.set('sql_worker.ts', {
    handle: (request: SqlRequest): SqlAnswer => (request.op === 'open' ? 7 : null),
    options: { describe: (e: unknown): SqlFailure => ({ message: String(e) }), inOrder: true },
  });
  FakeWorker.sides.set('search_worker.ts', {
    handle: (request: SearchWorkerRequest): SearchWorkerReply =>
      request.kind === 'prepare' ? { info: { rows: 3 } as unknown as SearchIndexInfo } : {},
    options: { describe: (e: unknown) => String(e) },
  });
  FakeWorker.sides.set('patr_list_pdf_worker.ts', {
    // The page count shows whether the job carried a request: even the empty object the tests send
    // is truthy and gives 1.
    handle: (job: PdfJob): PdfJobAnswer => ({ bytes: new Uint8Array([37, 80, 68, 70]), pages: job.request ? 1 : 0 }),
    options: { describe: (e: unknown): PdfJobFailure => ({ name: 'Error', message: String(e) }) },
  });
});
afterEach(() => {
  FakeWorker.reset();
  vi.unstubAllGlobals();
});

/** Each user of the client: one request through its own interface, and the error it gives its callers. */
const users: [string, () => () => Promise<unknown>, RegExp, RegExp][] = [
  [
    'the SQL engine',
    () => {
      // The outer function makes the client and the inner one sends a request on it, so repeated
      // calls share one client and can meet the same worker.
      const engine = new WorkerSqlEngine();
      return () => engine.open('/documents/items_db.db');
    },
    /^SQL worker failed: Uncaught Error: boom$/,
    /^SQL worker sent an unreadable message$/,
  ],
  [
    'the search client',
    () => {
      const engine = new WorkerSearchEngine();
      return () => engine.prepare();
    },
    /^Uncaught Error: boom$/,
    /^The search sent an unreadable message$/,
  ],
  [
    'the cast-list PDF maker',
    () => {
      const maker = workerPdfMaker();
      return () => maker({} as PatrListPdfRequest);
    },
    /^the PDF maker stopped: Uncaught Error: boom$/,
    /^the PDF maker sent an unreadable message$/,
  ],
];

describe.each(users)('%s', (_name, make, errorText, messageErrorText) => {
  it.each([
    ['error' as const, errorText],
    ['messageerror' as const, messageErrorText],
  ])('fails every waiting caller when the worker sends "%s", then answers the next request', async (how, text) => {
    const request = make();
    // Not awaited, so this request is still waiting when the second one brings the failure.
    const first = request();
    FakeWorker.failNext = how;
    const second = request();
    await expect(second).rejects.toThrow(text);
    await expect(first).rejects.toThrow(text);
    // One worker served both requests, so its single failure had to reject both promises.
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].terminated).toBe(true);

    // Sent on the same client, which must have dropped the ended worker; failNext applied to one
    // failure only, so this request is answered.
    await expect(request()).resolves.toBeDefined();
    expect(FakeWorker.started).toHaveLength(2);
    expect(FakeWorker.started[1].terminated).toBe(false);
  });
});

it('the SQL engine fails its callers with SqlError, as its other failures do', async () => {
  const engine = new WorkerSqlEngine();
  // Set before the first request, so the very first worker fails. The table above matches only
  // message text; this test checks the error's class.
  FakeWorker.failNext = 'error';
  await expect(engine.open('/documents/items_db.db')).rejects.toBeInstanceOf(SqlError);
});

it('the PDF maker lets an idle worker go and starts a new one for the next PDF', async () => {
  // Fake timers go in before the maker is used, so that its idle timer is a fake one too.
  vi.useFakeTimers();
  try {
    const maker = workerPdfMaker();
    const made = maker({} as PatrListPdfRequest);
    await vi.advanceTimersByTimeAsync(1);
    await expect(made).resolves.toMatchObject({ pages: 1 });
    // The clock stands at 59,001 ms after this step and at 60,001 ms after the next. The worker
    // must live through the first and be gone by the second, which puts the idle limit at about
    // one minute.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(FakeWorker.started[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(FakeWorker.started[0].terminated).toBe(true);
    // The same maker is used again, so it has to notice that its worker is gone and start a
    // second.
    const again = maker({} as PatrListPdfRequest);
    await vi.advanceTimersByTimeAsync(1);
    await expect(again).resolves.toMatchObject({ pages: 1 });
    expect(FakeWorker.started).toHaveLength(2);
  } finally {
    // Runs even when an expectation throws; otherwise later tests would wait on a clock that
    // nobody advances.
    vi.useRealTimers();
  }
});
