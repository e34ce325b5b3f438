import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiRepository } from '../src/api/api_repository';
import { HttpPackageHelper, MAX_GET_ATTEMPTS } from '../src/api/api';
import { adsCounterGlobal, resetAdsCounterForTests } from '../src/ads/ads_counter';
import { memoryBackend } from '../src/platform/preferences';
import { setClock } from '../src/lib/clock';
import { resetConfig, setConfig } from '../src/core/config';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { SessionManager } from '../src/util/session_manager';
import { contentPage, startContentServer, type ContentServer, type PageBook } from './lib/content_server';
import { freshSession } from './lib/session';

setDebugLogEcho(false);

const book = (i: number, extra: Partial<PageBook> = {}): PageBook => ({
  name: `Book ${i}`,
  category: i % 2 ? 'कथा' : 'भजन',
  type: 'Url',
  url: `https://example.test/${i}.pdf`,
  image: `https://example.test/${i}.png`,
  ...extra,
});

const ads = [
  { name: 'one', id: 'ad-1', minutes: '1' },
  { name: 'two', id: 'ad-2', minutes: '2' },
];

let server: ContentServer;
let prefs: ReturnType<typeof memoryBackend>;

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(async () => {
  await server.close();
  resetConfig();
});
beforeEach(async () => {
  setConfig({ contentPageUrl: server.url });
  setClock(() => new Date(2026, 11, 5, 10, 0, 0).getTime() * 1000);
  server.replies = [];
  server.requests = 0;
  resetAdsCounterForTests();
  prefs = memoryBackend();
  await freshSession(prefs);
});

const stored = (key: string) => SessionManager.prefs.getString(key);
/** A stored list as the app writes it: rows of texts (an absent image is null). */
const books = (key: string) => JSON.parse(stored(key)!) as { data: Record<string, string | null>[] };

describe('fetching a good content page', () => {
  it('stores every value in its fixed order, each with today’s day stamp', async () => {
    server.replies = [
      { body: contentPage({ message: 'सूचना', waitSeconds: '30', books: [book(0), book(1)], otherBooks: [book(2)], ads }) },
    ];
    const log = captureDebugLog();
    const writes: string[] = [];
    const original = SessionManager.toviSaveWithDateDataOnLocalStorage;
    SessionManager.toviSaveWithDateDataOnLocalStorage = (v, k) => (writes.push(k), original(v, k));
    try {
      const r = await ApiRepository.bookServiceRatingReviews();
      expect(r).toEqual({ status: true, message: 'Data Fetched Successfully..' });
    } finally {
      SessionManager.toviSaveWithDateDataOnLocalStorage = original;
      log.stop();
    }
    expect(writes).toEqual(['adsShowTime', 'messageData', 'booksData', 'othersBooksData', 'googleAdsIdData']);
    for (const k of writes) expect(SessionManager.prefs.getInt(k + 'day')).toBe(5);
    expect(stored('adsShowTime')).toBe('30');
    expect(stored('messageData')).toBe('सूचना');
    expect(books('booksData')).toEqual({
      success: true,
      data: [book(0), book(1)].map((b) => ({
        name: b.name,
        category: b.category,
        downloadType: b.type,
        image: b.image,
        url: b.url,
      })),
    });
    expect(Object.keys(books('booksData').data[0])).toEqual(['name', 'category', 'downloadType', 'image', 'url']);
    const pool = books('googleAdsIdData');
    expect(pool.data.map((u) => u.name)).toEqual(['one', 'two']);
    expect(Object.keys(pool.data[0])).toEqual(['name', 'timeInterval', 'adsType', 'lastShowTime', 'adsAdmobId']);
    // 24 hours back, so both units are due at once.
    expect(pool.data[0].lastShowTime).toBe('2026-12-04T10:00:00.000');
    expect(adsCounterGlobal.value).toBe(2);
    expect(ApiRepository.statusCode).toBe(200);
    expect(ApiRepository.message).toBe('Data Found');
  });

  it('reads counts between blanks, keeps title white space, drops one-character images', async () => {
    server.replies = [
      {
        body: contentPage({ totalRow: '\n   2  \n', books: [book(0, { name: '  रामायण  ' }), book(1, { image: 'x' })], ads: [] }),
      },
    ];
    await ApiRepository.bookServiceRatingReviews();
    const data = books('booksData').data;
    expect(data).toHaveLength(2);
    expect(data[0].name).toBe('  रामायण  ');
    expect(data[1].image).toBeNull();
  });

  it('stores the defaults when the notice and the wait time are absent', async () => {
    server.replies = [{ body: contentPage({ books: [], ads: [] }) }];
    await ApiRepository.bookServiceRatingReviews();
    expect(stored('messageData')).toBe('');
    expect(stored('adsShowTime')).toBe('45');
    expect(books('googleAdsIdData')).toEqual({ success: true, data: [] });
  });

  it('does not fetch again on the same day, but does with update or on another day', async () => {
    server.replies = [{ body: contentPage({ books: [book(0)], ads }) }];
    await ApiRepository.bookServiceRatingReviews();
    expect(await ApiRepository.bookServiceRatingReviews()).toEqual({
      status: true,
      message: 'Data Fetched api Not Called Successfully..',
    });
    expect(server.requests).toBe(1);
    await ApiRepository.bookServiceRatingReviews({ update: true });
    expect(server.requests).toBe(2);
    setClock(() => new Date(2026, 11, 6, 9, 0, 0).getTime() * 1000);
    await ApiRepository.bookServiceRatingReviews();
    expect(server.requests).toBe(3);
  });

  it('keeps a stored pool of the same size, and replaces it when the size changes', async () => {
    server.replies = [{ body: contentPage({ books: [], ads }) }];
    await ApiRepository.bookServiceRatingReviews();
    const first = stored('googleAdsIdData');
    server.replies = [{ body: contentPage({ books: [], ads: [{ name: 'new', id: 'changed', minutes: '5' }, ads[1]] }) }];
    await ApiRepository.bookServiceRatingReviews({ update: true });
    expect(stored('googleAdsIdData')).toBe(first);
    server.replies = [{ body: contentPage({ books: [], ads: [ads[0]] }) }];
    await ApiRepository.bookServiceRatingReviews({ update: true });
    expect(books('googleAdsIdData').data.map((u) => u.name)).toEqual(['one']);
  });
});

