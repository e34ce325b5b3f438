// Fetches the remote content page at most once a day and keeps what it yields in the dated cache.
import { dueTime, googleMobileAdsCounter, readPool } from '../ads/ads_counter';
import { AdsModel, AdsResponseModel } from '../ads/model/ads_model';
import { config, resolveAddress } from '../core/config';
import { nowMicros } from '../lib/clock';
import { debugPrint } from '../core/debug_log';
import { errorMessage, errorText } from '../core/guarded';
import { BookDownloadModel, BookDownloadResponse, imageOrAbsent } from './models/book_download_model';
import { SessionManager } from '../util/session_manager';
import { HttpPackageHelper } from './api';
import { parseContentPage, type ContentPage } from './content_page';
import { readDecimalInt } from '../lib/decimal_int';

export class MyResponce {
  constructor(
    readonly status: boolean,
    readonly message: string,
  ) {}
}

const DAY_MICROS = 24 * 60 * 60 * 1_000_000;

function readBooks(page: ContentPage, countId: string, prefix: '' | 'o'): BookDownloadResponse {
  const n = page.count(countId);
  const books: BookDownloadModel[] = [];
  for (let i = 0; i < n; i++) {
    const name = page.required(`${prefix}bookName${i}`);
    const category = page.required(`${prefix}bookCategory${i}`);
    const downloadType = page.required(`${prefix}bookDownloadType${i}`);
    const url = page.required(`${prefix}bookUrl${i}`);
    const image = page.required(`${prefix}bookImage${i}`);
    books.push(new BookDownloadModel(name, category, downloadType, imageOrAbsent(image), url));
  }
  return new BookDownloadResponse(true, books);
}

export class ApiRepository {
  /** Status code and message of the last fetch. */
  static statusCode = 0;
  static message = '';

  static async bookServiceRatingReviews({ update }: { update?: boolean } = {}): Promise<MyResponce> {
    const url = resolveAddress(config.contentPageUrl);
    try {
      const cached = SessionManager.toviGetWithDateDataOnLocalStorage('booksData', {
        update,
        fromJson: BookDownloadResponse.fromJson,
      });
      if (cached.found) {
        debugPrint('Book Api Not Called....');
        return new MyResponce(true, 'Data Fetched api Not Called Successfully..');
      }
      debugPrint('Book Api Called.................');
      ApiRepository.statusCode = 0;
      ApiRepository.message = '';

      const res = await HttpPackageHelper.apiGet();
      ApiRepository.statusCode = res.code;
      ApiRepository.message = res.message;
      debugPrint(res.message, res.response ?? '');
      if (res.code !== 200) return new MyResponce(false, res.message);

      try {
        return await ApiRepository.store(await parseContentPage(res.response ?? ''));
      } catch (e) {
        debugPrint(`${url} Api Error After Success:- ${errorText(e)}`);
        return new MyResponce(false, errorMessage(e));
      }
    } catch (e) {
      debugPrint(`${url} Api Error:- ${errorText(e)}`);
      return new MyResponce(false, errorMessage(e));
    }
  }

  /** Writes the page's values in their fixed order; an error stops at that point. */
  private static async store(page: ContentPage): Promise<MyResponce> {
    const save = SessionManager.toviSaveWithDateDataOnLocalStorage;
    const message = page.text('message') ?? '';
    const waitTime = page.text('applicationAdsShowWhenTimePass') ?? '45';
    save(waitTime, 'adsShowTime');
    save(message, 'messageData');

    save(JSON.stringify(readBooks(page, 'totalRow', '').toJson()), 'booksData');
    save(JSON.stringify(readBooks(page, 'totalRowOtherBooks', 'o').toJson()), 'othersBooksData');

    const adsCount = page.count('totalRowAds');
    const stored = usablePool();
    if (stored) {
      const storedCount = stored.data.length;
      if (storedCount === adsCount) {
        debugPrint(`Ads length is same:- ${storedCount} ${adsCount}`);
        googleMobileAdsCounter();
        return new MyResponce(true, 'Data Fetched Successfully..');
      }
    }
    const lastShowTime = nowMicros() - DAY_MICROS;
    const units: AdsModel[] = [];
    for (let i = 0; i < adsCount; i++) {
      const name = page.required(`adsName${i}`);
      const adsAdmobId = page.required(`adsAdmobId${i}`);
      const adsType = page.required(`adsType${i}`);
      const timeInterval = page.required(`adstime${i}`);
      // A unit the pool could not pace fails the fetch here, before the pool is written.
      readDecimalInt(timeInterval, `adstime${i}`);
      units.push(new AdsModel(name, timeInterval, adsType, lastShowTime, adsAdmobId));
    }
    save(JSON.stringify(new AdsResponseModel(true, units).toJson()), 'googleAdsIdData');
    googleMobileAdsCounter();
    return new MyResponce(true, 'Data Fetched Successfully..');
  }
}

/**
 * The stored pool, when the refresh can use it. One that cannot be read, or holds a unit the
 * refresh would fail on, counts as absent, so that the page's pool replaces it.
 */
function usablePool(): AdsResponseModel | undefined {
  try {
    const pool = readPool();
    pool?.data.forEach(dueTime);
    return pool;
  } catch (e) {
    debugPrint(`Stored ad pool replaced: ${errorText(e)}`);
    return undefined;
  }
}
