import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _googleMobileAdsCounter,
  adsCounterGlobal,
  adsCounterStarted,
  adsDataGloable,
  getGoogleAdModeIds,
  googleMobileAdsCounter,
  resetAdsCounterForTests,
} from '../src/ads/ads_counter';
import { AdsModel, AdsResponseModel } from '../src/ads/model/ads_model';
import { setClock, type Micros } from '../src/lib/clock';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { SessionManager } from '../src/util/session_manager';
import { freshSession } from './lib/session';

setDebugLogEcho(false);

const MIN = 60_000_000;
let now: Micros;
const T0 = new Date(2026, 11, 20, 10, 0, 0).getTime() * 1000;

function storePool(units: { name: string; id?: string; minutes: string; last?: Micros | null }[]) {
  const pool = new AdsResponseModel(
    true,
    units.map(
      (u) =>
        new AdsModel(
          u.name,
          u.minutes,
          'Interstitial',
          u.last === null ? undefined : (u.last ?? T0 - 24 * 60 * MIN),
          u.id ?? `id-${u.name}`,
        ),
    ),
  );
  SessionManager.toviSaveWithDateDataOnLocalStorage(JSON.stringify(pool.toJson()), 'googleAdsIdData');
}

function storedPool(): AdsResponseModel {
  return AdsResponseModel.fromJson(JSON.parse(SessionManager.prefs.getString('googleAdsIdData')!));
}

beforeEach(async () => {
  now = T0;
  setClock(() => now);
  resetAdsCounterForTests();
  await freshSession();
});
afterEach(() => {
  vi.useRealTimers();
  resetAdsCounterForTests();
});

describe('which units are due', () => {
  it('takes a unit whose due time is strictly before now', () => {
    storePool([
      { name: 'equal', minutes: '1', last: T0 - MIN },
      { name: 'earlier', minutes: '1', last: T0 - MIN - 1 },
      { name: 'later', minutes: '60', last: T0 - 59 * MIN },
    ]);
    _googleMobileAdsCounter();
    expect(adsDataGloable.map((u) => u.name)).toEqual(['earlier']);
    expect(adsCounterGlobal.value).toBe(1);
  });

  it('leaves the list empty and the counter at 0 when no pool is stored', () => {
    adsCounterGlobal.value = 4;
    _googleMobileAdsCounter();
    expect(adsCounterGlobal.value).toBe(0);
    expect(getGoogleAdModeIds()).toBeUndefined();
  });

  it('stops at a unit with a bad interval, keeping the units before it and the old counter', () => {
    storePool([
      { name: 'a', minutes: ' 1 ' },
      { name: 'b', minutes: '1.5' },
      { name: 'c', minutes: '1' },
    ]);
    adsCounterGlobal.value = 7;
    expect(() => _googleMobileAdsCounter()).toThrow(/1\.5/);
    expect(adsDataGloable.map((u) => u.name)).toEqual(['a']);
    expect(adsCounterGlobal.value).toBe(7);
  });

  it('stops at a unit without a last show time', () => {
    storePool([
      { name: 'a', minutes: '1' },
      { name: 'b', minutes: '1', last: null },
    ]);
    expect(() => _googleMobileAdsCounter()).toThrow(/lastShowTime/);
    expect(adsDataGloable.map((u) => u.name)).toEqual(['a']);
  });

  it('stops with an empty list and the old counter on a document it cannot decode', () => {
    SessionManager.toviSaveWithDateDataOnLocalStorage('{"success":true,"data":"x"}', 'googleAdsIdData');
    adsCounterGlobal.value = 2;
    expect(() => _googleMobileAdsCounter()).toThrow();
    expect(adsDataGloable).toEqual([]);
    expect(adsCounterGlobal.value).toBe(2);
  });
});

