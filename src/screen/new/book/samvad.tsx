// The nine prayers; each opens behind the interstitial gate, or not at all while no ad unit
// is due.
import type { ReactNode } from 'react';
import { getGoogleAdModeIds } from '../../../ads/ads_counter';
import { runInterstitialGate, userWait } from '../../../ads/interstitial';
import { myPushPage, showSnackbar } from '../../../services/const';
import { errorMessage, runDetached } from '../../../services/guarded';
import type { BuildContext } from '../../../services/navigator';
import { dbHelper, sqlDateTimeNow } from '../../../services/sql_db';
import { Screen } from '../../../views/route_context';
import { checkPosition } from '../text_table';
import { RowList } from '../row_list';
import { PathPage } from './path';
import { pathListOfPrarthana, prarthanaListCount } from './path_list';

export const NO_AD_UNIT_MESSAGE = '🙏कृपया दोबारा क्लिक प्राप्त होने तक प्रतीक्षा करें।🙏';

export interface PrarthanaSamvadPageProps {
  /** Passed by the home menu (0 and 9); the list is always the first nine prayers. */
  startIndex?: number;
  endIndex?: number;
}

export class PrarthanaSamvadPage extends Screen<PrarthanaSamvadPageProps> {
  protected override initState(): void {
    // The prayers are needed as soon as the gate opens one.
    runDetached(() => pathListOfPrarthana.load());
  }

  /** The prayer gate's run: the history records the moment the user closed the ad. */
  interstitialAdManchavaliSamvad(context: BuildContext, page: ReactNode, adUnitId: string): Promise<void> {
    return runInterstitialGate({
      context,
      page,
      adUnitId,
      onAdClosed: () => dbHelper.adsHistryupdadte(sqlDateTimeNow(), '3'),
    });
  }

  private tap = (i: number): void => {
    // Only the listed prayers can be opened (the table's last row is not one).
    checkPosition('prayer list', prarthanaListCount, i);
    runDetached(() => this.open(i));
  };

  private async open(i: number): Promise<void> {
    const context = this.context;
    const adUnitId = getGoogleAdModeIds();
    if (adUnitId === undefined) {
      showSnackbar(NO_AD_UNIT_MESSAGE, context);
      return;
    }
    const waitDialog = userWait(context);
    const page = <PathPage row={i} />;
    try {
      await this.interstitialAdManchavaliSamvad(context, page, adUnitId);
    } catch (error) {
      if (!this.mounted) throw error;
      context.navigator.removeRoute(waitDialog);
      showSnackbar(errorMessage(error), context);
      myPushPage(context, page);
    }
  }

  override render() {
    return (
      <RowList
        screen="PrarthanaSamvadPage"
        table={pathListOfPrarthana}
        startIndex={0}
        endIndex={prarthanaListCount}
        displayFont={false}
        onTap={this.tap}
      />
    );
  }
}