describe('a page that cannot be read', () => {
  it.each([
    ['a missing book field', { books: [book(0), book(1)], omit: ['bookUrl1'] }, 'bookUrl1'],
    ['a count that is not a number', { books: [], totalRow: 'two' }, 'totalRow'],
    ['no ad rows', { books: [book(0)], otherBooks: [book(1)], omit: ['totalRowAds'] }, 'totalRowAds'],
  ])('%s ends the fetch with the error; earlier writes stay', async (_name, page, id) => {
    server.replies = [{ body: contentPage({ message: 'hello', ads, ...page }) }];
    const r = await ApiRepository.bookServiceRatingReviews();
    expect(r.status).toBe(false);
    expect(r.message).toContain(id);
    expect(stored('messageData')).toBe('hello');
    if (id === 'totalRowAds') {
      expect(books('booksData').data).toHaveLength(1);
      expect(books('othersBooksData').data).toHaveLength(1);
      expect(stored('googleAdsIdData')).toBeUndefined();
    } else {
      expect(stored('googleAdsIdData')).toBeUndefined();
    }
  });
});

describe('the GET helper', () => {
  it('returns the status for a 404 and leaves the cache untouched', async () => {
    server.replies = [{ status: 404, body: 'not here' }];
    expect(await ApiRepository.bookServiceRatingReviews()).toEqual({
      status: false,
      message: 'Something Went Wrong! http Status Code:- 404',
    });
    expect(stored('booksData')).toBeUndefined();
  });

  it('fails a body declared UTF-8 holding invalid UTF-8 as a bad format', async () => {
    server.replies = [{ contentType: 'text/html; charset=utf-8', body: new Uint8Array([0x3c, 0x70, 0xc3, 0x28, 0x3e]) }];
    expect(await HttpPackageHelper.apiGet()).toMatchObject({ code: 0, message: 'Bad response format 👎' });
  });

  it('fails US-ASCII with a byte above 0x7F, reads Latin-1 (and unnamed charsets) byte for byte', async () => {
    const bytes = new Uint8Array([0x41, 0x80, 0x93, 0x9f, 0xe9]);
    server.replies = [{ contentType: 'text/html; charset=us-ascii', body: bytes }];
    expect((await HttpPackageHelper.apiGet()).message).toBe('Bad response format 👎');
    for (const contentType of ['text/html; charset=ISO-8859-1', 'text/html', 'text/html; charset=klingon']) {
      server.requests = 0;
      server.replies = [{ contentType, body: bytes }];
      const r = await HttpPackageHelper.apiGet();
      expect(r.code).toBe(200);
      expect(r.response).toBe('A\u0080\u0093\u009f\u00e9');
    }
  });

  it('says there is no connection when the server refuses it', async () => {
    const closed = await startContentServer();
    const url = closed.url;
    await closed.close();
    setConfig({ contentPageUrl: url });
    expect(await HttpPackageHelper.apiGet()).toMatchObject({ code: 0, message: 'No Internet connection 😑' });
  });

  it('repeats a request closed before the header, at most a bounded number of times', async () => {
    const log = captureDebugLog();
    server.replies = [{ closeBeforeHeaders: true }, { body: contentPage({ books: [] }) }];
    expect((await HttpPackageHelper.apiGet()).code).toBe(200);
    expect(server.requests).toBe(2);

    server.requests = 0;
    server.replies = [{ closeBeforeHeaders: true }];
    const r = await HttpPackageHelper.apiGet();
    log.stop();
    expect(r).toMatchObject({ code: 0, message: 'Connection closed before full header was received' });
    expect(server.requests).toBe(MAX_GET_ATTEMPTS);
    expect(log.lines.filter((l) => l === 'Refresh function Called in apiGet')).toHaveLength(1 + MAX_GET_ATTEMPTS - 1);
  });
});
