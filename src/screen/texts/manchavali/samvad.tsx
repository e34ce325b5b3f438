// The scenes of one Manchavali kand: titles in the display font, each opening its script.
import { SamvadScreen, type SamvadLook, type SamvadPageProps } from '../samvad_screen';
import { pathListOfManchavali } from './manchavali_path';
import { PathPage } from './path';

export type { SamvadPageProps } from '../samvad_screen';

const look: SamvadLook = {
  table: pathListOfManchavali,
  displayFont: true,
  checksNetwork: true,
  pathPage: (row) => <PathPage row={row} />,
};

export class SamvadPage extends SamvadScreen {
  constructor(props: SamvadPageProps) {
    super(props, look);
  }
}
