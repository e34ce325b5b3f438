// Opening a prayer: behind an interstitial when an ad unit is due, not at all while none is.
// The prayer list, its continue-reading entry and the search results all open prayers so.
import type { ReactNode } from 'react';
import { NO_AD_UNIT_MESSAGE, openBehindGate, runInterstitialGate } from '../../../ads/interstitial';
import type { BuildContext, Route } from '../../../services/navigator';
import { dbHelper, sqlDateTimeNow } from '../../../services/sql_db';

export { NO_AD_UNIT_MESSAGE };

export type PrayerGateRun = (context: BuildContext, page: ReactNode, adUnitId: string, waitDialog: Route) => Promise<void>;

/** The prayer gate's run: the history records the moment the user closed the ad. */
export const runPrayerGate: PrayerGateRun = (context, page, adUnitId, waitDialog) =>
  runInterstitialGate({
    context,
    page,
    adUnitId,
    waitDialog,
    onAdClosed: () => dbHelper.adsHistryupdadte(sqlDateTimeNow(), '3'),
  });

/**
 * Takes an ad unit and runs the gate in front of the page. Without a unit: the message, and
 * nothing opens. The gate itself ends with the page opened or its reason shown, the wait
 * dialog closed, also when the ad cannot be requested.
 */
export function openPrayerBehindGate(context: BuildContext, page: ReactNode, run: PrayerGateRun = runPrayerGate): Promise<void> {
  return openBehindGate({ context, page: () => page, gate: (built, unit, wait) => run(context, built, unit, wait) });
}
