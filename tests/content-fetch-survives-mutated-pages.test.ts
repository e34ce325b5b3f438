// Property: whatever page the content server sends (a good page, or one mutated: elements
// dropped, doubled or retexted, junk markup, cut short, bytes that are no text, another
// status), the fetch never throws, writes the cache in its fixed order and stops at the first
// failure, and leaves only documents that their readers and the ad-pool refresh accept.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _googleMobileAdsCounter, dueTime, resetAdsCounterForTests } from '../src/ads/ads_counter';
import { AdsModel, AdsResponseModel } from '../src/ads/model/ads_model';
import { ApiRepository } from '../src/api/api_repository';
import { memoryBackend } from '../src/platform/preferences';
import { formatLocalDateTime, setClock } from '../src/lib/clock';
import { setDebugLogEcho } from '../src/core/debug_log';
import { BookDownloadResponse } from '../src/api/models/book_download_model';
import { SessionManager } from '../src/util/session_manager';
import { withContentServer, type Reply } from './lib/content_server';
import { fuzzParameters, fuzzTimeout } from './lib/fuzz';
import { freshSession } from './lib/session';

setDebugLogEcho(false);

const NOW = new Date(2026, 11, 5, 10, 0, 0).getTime() * 1000;
const TODAY = 5;
const ORDER = ['adsShowTime', 'messageData', 'booksData', 'othersBooksData', 'googleAdsIdData'] as const;

interface Book {
  name: string;
  category: string;
  type: string;
  url: string;
  image: string;
}
interface Ad {
  name: string;
  id: string;
  type: string;
  minutes: string;
}
interface Model {
  message?: string;
  wait?: string;
  books: Book[];
  others: Book[];
  ads: Ad[];
}

// Text the HTML parser hands back unchanged once escaped (no carriage returns, no NULs).
const CHARS = [...'अआकखगराम् abcXYZ019 \n\t&<>"\'-.:/#%'].concat(['𝕏', 'क्ष', 'é', '\u200d']);
const text = fc.array(fc.constantFrom(...CHARS), { maxLength: 10 }).map((cs) => cs.join(''));
const book = fc.record({
  name: text,
  category: fc.constantFrom('कथा', 'भजन', ' कथा '),
  type: fc.constantFrom('Url', 'Drive', 'Website', 'Telegram'),
  url: text,
  image: text,
});
const ad = fc.record({
  name: fc.constantFrom('one', 'two', 'three', 'one'),
  id: text,
  type: fc.constantFrom('Interstitial', ''),
  minutes: fc.integer({ min: 0, max: 1440 }).map(String),
});
const model: fc.Arbitrary<Model> = fc.record(
  {
    message: text,
    wait: fc.oneof(fc.integer({ min: 0, max: 120 }).map(String), text),
    books: fc.array(book, { maxLength: 4 }),
    others: fc.array(book, { maxLength: 3 }),
    ads: fc.array(ad, { maxLength: 4 }),
  },
  { requiredKeys: ['books', 'others', 'ads'] },
);

const escape = (t: string) => t.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The page as its elements, in document order. */
function elements(m: Model): [string, string][] {
  const out: [string, string][] = [];
  if (m.message !== undefined) out.push(['message', m.message]);
  if (m.wait !== undefined) out.push(['applicationAdsShowWhenTimePass', m.wait]);
  const list = (prefix: '' | 'o', count: string, books: Book[]) => {
    out.push([count, String(books.length)]);
    books.forEach((b, i) => {
      out.push(
        [`${prefix}bookName${i}`, b.name],
        [`${prefix}bookCategory${i}`, b.category],
        [`${prefix}bookDownloadType${i}`, b.type],
      );
      out.push([`${prefix}bookUrl${i}`, b.url], [`${prefix}bookImage${i}`, b.image]);
    });
  };
  list('', 'totalRow', m.books);
  list('o', 'totalRowOtherBooks', m.others);
  out.push(['totalRowAds', String(m.ads.length)]);
  m.ads.forEach((a, i) =>
    out.push([`adsName${i}`, a.name], [`adsAdmobId${i}`, a.id], [`adsType${i}`, a.type], [`adstime${i}`, a.minutes]),
  );
  return out;
}

