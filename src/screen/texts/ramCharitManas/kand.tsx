// The seven kand of the Ramcharitmanas.
import { myPushPage } from '../../../views/const';
import { Screen } from '../../../views/route_context';
import { ContinueReading } from '../continue_reading';
import { KandScreenLayout } from '../kand_screen';
import type { ReadingPlace } from '../reading_prefs';
import { SearchButton } from '../../search/search_button';
import { PathPage } from './path';
import { KandTextWidget } from '../../../views/kand_text_widget';
import { endList, kandList, ramCharitManasAttribution, startList } from './path_list';
import { SamvadPage } from './samvad';

export class RamayanKandPage extends Screen {
  /**
   * The three lists are read by one shared position: the name at i opens the range from
   * startList[i] to endList[i]. Adding, removing or reordering an entry in one list means doing
   * the same in the others, or a name opens the wrong scenes.
   */
  readonly kandList = kandList;
  readonly startList = startList;
  readonly endList = endList;

  private open(i: number): void {
    myPushPage(this.context, <SamvadPage startIndex={this.startList[i]} endIndex={this.endList[i]} />);
  }

  /**
   * An arrow field, so that `this` still means this screen when ContinueReading calls it as a bare
   * function. It pushes the reading page straight over this one, so going back skips the scene
   * list.
   */
  private continueAt = (place: ReadingPlace): void => {
    myPushPage(this.context, <PathPage row={place.row} place={place.fraction} />);
  };

  override render() {
    return (
      <KandScreenLayout
        screen="RamayanKandPage"
        title="Jh jke pfjr ekul"
        attribution={ramCharitManasAttribution}
        header={<ContinueReading text="ramCharitManas" onOpen={this.continueAt} />}
        actions={<SearchButton text="ramCharitManas" />}
      >
        {this.kandList.map((name, i) => (
          <KandTextWidget key={i} text={name} onTap={() => this.open(i)} />
        ))}
      </KandScreenLayout>
    );
  }
}