describe('handing out units', () => {
  it('hands out three different units, then none, and each comes back after its interval', () => {
    storePool([
      { name: 'a', minutes: '60' },
      { name: 'b', minutes: '60' },
      { name: 'c', minutes: '60' },
    ]);
    _googleMobileAdsCounter();
    expect(adsCounterGlobal.value).toBe(3);
    const ids = [getGoogleAdModeIds(), getGoogleAdModeIds(), getGoogleAdModeIds()];
    expect(new Set(ids)).toEqual(new Set(['id-a', 'id-b', 'id-c']));
    expect(adsCounterGlobal.value).toBe(0);
    expect(getGoogleAdModeIds()).toBeUndefined();
    for (const u of storedPool().data) expect(u.lastShowTime).toBe(T0);
    now = T0 + 60 * MIN;
    _googleMobileAdsCounter();
    expect(adsCounterGlobal.value).toBe(0);
    now = T0 + 60 * MIN + 1;
    _googleMobileAdsCounter();
    expect(adsCounterGlobal.value).toBe(3);
  });

  it('stamps every unit of the handed-out name; the twin stays listed until the next rebuild', () => {
    storePool([
      { name: 'same', id: 'x', minutes: '5' },
      { name: 'same', id: 'y', minutes: '5' },
      { name: 'other', minutes: '5' },
    ]);
    _googleMobileAdsCounter();
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(getGoogleAdModeIds()).toBe('x');
    vi.restoreAllMocks();
    expect(storedPool().data.map((u) => u.lastShowTime === T0)).toEqual([true, true, false]);
    expect(adsDataGloable.map((u) => u.adsAdmobId)).toEqual(['y', 'id-other']);
    _googleMobileAdsCounter();
    expect(adsDataGloable.map((u) => u.adsAdmobId)).toEqual(['id-other']);
  });

  it('returns absent from an empty list even when the rebuild it starts finds units', () => {
    storePool([{ name: 'a', minutes: '1' }]);
    expect(getGoogleAdModeIds()).toBeUndefined();
    expect(adsCounterGlobal.value).toBe(1);
    expect(getGoogleAdModeIds()).toBe('id-a');
  });

  it('keeps a unit with interval 0 out until at least one microsecond after its use', () => {
    storePool([{ name: 'zero', minutes: '0' }]);
    _googleMobileAdsCounter();
    getGoogleAdModeIds();
    _googleMobileAdsCounter();
    expect(adsCounterGlobal.value).toBe(0);
    now += 1;
    _googleMobileAdsCounter();
    expect(adsCounterGlobal.value).toBe(1);
  });
});

describe('the refresh timer and the counter', () => {
  it('starts one timer however often it is called, and rebuilds every 30 seconds', () => {
    vi.useFakeTimers();
    const log = captureDebugLog();
    googleMobileAdsCounter();
    googleMobileAdsCounter();
    googleMobileAdsCounter();
    expect(adsCounterStarted).toBe(true);
    expect(log.lines.filter((l) => l === 'Ads Counter Called....')).toHaveLength(1);
    storePool([{ name: 'a', minutes: '1' }]);
    expect(adsCounterGlobal.value).toBe(0);
    vi.advanceTimersByTime(30_000);
    expect(adsCounterGlobal.value).toBe(1);
    log.stop();
    expect(log.lines.filter((l) => l.startsWith('total Google Ads id add:-'))).toHaveLength(4);
  });

  it('keeps ticking after a tick fails', () => {
    vi.useFakeTimers();
    googleMobileAdsCounter();
    SessionManager.toviSaveWithDateDataOnLocalStorage('not json', 'googleAdsIdData');
    const log = captureDebugLog();
    vi.advanceTimersByTime(30_000);
    expect(log.lines.some((l) => l.startsWith('SyntaxError'))).toBe(true);
    storePool([{ name: 'a', minutes: '1' }]);
    vi.advanceTimersByTime(30_000);
    log.stop();
    expect(adsCounterGlobal.value).toBe(1);
  });

  it('notifies listeners only when the number changes', () => {
    storePool([
      { name: 'a', minutes: '1' },
      { name: 'b', minutes: '1' },
    ]);
    const seen: number[] = [];
    const off = adsCounterGlobal.subscribe(() => seen.push(adsCounterGlobal.value));
    _googleMobileAdsCounter();
    _googleMobileAdsCounter();
    getGoogleAdModeIds();
    off();
    expect(seen).toEqual([2, 1]);
  });
});
