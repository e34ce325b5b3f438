// The kand screen, one for both texts with a settings object (`KandLook`): the title, the seven
// tiles, and the notice the licence of the verse text asks for at the end of the list.
import type { ReactNode } from 'react';
import { myPushPage } from '../../views/const';
import { ChangeTextColor } from '../../views/animation_text';
import { KandTextWidget } from '../../views/kand_text_widget';
import { Screen } from '../../views/route_context';
import { SearchButton } from '../search/search_button';
import { ContinueReading } from './continue_reading';
import type { ReadingPlace } from './reading_prefs';
import type { ReadingTextId } from './reading_texts';
import { useNightScope } from './night_scope';
import './text_screens.css';
import { topGap } from '../../views/safe_area';

interface KandScreenLayoutProps {
  screen: string;
  /** The screen title, in the display-font encoding. */
  title: string;
  /** The tiles. */
  children: ReactNode;
  attribution: string;
  /** Drawn above the tiles (the continue-reading entry). */
  header?: ReactNode;
  /** Buttons at the top end corner (search). */
  actions?: ReactNode;
}

function KandScreenLayout({ screen, title, children, attribution, header, actions }: KandScreenLayoutProps) {
  useNightScope();
  return (
    <div className="m-page m-gradient" data-text-screen data-screen={screen}>
      <div style={topGap(45)} />
      <ChangeTextColor as="h1" fontSize={40} text={title} className="m-kand-title" />
      <div className="m-scroll">
        {header}
        {children}
        <p className="m-text-attribution" lang="en">
          {attribution}
        </p>
      </div>
      {actions && <div className="m-screen-actions">{actions}</div>}
    </div>
  );
}

/** What makes one text's kand screen. */
export interface KandLook {
  /** Names the screen in the page (`data-screen`). */
  screen: string;
  /** The screen title, in the display-font encoding. */
  title: string;
  attribution: string;
  /** The text read (the continue-reading entry, the search). */
  text: ReadingTextId;
  kandList: readonly string[];
  /** First row of each kand, and one past its last. */
  startList: readonly number[];
  endList: readonly number[];
  /** The list of one kand's rows. */
  samvadPage: (startIndex: number, endIndex: number) => ReactNode;
  /** The reading page, at a remembered place. */
  pathPage: (place: ReadingPlace) => ReactNode;
}

export abstract class KandScreen extends Screen {
  readonly kandList: readonly string[];
  readonly startList: readonly number[];
  readonly endList: readonly number[];

  constructor(
    props: object,
    private readonly look: KandLook,
  ) {
    super(props);
    this.kandList = look.kandList;
    this.startList = look.startList;
    this.endList = look.endList;
  }

  private open(i: number): void {
    myPushPage(this.context, this.look.samvadPage(this.startList[i], this.endList[i]));
  }

  private continueAt = (place: ReadingPlace): void => {
    myPushPage(this.context, this.look.pathPage(place));
  };

  override render() {
    const { screen, title, attribution, text } = this.look;
    return (
      <KandScreenLayout
        screen={screen}
        title={title}
        attribution={attribution}
        header={<ContinueReading text={text} onOpen={this.continueAt} />}
        actions={<SearchButton text={text} />}
      >
        {this.kandList.map((name, i) => (
          <KandTextWidget key={i} text={name} onTap={() => this.open(i)} />
        ))}
      </KandScreenLayout>
    );
  }
}
