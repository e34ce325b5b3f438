// The sections of one Ramcharitmanas kand, each opening its text.
import { SamvadScreen, type SamvadLook, type SamvadPageProps } from '../samvad_screen';
import { PathPage } from './path';
import { pathListOfRamCharitManas } from './path_list';

export type { SamvadPageProps } from '../samvad_screen';

const look: SamvadLook = {
  table: pathListOfRamCharitManas,
  displayFont: false,
  checksNetwork: false,
  // PathPage looks `row` up in this same table, so it must be a whole-table index, not a position
  // within the kand; without `place`, the text opens at its start.
  pathPage: (row) => <PathPage row={row} />,
};

export class SamvadPage extends SamvadScreen {
  constructor(props: SamvadPageProps) {
    super(props, look);
  }
}
