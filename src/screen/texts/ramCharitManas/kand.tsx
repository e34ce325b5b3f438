// The seven kand of the Ramcharitmanas.
import { KandScreen, type KandLook } from '../kand_screen';
import { PathPage } from './path';
import { endList, kandList, ramCharitManasAttribution, startList } from './path_list';
import { SamvadPage } from './samvad';

const look: KandLook = {
  screen: 'RamayanKandPage',
  title: 'Jh jke pfjr ekul',
  attribution: ramCharitManasAttribution,
  text: 'ramCharitManas',
  kandList,
  startList,
  endList,
  samvadPage: (startIndex, endIndex) => <SamvadPage startIndex={startIndex} endIndex={endIndex} />,
  pathPage: (place) => <PathPage row={place.row} place={place.fraction} />,
};

export class RamayanKandPage extends KandScreen {
  constructor(props: object) {
    super(props, look);
  }
}