type Mutation =
  | { op: 'drop' | 'retext' | 'double'; at: number; text: string }
  | { op: 'junk'; at: number; markup: string }
  | { op: 'cut'; at: number };

const JUNK = [
  '<div>',
  '</span>',
  '<!--',
  '-->',
  '<script>',
  '</body>',
  '&amp',
  '<span id="totalRow">1</span>',
  '<template id="x">',
  '<table><tr>',
  '\uFFFD',
  '<span id="adstime0">x</span>',
];
const NUMBERISH = ['', ' ', '-1', '1e3', '3.0', '+2', ' 2 ', '0x10', '99999999999999999999', 'दो', '\n7\n'];
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    op: fc.constantFrom('drop', 'retext', 'double'),
    at: fc.nat(),
    text: fc.oneof(text, fc.constantFrom(...NUMBERISH)),
  }),
  fc.record({ op: fc.constant('junk'), at: fc.nat(), markup: fc.constantFrom(...JUNK) }),
  fc.record({ op: fc.constant('cut'), at: fc.nat() }),
);

function page(m: Model, mutations: readonly Mutation[]): string {
  const els = elements(m);
  for (const mu of mutations) {
    if (mu.op === 'junk' || mu.op === 'cut' || els.length === 0) continue;
    const i = mu.at % els.length;
    if (mu.op === 'drop') els.splice(i, 1);
    else if (mu.op === 'retext') els[i] = [els[i][0], mu.text];
    else els.splice(i, 0, [els[i][0], mu.text]);
  }
  let html =
    '<!doctype html><html><head><title>Content</title></head><body>\n' +
    els.map(([id, t]) => `<span id="${id}">${escape(t)}</span>\n`).join('') +
    '</body></html>';
  for (const mu of mutations) {
    if (mu.op === 'junk') {
      const at = mu.at % (html.length + 1);
      html = html.slice(0, at) + mu.markup + html.slice(at);
    } else if (mu.op === 'cut') {
      html = html.slice(0, mu.at % (html.length + 1));
    }
  }
  return html;
}

type Transport =
  { kind: 'page' } | { kind: 'status'; status: number } | { kind: 'bytes'; bytes: Uint8Array; contentType: string };
const transport: fc.Arbitrary<Transport> = fc.oneof(
  { weight: 8, arbitrary: fc.constant({ kind: 'page' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('status' as const), status: fc.constantFrom(201, 301, 404, 500, 503) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('bytes' as const),
      bytes: fc.uint8Array({ maxLength: 64 }),
      contentType: fc.constantFrom(
        'text/html; charset=utf-8',
        'text/html; charset=us-ascii',
        'text/html',
        'text/html; charset=koi8-r',
      ),
    }),
  },
);

/** What the store held before the fetch: written on day 1, so today's writes stand out. */
type Before = 'nothing' | { pool: number } | 'unreadable pool';
const before: fc.Arbitrary<Before> = fc.oneof(
  fc.constant('nothing' as const),
  fc.record({ pool: fc.nat({ max: 4 }) }),
  fc.constant('unreadable pool' as const),
);

function storeBefore(b: Before): void {
  if (b === 'nothing') return;
  const prefs = SessionManager.prefs;
  for (const key of ORDER) {
    prefs.setString(
      key,
      key === 'googleAdsIdData'
        ? ''
        : key === 'adsShowTime'
          ? '45'
          : key.endsWith('Data') && key !== 'messageData'
            ? '{"success":true,"data":[]}'
            : 'old',
    );
    prefs.setInt(key + 'day', 1);
  }
  const pool =
    b === 'unreadable pool'
      ? '{"success":true,"data":[{"name":"x"}]}'
      : JSON.stringify(
          new AdsResponseModel(
            true,
            Array.from({ length: b.pool }, (_, i) => new AdsModel(`old${i}`, '5', 'Interstitial', NOW - 1e9, `old-${i}`)),
          ).toJson(),
        );
  prefs.setString('googleAdsIdData', pool);
}

