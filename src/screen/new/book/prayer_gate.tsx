// Opening a prayer: behind an interstitial when an ad unit is due, not at all while none is.
// The prayer list, its continue-reading entry and the search results all open prayers so.
import type { ReactNode } from 'react';
import { getGoogleAdModeIds } from '../../../ads/ads_counter';
import { NO_AD_UNIT_MESSAGE, runInterstitialGate, userWait } from '../../../ads/interstitial';
import { myPushPage, showSnackbar } from '../../../services/const';
import { errorMessage } from '../../../services/guarded';
import type { BuildContext } from '../../../services/navigator';
import { dbHelper, sqlDateTimeNow } from '../../../services/sql_db';

export { NO_AD_UNIT_MESSAGE };

export type PrayerGateRun = (context: BuildContext, page: ReactNode, adUnitId: string) => Promise<void>;

/** The prayer gate's run: the history records the moment the user closed the ad. */
export const runPrayerGate: PrayerGateRun = (context, page, adUnitId) =>
  runInterstitialGate({
    context,
    page,
    adUnitId,
    onAdClosed: () => dbHelper.adsHistryupdadte(sqlDateTimeNow(), '3'),
  });

/**
 * Takes an ad unit and runs the gate in front of the page. Without a unit: the message, and
 * nothing opens. A gate that fails while the opener is still shown: the wait dialog closes,
 * the error's text shows and the page opens without the ad.
 */
export async function openPrayerBehindGate(
  context: BuildContext,
  page: ReactNode,
  stillShown: () => boolean,
  run: PrayerGateRun = runPrayerGate,
): Promise<void> {
  const adUnitId = getGoogleAdModeIds();
  if (adUnitId === undefined) {
    showSnackbar(NO_AD_UNIT_MESSAGE, context);
    return;
  }
  const waitDialog = userWait(context);
  try {
    await run(context, page, adUnitId);
  } catch (error) {
    if (!stillShown()) throw error;
    context.navigator.removeRoute(waitDialog);
    showSnackbar(errorMessage(error), context);
    myPushPage(context, page);
  }
}
