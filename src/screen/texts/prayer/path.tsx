// One prayer, centred, with a line break before every "*" as on the Ramcharitmanas pages.
import { config } from '../../../core/config';
import { ReadingPage, type PathPageProps, type ReadingLook } from '../reading_page';
import { verseShownText } from '../shown_text';
import { pathListOfPrarthana } from './path_list';

export type { PathPageProps } from '../reading_page';

const look: ReadingLook = {
  text: 'prarthana',
  table: pathListOfPrarthana,
  prepare: verseShownText,
  displayFont: false,
  align: 'center',
  bannerUnitId: () => config.prarthanaBannerUnitId,
};

export class PathPage extends ReadingPage {
  constructor(props: PathPageProps) {
    super(props, look);
  }
}
