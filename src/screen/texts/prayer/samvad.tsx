// The nine prayers; each opens behind the interstitial gate, or not at all while no ad unit
// is due.
import type { ReactNode } from 'react';
import { runDetached } from '../../../core/guarded';
import type { BuildContext, Route } from '../../../services/navigator';
import { Screen } from '../../../views/route_context';
import { checkPosition } from '../text_table';
import { ContinueReading } from '../continue_reading';
import type { ReadingPlace } from '../reading_prefs';
import { RowList } from '../row_list';
import { SearchButton } from '../../search/search_button';
import { PathPage } from './path';
import { pathListOfPrarthana, prarthanaListCount } from './path_list';
import { NO_AD_UNIT_MESSAGE, openPrayerBehindGate, runPrayerGate } from './prayer_gate';

export { NO_AD_UNIT_MESSAGE };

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
  interstitialAdManchavaliSamvad(context: BuildContext, page: ReactNode, adUnitId: string, waitDialog: Route): Promise<void> {
    return runPrayerGate(context, page, adUnitId, waitDialog);
  }

  private tap = (i: number): void => {
    // Only the listed prayers can be opened (the table's last row is not one).
    checkPosition('prayer list', prarthanaListCount, i);
    runDetached(() => this.open(i));
  };

  private open(i: number, place?: number): Promise<void> {
    return openPrayerBehindGate(this.context, <PathPage row={i} place={place} />, (c, p, id, wait) =>
      this.interstitialAdManchavaliSamvad(c, p, id, wait),
    );
  }

  private continueAt = (place: ReadingPlace): void => {
    runDetached(() => this.open(place.row, place.fraction));
  };

  override render() {
    return (
      <RowList
        screen="PrarthanaSamvadPage"
        table={pathListOfPrarthana}
        startIndex={0}
        endIndex={prarthanaListCount}
        displayFont={false}
        onTap={this.tap}
        header={<ContinueReading text="prarthana" onOpen={this.continueAt} />}
        actions={<SearchButton text="prarthana" />}
      />
    );
  }
}
