// The Manchavali kand screen.
import { myPushPage } from '../../../views/const';
import { KandTextWidget } from '../../../views/kand_text_widget';
import { Screen } from '../../../views/route_context';
import { ContinueReading } from '../continue_reading';
import { KandScreenLayout } from '../kand_screen';
import type { ReadingPlace } from '../reading_prefs';
import { SearchButton } from '../../search/search_button';
import { PathPage } from './path';
import { endList, kandList, manchavaliAttribution, startList } from './manchavali_path';
import { SamvadPage } from './samvad';
import '../text_screens.css';

/** The seven kand of the Manchavali scripts. */
export class KandPage extends Screen {
  readonly kandList = kandList;
  readonly startList = startList;
  readonly endList = endList;

  private open(i: number): void {
    myPushPage(this.context, <SamvadPage startIndex={this.startList[i]} endIndex={this.endList[i]} />);
  }

  private continueAt = (place: ReadingPlace): void => {
    myPushPage(this.context, <PathPage row={place.row} place={place.fraction} />);
  };

  override render() {
    return (
      <KandScreenLayout
        screen="KandPage"
        title="Manchavali"
        attribution={manchavaliAttribution}
        header={<ContinueReading text="manchavali" onOpen={this.continueAt} />}
        actions={<SearchButton text="manchavali" />}
      >
        {this.kandList.map((name, i) => (
          <KandTextWidget key={i} text={name} onTap={() => this.open(i)} />
        ))}
      </KandScreenLayout>
    );
  }
}
