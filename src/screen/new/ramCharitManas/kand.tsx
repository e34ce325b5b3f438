// The seven kand of the Ramcharitmanas.
import { myPushPage } from '../../../services/const';
import { Screen } from '../../../views/route_context';
import { KandScreenLayout } from '../kand_screen';
import { KandTextWidget } from '../manchavali/kand';
import { endList, kandList, ramCharitManasAttribution, startList } from './path_list';
import { SamvadPage } from './samvad';

export class RamayanKandPage extends Screen {
  readonly kandList = kandList;
  readonly startList = startList;
  readonly endList = endList;

  private open(i: number): void {
    myPushPage(this.context, <SamvadPage startIndex={this.startList[i]} endIndex={this.endList[i]} />);
  }

  override render() {
    return (
      <KandScreenLayout screen="RamayanKandPage" title="Jh jke pfjr ekul" attribution={ramCharitManasAttribution}>
        {this.kandList.map((name, i) => (
          <KandTextWidget key={i} text={name} onTap={() => this.open(i)} />
        ))}
      </KandScreenLayout>
    );
  }
}
