// The pool of ad units whose interval has passed: rebuilt every 30 seconds from the cached pool
// document, handed out one at random per gated action, with the moment of use written back.
import { AdsResponseModel, type AdsModel } from './model/ads_model';
import { formatLocalDateTime, nowMicros, type Micros } from '../lib/clock';
import { readDecimalInt } from '../lib/decimal_int';
import { debugPrint } from '../core/debug_log';
import { runDetached } from '../core/guarded';
import { ValueNotifier } from '../lib/observable';
import { SessionManager } from '../util/session_manager';

export interface ToviAds {
  name: string;
  adsAdmobId: string;
}

/** The units available now, in pool-document order. */
export const adsDataGloable: ToviAds[] = [];

/** How many units are available: the badges listen to it. */
export const adsCounterGlobal = new ValueNotifier<number>(0);

/** True once the 30-second timer runs. */
export let adsCounterStarted = false;

const ADS_REFRESH_PERIOD_MS = 30_000;
const MINUTE_MICROS = 60_000_000;

let timer: ReturnType<typeof setInterval> | undefined;

/** The stored pool document, whatever its age; undefined when none is stored. */
export function readPool(): AdsResponseModel | undefined {
  const stored = SessionManager.toviGetWithDateDataOnLocalStorage<AdsResponseModel>('googleAdsIdData', {
    getStorageDataForcely: true,
    fromJson: AdsResponseModel.fromJson,
  });
  return stored.found ? stored.data : undefined;
}

/**
 * When a unit is due again: its last showing plus its interval. Throws for a unit the pool
 * cannot pace (an interval that is not a decimal integer, or no last showing).
 */
export function dueTime(unit: AdsModel): Micros {
  const minutes = readDecimalInt(unit.timeInterval, 'timeInterval');
  if (unit.lastShowTime === undefined) throw new TypeError(`Ad unit "${unit.name}" has no lastShowTime`);
  return unit.lastShowTime + minutes * MINUTE_MICROS;
}

/** One rebuild of the list of available units. */
export function _googleMobileAdsCounter(): void {
  adsDataGloable.length = 0;
  debugPrint(`total Inititial Google Ads id add:- ${adsDataGloable.length}`);
  const pool = readPool();
  if (pool) {
    debugPrint(JSON.stringify(pool.toJson()));
    const now = nowMicros();
    for (const unit of pool.data) {
      const due = dueTime(unit);
      debugPrint(formatLocalDateTime(now));
      debugPrint(formatLocalDateTime(due));
      if (due < now) {
        debugPrint('true');
        adsDataGloable.push({ name: unit.name, adsAdmobId: unit.adsAdmobId });
      }
    }
  }
  debugPrint(`total Google Ads id add:- ${adsDataGloable.length}`);
  adsCounterGlobal.value = adsDataGloable.length;
}

/** Rebuilds now and starts the 30-second refresh once. */
export function googleMobileAdsCounter(): void {
  runDetached(_googleMobileAdsCounter);
  if (!adsCounterStarted) {
    debugPrint('Ads Counter Called....');
    adsCounterStarted = true;
    timer = setInterval(() => {
      adsCounterStarted = true;
      runDetached(_googleMobileAdsCounter);
    }, ADS_REFRESH_PERIOD_MS);
  }
}

/** Hands out one available unit at random and stamps its use; undefined when none is due. */
export function getGoogleAdModeIds(): string | undefined {
  if (adsDataGloable.length === 0) {
    runDetached(_googleMobileAdsCounter);
    return undefined;
  }
  const position = Math.floor(Math.random() * adsDataGloable.length);
  const handedOut = adsDataGloable[position];
  const pool = readPool();
  if (pool) {
    debugPrint(JSON.stringify(pool.toJson()));
    const now = nowMicros();
    const units = pool.data.map((unit) => {
      if (unit.name !== handedOut.name) return unit;
      debugPrint(`${unit.name} == ${handedOut.name}`);
      return unit.copyWith({ lastShowTime: now });
    });
    SessionManager.toviSaveWithDateDataOnLocalStorage(
      JSON.stringify(new AdsResponseModel(true, units).toJson()),
      'googleAdsIdData',
    );
  }
  adsDataGloable.splice(position, 1);
  adsCounterGlobal.value = adsDataGloable.length;
  return handedOut.adsAdmobId;
}

/** Back to the state at program start (tests). */
export function resetAdsCounterForTests(): void {
  clearInterval(timer);
  timer = undefined;
  adsCounterStarted = false;
  adsDataGloable.length = 0;
  adsCounterGlobal.value = 0;
}
