import { beforeEach, describe, expect, it } from 'vitest';
import { _googleMobileAdsCounter, adsCounterGlobal, resetAdsCounterForTests } from '../src/ads/ads_counter';
import { ApiRepository } from '../src/api/api_repository';
import { setClock } from '../src/lib/clock';
import { setDebugLogEcho } from '../src/core/debug_log';
import { SessionManager } from '../src/util/session_manager';
import { contentPage, withContentServer, type PageAd } from './lib/content_server';
import { freshSession } from './lib/session';

setDebugLogEcho(false);

const served = withContentServer();
beforeEach(async () => {
  setClock(() => new Date(2026, 11, 5, 10, 0, 0).getTime() * 1000);
  resetAdsCounterForTests();
  await freshSession();
});

const good: PageAd[] = [
  { name: 'one', id: 'ad-1', minutes: '1' },
  { name: 'two', id: 'ad-2', minutes: '2' },
];
const pool = () => SessionManager.prefs.getString('googleAdsIdData');

async function fetchPage(ads: PageAd[]) {
  served.server.replies = [{ body: contentPage({ books: [], ads }) }];
  return ApiRepository.bookServiceRatingReviews({ update: true });
}

describe('a content page with an ad unit the pool cannot pace', () => {
  it.each([
    { adstime: 'ten', message: 'Invalid radix-10 number in "adstime2": "ten"' },
    { adstime: '', message: 'Invalid radix-10 number in "adstime2": ""' },
    { adstime: '1.5', message: 'Invalid radix-10 number in "adstime2": "1.5"' },
    { adstime: '99999999999999999999', message: 'Number out of range in "adstime2": 99999999999999999999' },
  ])('adstime $adstime fails the fetch and keeps the good pool', async ({ adstime, message }) => {
    expect((await fetchPage(good)).status).toBe(true);
    const before = pool();

    const r = await fetchPage([...good, { name: 'three', id: 'ad-3', minutes: adstime }]);
    expect(r).toEqual({ status: false, message });
    expect(pool()).toBe(before);
    expect(() => _googleMobileAdsCounter()).not.toThrow();
    expect(adsCounterGlobal.value).toBe(2);
  });
});

describe('a stored pool the refresh cannot use', () => {
  const unit = {
    name: 'one',
    timeInterval: '1',
    adsType: 'Interstitial',
    lastShowTime: '2026-12-04T10:00:00.000',
    adsAdmobId: 'old',
  };
  it.each([
    ['an interval that is not a number', JSON.stringify({ success: true, data: [{ ...unit, timeInterval: 'x' }, unit] })],
    ['no last showing', JSON.stringify({ success: true, data: [{ ...unit, lastShowTime: null }, unit] })],
    ['a last showing that is no date', JSON.stringify({ success: true, data: [{ ...unit, lastShowTime: 'soon' }, unit] })],
    ['text that is not JSON', '{"success":tru'],
  ])('is replaced by a corrected page of the same size (%s)', async (_, stored) => {
    SessionManager.toviSaveWithDateDataOnLocalStorage(stored, 'googleAdsIdData');
    expect(() => _googleMobileAdsCounter()).toThrow();

    expect(await fetchPage(good)).toEqual({ status: true, message: 'Data Fetched Successfully..' });
    expect((JSON.parse(pool()!) as { data: { adsAdmobId: string }[] }).data.map((u) => u.adsAdmobId)).toEqual(['ad-1', 'ad-2']);
    expect(() => _googleMobileAdsCounter()).not.toThrow();
    expect(adsCounterGlobal.value).toBe(2);
  });
});
