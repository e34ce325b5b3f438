// Parse and cache a content page of 1 000 books (target: 50 ms or less on the reference machine).
import { bench, describe } from 'vitest';
import { HttpPackageHelper } from '../src/api/api';
import { ApiRepository } from '../src/api/api_repository';
import { resetAdsCounterForTests } from '../src/ads/ads_counter';
import { setDebugLogEcho } from '../src/core/debug_log';
import { contentPage } from '../tests/lib/content_server';
import { freshSession } from '../tests/lib/session';

setDebugLogEcho(false);

const books = Array.from({ length: 1000 }, (_, i) => ({
  name: `पुस्तक ${i}`,
  category: `श्रेणी ${i % 12}`,
  type: ['Url', 'Drive', 'Telegram', 'Website'][i % 4],
  url: `https://example.test/books/${i}.pdf`,
  image: `https://example.test/covers/${i}.png`,
}));
const body = new TextEncoder().encode(
  contentPage({
    message: 'सूचना',
    waitSeconds: '45',
    books,
    otherBooks: books.slice(0, 100),
    ads: [{ name: 'a', id: 'a', minutes: '1' }],
  }),
);

const client = HttpPackageHelper.client as { get: (url: string) => Promise<unknown> };
client.get = async () => ({
  status: 200,
  reasonPhrase: 'OK',
  headers: new Headers({ 'content-type': 'text/html; charset=utf-8' }),
  contentLength: body.length,
  body,
});

describe(`content page of 1 000 books (${(body.length / 1024).toFixed(0)} KiB)`, () => {
  bench(
    'fetch (in memory), parse and cache',
    async () => {
      const r = await ApiRepository.bookServiceRatingReviews({ update: true });
      if (!r.status) throw new Error(r.message);
    },
    {
      setup: async () => {
        resetAdsCounterForTests();
        await freshSession();
      },
      time: 2000,
    },
  );
});
