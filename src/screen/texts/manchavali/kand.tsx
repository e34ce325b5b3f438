// The seven kand of the Manchavali scripts.
import { KandScreen, type KandLook } from '../kand_screen';
import { endList, kandList, manchavaliAttribution, startList } from './manchavali_path';
import { PathPage } from './path';
import { SamvadPage } from './samvad';

const look: KandLook = {
  screen: 'KandPage',
  title: 'Manchavali',
  attribution: manchavaliAttribution,
  text: 'manchavali',
  kandList,
  startList,
  endList,
  // Both are table positions, and endIndex is one past the last scene: 10 and 14 would list rows
  // 10 to 13.
  samvadPage: (startIndex, endIndex) => <SamvadPage startIndex={startIndex} endIndex={endIndex} />,
  // A saved place opens its script directly, without the scene list between.
  pathPage: (place) => <PathPage row={place.row} place={place.fraction} />,
};

export class KandPage extends KandScreen {
  constructor(props: object) {
    super(props, look);
  }
}
