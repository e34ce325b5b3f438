// One Manchavali script, in the display font, lines starting at the start.
import { config } from '../../../core/config';
import { ReadingPage, type PathPageProps, type ReadingLook } from '../reading_page';
import { manchavaliShownText } from '../shown_text';
import { pathListOfManchavali } from './manchavali_path';

export type { PathPageProps } from '../reading_page';

const look: ReadingLook = {
  text: 'manchavali',
  table: pathListOfManchavali,
  prepare: manchavaliShownText,
  displayFont: true,
  align: 'start',
  // Read from config at each call, not once when the module loads.
  bannerUnitId: () => config.manchavaliBannerUnitId,
  // The arrow puts off the use of PathPage until it is called; the class is declared below, so
  // naming it directly here would throw on load.
  page: (props) => <PathPage {...props} />,
};

export class PathPage extends ReadingPage {
  constructor(props: PathPageProps) {
    super(props, look);
  }
}
