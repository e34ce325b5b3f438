// Ad fixtures shared by the screens' tests: a pool with one unit due, and the test ads with
// a record of the banners made.
import { expect } from 'vitest';
import { _googleMobileAdsCounter, adsDataGloable } from '../../src/ads/ads_counter';
import { AdsModel, AdsResponseModel } from '../../src/ads/model/ads_model';
import { TestAdsSdk, type AdRequest, type AdSize, type BannerAd, type BannerAdListener } from '../../src/platform/ads';
import { SessionManager } from '../../src/util/session_manager';

/** Stores a pool whose one unit was last used a day before `now` (µs) and rebuilds the list. */
export function poolWithOneDueUnit(now: number): void {
  const pool = new AdsResponseModel(true, [new AdsModel('unit', '1', 'Interstitial', now - 24 * 3600e6, 'unit-id')]);
  SessionManager.toviSaveWithDateDataOnLocalStorage(JSON.stringify(pool.toJson()), 'googleAdsIdData');
  _googleMobileAdsCounter();
  expect(adsDataGloable).toHaveLength(1);
}

export class CountingAdsSdk extends TestAdsSdk {
  readonly banners: BannerAd[] = [];
  override createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd {
    const banner = super.createBanner(adUnitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }
}
