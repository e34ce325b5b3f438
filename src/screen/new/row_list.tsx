// The list of rows shared by the three row-list screens: one tappable frosted leaf entry per
// table position, the remaining-clicks badge floating at the top end. Entries are told apart
// by position only (titles repeat), and each draws just its title.
import type { ReactNode } from 'react';
import { animatedBuilder } from '../../ads/ads_counter_badge';
import { HindiText } from '../../views/hindi_text';
import { LeafPanel } from '../../util/simple';
import type { LazyTextTable } from './text_table';
import './text_screens.css';

export interface RowListProps {
  /** Names the screen in the page (`data-screen`). */
  screen: string;
  table: LazyTextTable;
  /** The half-open range of table positions to list. */
  startIndex: number;
  endIndex: number;
  /** Titles in the display font (legacy encoding) instead of the default font. */
  displayFont: boolean;
  /** Called with the entry's position in the list (0 for the row at `startIndex`). */
  onTap: (i: number) => void;
  /** Drawn above the entries (the continue-reading entry). */
  header?: ReactNode;
  /** Buttons at the top start corner (the badge holds the end). */
  actions?: ReactNode;
}

export function RowList({ screen, table, startIndex, endIndex, displayFont, onTap, header, actions }: RowListProps) {
  if (!Number.isInteger(endIndex) || endIndex < startIndex) {
    throw new RangeError(`${table.name}: the range ${startIndex} to ${endIndex} is not a range of rows`);
  }
  const entries = [];
  for (let i = 0; i < endIndex - startIndex; i++) {
    // Throws for a position outside the table.
    const title = table.title(startIndex + i);
    entries.push(
      <button key={startIndex + i} type="button" className="m-row-entry" data-row={startIndex + i} onClick={() => onTap(i)}>
        <LeafPanel>
          {displayFont ? <HindiText className="m-row-title" text={title} /> : <span className="m-row-title">{title}</span>}
        </LeafPanel>
      </button>,
    );
  }
  return (
    <div className="m-page m-gradient m-row-list-page" data-screen={screen}>
      <div style={{ height: 45, flex: 'none' }} />
      <div className="m-scroll">
        {header}
        {entries}
      </div>
      <div className="m-row-badge">{animatedBuilder}</div>
      {actions && <div className="m-screen-actions m-screen-actions-start">{actions}</div>}
    </div>
  );
}
