// One section of the Ramcharitmanas: every verse on a line of its own, centred.
import { config } from '../../../core/config';
import { ReadingPage, type PathPageProps, type ReadingLook } from '../reading_page';
import { verseShownText } from '../shown_text';
import { pathListOfRamCharitManas } from './path_list';

export type { PathPageProps } from '../reading_page';

const look: ReadingLook = {
  text: 'ramCharitManas',
  table: pathListOfRamCharitManas,
  prepare: verseShownText,
  displayFont: false,
  align: 'center',
  bannerUnitId: () => config.ramCharitManasBannerUnitId,
  page: (props) => <PathPage {...props} />,
};

export class PathPage extends ReadingPage {
  constructor(props: PathPageProps) {
    super(props, look);
  }
}
