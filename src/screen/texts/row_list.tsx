// The list of rows shared by the three row-list screens: one tappable frosted leaf entry per
// table position, the remaining-clicks badge floating at the top end. Entries are told apart
// by position only (titles repeat), and each draws just its title.
import type { ReactNode } from 'react';
import { animatedBuilder } from '../../ads/ads_counter_badge';
import { showSnackbar } from '../../views/const';
import { HindiText } from '../../views/hindi_text';
import { useBuildContext } from '../../views/route_context';
import { LeafPanel } from '../../views/simple';
import type { LazyTextTable } from './text_table';
import { useNightScope } from './night_scope';
import './text_screens.css';
import { topGap } from '../../views/safe_area';

export interface RowListProps {
  /** Names the screen in the page (`data-screen`). */
  screen: string;
  table: LazyTextTable;
  /** The half-open range of table positions to list. */
  startIndex: number;
  endIndex: number;
  /** Titles in the display font (legacy encoding) instead of the default font. */
  displayFont: boolean;
  /**
   * Called with the entry's position in the list (0 for the row at `startIndex`). Not called
   * for a row this edition holds no text for: the tap says so and opens nothing.
   */
  onTap: (i: number) => void;
  /** Drawn above the entries (the continue-reading entry). */
  header?: ReactNode;
  /** Buttons at the top start corner (the badge holds the end). */
  actions?: ReactNode;
}

/** What a tap on a row without text says. */
export const TEXT_NOT_AVAILABLE = 'यह पाठ अभी उपलब्ध नहीं है।';

export function RowList({ screen, table, startIndex, endIndex, displayFont, onTap, header, actions }: RowListProps) {
  useNightScope();
  if (!Number.isInteger(endIndex) || endIndex < startIndex) {
    throw new RangeError(`${table.name}: the range ${startIndex} to ${endIndex} is not a range of rows`);
  }
  // Throws for a position outside the table.
  const titles = Array.from({ length: endIndex - startIndex }, (_, i) => table.title(startIndex + i));
  const context = useBuildContext();
  const entries = titles.map((title, i) => {
    const hasText = table.hasText(startIndex + i);
    const tap = hasText ? () => onTap(i) : () => showSnackbar(TEXT_NOT_AVAILABLE, context);
    return (
      <button
        key={startIndex + i}
        type="button"
        className="m-row-entry"
        data-row={startIndex + i}
        data-no-text={hasText ? undefined : 'true'}
        onClick={tap}
      >
        <LeafPanel>
          {displayFont ? <HindiText className="m-row-title" text={title} /> : <span className="m-row-title">{title}</span>}
        </LeafPanel>
      </button>
    );
  });
  return (
    <div className="m-page m-gradient m-row-list-page" data-text-screen data-screen={screen}>
      <div style={topGap(45)} />
      <div className="m-scroll">
        {header}
        {entries}
      </div>
      <div className="m-row-badge">{animatedBuilder}</div>
      {actions && <div className="m-screen-actions m-screen-actions-start">{actions}</div>}
    </div>
  );
}