const expectedBooks = (books: Book[]) => ({
  success: true,
  data: books.map((b) => ({
    name: b.name,
    category: b.category,
    downloadType: b.type,
    image: b.image.length < 2 ? null : b.image,
    url: b.url,
  })),
});

const served = withContentServer();
beforeAll(() => setClock(() => NOW));
afterAll(() => setClock(null));

describe('the content fetch on mutated pages', () => {
  it(
    'never throws, writes a prefix of the fixed order, and leaves only readable documents',
    async () => {
      await fc.assert(
        fc.asyncProperty(model, fc.array(mutation, { maxLength: 4 }), transport, before, async (m, mutations, via, prior) => {
          resetAdsCounterForTests();
          await freshSession(memoryBackend());
          storeBefore(prior);
          const poolBefore = SessionManager.prefs.getString('googleAdsIdData');
          const html = page(m, mutations);
          const reply: Reply =
            via.kind === 'page'
              ? { body: html }
              : via.kind === 'status'
                ? { status: via.status, body: html }
                : { body: via.bytes, contentType: via.contentType };
          served.server.replies = [reply];

          const r = await ApiRepository.bookServiceRatingReviews({ update: true });
          expect(typeof r.status).toBe('boolean');
          expect(typeof r.message).toBe('string');

          const prefs = SessionManager.prefs;
          const written = ORDER.filter((k) => prefs.getInt(k + 'day') === TODAY);
          expect(written).toEqual(ORDER.slice(0, written.length));
          if (via.kind === 'status') expect(written).toEqual([]);
          if (r.status) expect(written.length).toBeGreaterThanOrEqual(4);
          else expect(written.length).toBeLessThan(5);

          for (const key of ['booksData', 'othersBooksData'] as const) {
            if (written.includes(key)) BookDownloadResponse.fromJson(JSON.parse(prefs.getString(key)!));
          }
          if (written.includes('googleAdsIdData')) {
            AdsResponseModel.fromJson(JSON.parse(prefs.getString('googleAdsIdData')!)).data.forEach(dueTime);
          } else {
            expect(prefs.getString('googleAdsIdData')).toBe(poolBefore);
          }
          // After a successful fetch the 30-second refresh works on whatever pool is stored.
          if (r.status) _googleMobileAdsCounter();

          if (via.kind === 'page' && mutations.length === 0) {
            expect(r).toEqual({ status: true, message: 'Data Fetched Successfully..' });
            expect(prefs.getString('messageData')).toBe(m.message ?? '');
            expect(prefs.getString('adsShowTime')).toBe(m.wait ?? '45');
            expect(JSON.parse(prefs.getString('booksData')!)).toEqual(expectedBooks(m.books));
            expect(JSON.parse(prefs.getString('othersBooksData')!)).toEqual(expectedBooks(m.others));
            const kept = typeof prior === 'object' && prior.pool === m.ads.length;
            if (!kept) {
              const units: unknown = (JSON.parse(prefs.getString('googleAdsIdData')!) as { data: unknown }).data;
              expect(units).toEqual(
                m.ads.map((a) => ({
                  name: a.name,
                  timeInterval: a.minutes,
                  adsType: a.type,
                  lastShowTime: formatLocalDateTime(NOW - 86_400_000_000, 'T'),
                  adsAdmobId: a.id,
                })),
              );
            }
          }
        }),
        fuzzParameters('content', 300),
      );
    },
    fuzzTimeout('content'),
  );
});
