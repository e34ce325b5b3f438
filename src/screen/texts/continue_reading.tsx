// "पढ़ना जारी रखें": the last row read in a text, above its kand tiles (or its prayer list),
// opening the row where the reader stopped.
import { HindiText } from '../../views/hindi_text';
import { LeafPanel } from '../../views/simple';
import { readingPlace, type ReadingPlace } from './reading_prefs';
import { readingText, type ReadingTextId } from './reading_texts';
import { useRemembered } from './reading_tools';
import './text_screens.css';

export const CONTINUE_READING_LABEL = 'पढ़ना जारी रखें';

/**
 * The component opens nothing itself: a press hands the remembered place to `onOpen` unchanged,
 * and the kand screen pushes its reading page from there.
 */
export function ContinueReading({ text, onOpen }: { text: ReadingTextId; onOpen: (place: ReadingPlace) => void }) {
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render.
  const place = useRemembered(readingPlace(text));
  if (!place) return null;
  const t = readingText(text);
  const title = t.table.title(place.row);
  // The bar's width is the stored fraction as a whole percentage, so 0.426 gives 43%; it is hidden
  // from screen readers.
  return (
    <button type="button" className="m-continue-entry" data-continue-row={place.row} onClick={() => onOpen(place)}>
      <LeafPanel className="m-continue-panel">
        <span className="m-continue-label">{CONTINUE_READING_LABEL}</span>
        {t.displayFont ? (
          <HindiText className="m-continue-title" text={title} />
        ) : (
          <span className="m-continue-title">{title}</span>
        )}
        <span className="m-continue-progress" aria-hidden="true">
          <span style={{ width: `${Math.round(place.fraction * 100)}%` }} />
        </span>
      </LeafPanel>
    </button>
  );
}
