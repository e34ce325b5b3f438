// What a reading page offers beside its text: night reading, remembering the place read
// (and opening at a remembered place or at a marked match), and sharing a selected verse
// with its source.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { textShare } from '../../platform/share';
import { config } from '../../core/config';
import { showSnackbar } from '../../views/const';
import { errorMessage, runDetached } from '../../core/guarded';
import { Icon, IconButton } from '../../views/icons';
import { useBuildContext } from '../../views/route_context';
import type { TextRange } from './path_mark';
import { drawnLength, offsetAtTop, scrollToMiddle, scrollToOffset } from './reading_place';
import { nightReading, saveReadingPlace, setNightReading, type Remembered } from './reading_prefs';
import type { ReadingTextId } from './reading_texts';
import { sharedVerseText, verseSource } from './verse_share';
import { useNightScope } from './night_scope';

/** While scrolling, the place is saved at most this often (and always on leaving). */
const PLACE_SAVE_INTERVAL_MS = 1000;
/** A selection that goes away leaves its Share button this long, so that the tap on it lands. */
const SHARE_BUTTON_LINGER_MS = 400;

export function useRemembered<T>(value: Remembered<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}

/** The frosted panel around the text; dark with light text in night reading. */
export function ReadingPanel({ panelRef, children }: { panelRef: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const night = useRemembered(nightReading);
  return (
    <div ref={panelRef} className={night ? 'm-path-panel m-path-panel-night' : 'm-path-panel'}>
      {children}
    </div>
  );
}

export interface ReadingToolsProps {
  text: ReadingTextId;
  /** The row shown; undefined for a page given its text directly. */
  row: number | undefined;
  /** A match to bring to the middle of the window. */
  mark?: TextRange;
  /** A remembered place to open at (how far down the text, 0 to 1). */
  place?: number;
  /** The text has been drawn. */
  ready: boolean;
  panel: RefObject<HTMLDivElement | null>;
  /** Read-aloud is open. */
  listening?: boolean;
  /** Opens read-aloud. */
  onListen?: () => void;
  /** The "A−/A+" pair: −1 smaller, +1 larger (absent: no pair). */
  onTextSize?: (direction: -1 | 1) => void;
  /** Opens stage mode. */
  onStage?: () => void;
}

export function ReadingTools(props: ReadingToolsProps) {
  useReadingPlace(props);
  const night = useNightScope();
  const { onTextSize } = props;
  return (
    <>
      <div className="m-reading-tools">
        {props.onListen && props.ready && (
          <IconButton icon="listen" label="Listen" pressed={props.listening} size={22} onClick={props.onListen} />
        )}
        {props.onStage && props.ready && <IconButton icon="stage" label="Stage mode" size={22} onClick={props.onStage} />}
        {onTextSize && (
          <>
            <button
              type="button"
              className="m-text-size-button"
              aria-label="Smaller text A−"
              lang="en"
              onClick={() => onTextSize(-1)}
            >
              A−
            </button>
            <button
              type="button"
              className="m-text-size-button"
              aria-label="Larger text A+"
              lang="en"
              onClick={() => onTextSize(1)}
            >
              A+
            </button>
          </>
        )}
        <IconButton icon="nightMode" label="Night mode" pressed={night} size={22} onClick={() => setNightReading(!night)} />
      </div>
      {props.ready && <VerseShare text={props.text} row={props.row} panel={props.panel} />}
    </>
  );
}

function parts(panel: RefObject<HTMLDivElement | null>): { area: HTMLElement; text: HTMLElement } | undefined {
  const el = panel.current;
  const area = el?.closest<HTMLElement>('.m-path-scroll');
  const text = el?.querySelector<HTMLElement>('.m-path-text');
  return area && text ? { area, text } : undefined;
}

// Opens at the match or the remembered place once the text is drawn, then keeps the place:
// while scrolling at most once a second, and when the page closes or the app is left.
function useReadingPlace({ text, row, mark, place, ready, panel }: ReadingToolsProps): void {
  useLayoutEffect(() => {
    // The row opened is the last one read, whatever happens next (before the effect below
    // measures where the page stands).
    if (row !== undefined) saveReadingPlace(text, { row, fraction: place ?? 0 });
  }, [text, row, place]);

  useLayoutEffect(() => {
    if (!ready) return;
    const found = parts(panel);
    if (!found) return;
    const { area, text: textEl } = found;
    let positioned = false;
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const save = () => {
      if (row === undefined || !positioned) return;
      const at = offsetAtTop(area, textEl);
      if (at === undefined) return;
      const length = drawnLength(textEl);
      saveReadingPlace(text, { row, fraction: length > 0 ? Math.min(1, at / length) : 0 });
    };
    const position = () => {
      if (closed) return;
      if (mark) {
        const marked = textEl.querySelector<HTMLElement>('.m-path-mark');
        if (marked) scrollToMiddle(area, marked);
      } else if (place !== undefined && place > 0) {
        scrollToOffset(area, textEl, Math.round(place * drawnLength(textEl)));
      }
      positioned = true;
      if (mark) save();
    };
    // The lines are only final once the fonts are in.
    const fonts = typeof document.fonts === 'undefined' ? undefined : document.fonts;
    if (fonts && fonts.status !== 'loaded') void fonts.ready.then(position);
    else position();

    const onScroll = () => {
      timer ??= setTimeout(() => {
        timer = undefined;
        save();
      }, PLACE_SAVE_INTERVAL_MS);
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') save();
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', save);
    return () => {
      // A layout-effect clean-up runs while the page is still in the document: measure now.
      clearTimeout(timer);
      save();
      closed = true;
      area.removeEventListener('scroll', onScroll);
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', save);
    };
    // The page's row, match and place are its route's and do not change while it is open.
  }, [ready, text, row, mark, place, panel]);
}

function selectedText(panel: RefObject<HTMLDivElement | null>): string {
  const selection = document.getSelection();
  const text = panel.current?.querySelector('.m-path-text');
  if (!selection || selection.isCollapsed || !text) return '';
  if (!text.contains(selection.anchorNode) || !text.contains(selection.focusNode)) return '';
  return selection.toString().trim();
}

function VerseShare({
  text,
  row,
  panel,
}: {
  text: ReadingTextId;
  row: number | undefined;
  panel: RefObject<HTMLDivElement | null>;
}) {
  const context = useBuildContext();
  const [selected, setSelected] = useState('');
  const linger = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const onChange = () => {
      const now = selectedText(panel);
      clearTimeout(linger.current);
      if (now !== '') setSelected(now);
      else linger.current = setTimeout(() => setSelected(''), SHARE_BUTTON_LINGER_MS);
    };
    document.addEventListener('selectionchange', onChange);
    return () => {
      document.removeEventListener('selectionchange', onChange);
      clearTimeout(linger.current);
    };
  }, [panel]);

  if (selected === '') return null;
  const share = () => {
    const body = sharedVerseText(selected, row === undefined ? undefined : verseSource(text, row), config.storeListingLink);
    // Straight from the tap: browsers share and copy only on a user's gesture.
    textShare()
      .shareText(body)
      .then(
        (outcome) => {
          if (outcome === 'copied') showSnackbar('Copied', context);
        },
        (error: unknown) => showSnackbar(errorMessage(error), context),
      );
  };
  const shareAsPicture = () => {
    // The picture code (and the share text it takes from the cast list) loads on the first use.
    runDetached(async () => {
      const { shareVerseCard } = await import('../share_picture/share_pictures');
      await shareVerseCard(selected, row === undefined ? undefined : verseSource(text, row));
    });
  };
  return (
    <div className="m-verse-share">
      <button
        type="button"
        className="m-verse-share-button"
        aria-label="Share"
        title="Share"
        // Keeps the selection where a press would clear it.
        onMouseDown={(e) => e.preventDefault()}
        onClick={share}
      >
        <Icon name="share" size={22} />
      </button>
      <button
        type="button"
        className="m-verse-share-button"
        aria-label="Send as picture"
        title="Send as picture"
        onMouseDown={(e) => e.preventDefault()}
        onClick={shareAsPicture}
      >
        <Icon name="image" size={22} />
      </button>
    </div>
  );
}
