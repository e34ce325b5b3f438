// The Manchavali kand screen, and the title tile it shares with the other kand screen and
// the cast-list days.
import { useMemo, type ReactNode } from 'react';
import { myPushPage } from '../../../views/const';
import { ChangeTextColor } from '../../../views/animation_text';
import { toUnicodeDevanagari } from '../../../util/hindi_font';
import { Screen } from '../../../views/route_context';
import { LeafPanel } from '../../../views/simple';
import { ContinueReading } from '../continue_reading';
import { langOf } from '../../../lib/text_lang';
import { KandScreenLayout } from '../kand_screen';
import type { ReadingPlace } from '../reading_prefs';
import { SearchButton } from '../../search/search_button';
import { PathPage } from './path';
import { endList, kandList, manchavaliAttribution, startList } from './manchavali_path';
import { SamvadPage } from './samvad';
import '../text_screens.css';

export interface KandTextWidgetProps {
  /** The window size; the tile is as wide as the window, which its layout already gives it. */
  size?: { width: number; height: number };
  text: string;
  onTap: () => void;
  /** Draw the text in the default font instead of the display font. */
  plainFont?: boolean;
  /** 35 when absent. */
  fontSize?: number;
  /** Extra controls drawn over the tile (the cast list's edit and delete buttons). */
  children?: ReactNode;
}

/** One tappable title tile: a frosted-glass leaf panel with a gold border. */
export function KandTextWidget({ text, onTap, plainFont, fontSize = 35, children }: KandTextWidgetProps) {
  // The strip's name is the text as read, not its legacy letters.
  const name = useMemo(() => (plainFont ? text : toUnicodeDevanagari(text)), [text, plainFont]);
  return (
    <div className="m-kand-tile">
      <LeafPanel style={{ minHeight: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ChangeTextColor fontSize={fontSize} text={text} plainFont={plainFont} style={{ textAlign: 'center' }} />
      </LeafPanel>
      <button type="button" className="m-tap-strip" onClick={onTap} aria-label={name} lang={langOf(name)} />
      {children}
    </div>
  );
}

/** The seven kand of the Manchavali scripts. */
export class KandPage extends Screen {
  readonly kandList = kandList;
  readonly startList = startList;
  readonly endList = endList;

  private open(i: number): void {
    myPushPage(this.context, <SamvadPage startIndex={this.startList[i]} endIndex={this.endList[i]} />);
  }

  private continueAt = (place: ReadingPlace): void => {
    myPushPage(this.context, <PathPage row={place.row} place={place.fraction} />);
  };

  override render() {
    return (
      <KandScreenLayout
        screen="KandPage"
        title="Manchavali"
        attribution={manchavaliAttribution}
        header={<ContinueReading text="manchavali" onOpen={this.continueAt} />}
        actions={<SearchButton text="manchavali" />}
      >
        {this.kandList.map((name, i) => (
          <KandTextWidget key={i} text={name} onTap={() => this.open(i)} />
        ))}
      </KandScreenLayout>
    );
  }
}
