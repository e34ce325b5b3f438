// Read-aloud on a reading page: the verses of the text drawn, the voice of the platform,
// the remembered speed and timer, the verse being read marked and kept in view. Where no
// Hindi voice exists it says how to add one, and nothing else happens.
import type { RefObject } from 'react';
import { speechEngine, type SpeechEngine } from '../../../platform/speech';
import { runDetached } from '../../../core/guarded';
import type { BuildContext } from '../../../services/navigator';
import { convertToUnicodeDevanagari } from '../../../util/hindi_font';
import { AlertDialog } from '../../../views/alert_dialog';
import type { TextRange } from '../path_mark';
import { offsetAtTop, scrollToMiddle } from '../reading_place';
import { listenRate, listenSleep, setListenRate, setListenSleep } from '../reading_prefs';
import { verseAt, versesOf } from '../verses';
import { ReadAloud } from './read_aloud';
import { LISTEN_TITLE } from './listen_bar';

export interface Listening {
  readonly reader: ReadAloud;
  /** The verse being read, to mark. */
  mark(): TextRange | undefined;
  stop(): void;
}

export interface ListenRequest {
  context: BuildContext;
  /** The text as the page prepares it, and whether it is drawn converted. */
  shown: string;
  displayFont: boolean;
  panel: RefObject<HTMLDivElement | null>;
  /** Start at the first verse rather than the one at the top of the window. */
  fromStart: boolean;
  sleepEndsAt: number | undefined;
  /** The verse read has changed. */
  onVerse(): void;
  /** The last verse has been read, and no timer ends reading here. */
  onSectionEnd(sleepEndsAt: number | undefined): void;
  /** Read-aloud has closed. */
  onClose(): void;
}

function topOffset(panel: RefObject<HTMLDivElement | null>): number {
  const el = panel.current;
  const area = el?.closest('.m-path-scroll');
  const text = el?.querySelector('.m-path-text');
  return (area && text && offsetAtTop(area, text)) || 0;
}

// Brings the marked verse into the window when it is not all in it.
function keepInView(panel: RefObject<HTMLDivElement | null>): void {
  requestAnimationFrame(() => {
    const el = panel.current;
    const area = el?.closest<HTMLElement>('.m-path-scroll');
    const marked = el?.querySelector<HTMLElement>('.m-path-mark');
    if (!area || !marked) return;
    const a = area.getBoundingClientRect();
    const m = marked.getBoundingClientRect();
    if (m.top < a.top || m.bottom > a.bottom) scrollToMiddle(area, marked);
  });
}

function showNoVoice(context: BuildContext, engine: SpeechEngine, message: string): void {
  const nav = context.navigator;
  const open = engine.openVoiceSettings;
  runDetached(() =>
    nav.push(
      <AlertDialog
        title={LISTEN_TITLE}
        actions={
          <>
            {open && (
              <button
                type="button"
                className="m-text-button"
                lang="en"
                onClick={() => {
                  nav.pop();
                  runDetached(open);
                }}
              >
                Add a voice
              </button>
            )}
            <button type="button" className="m-filled-button" lang="en" onClick={() => nav.pop()}>
              OK
            </button>
          </>
        }
      >
        {message}
      </AlertDialog>,
      { kind: 'dialog', barrierDismissible: true, name: 'noHindiVoice' },
    ),
  );
}

export function startReadAloud(request: ListenRequest): Listening | undefined {
  const drawn = request.displayFont ? convertToUnicodeDevanagari(request.shown) : request.shown;
  const verses = versesOf(drawn);
  if (verses.length === 0) return undefined;
  const engine = speechEngine();
  const reader = new ReadAloud(verses, engine, {
    rate: listenRate.get(),
    sleep: listenSleep.get(),
    sleepEndsAt: request.sleepEndsAt,
    saveRate: setListenRate,
    saveSleep: setListenSleep,
  });
  let closed = false;
  let verse = -1;
  const stop = () => {
    if (closed) return;
    closed = true;
    reader.dispose();
    request.onClose();
  };
  reader.subscribe(() => {
    const state = reader.getState();
    if (state.status === 'idle' && state.message !== undefined) {
      // Nothing to read with: say how to get a voice, and close.
      showNoVoice(request.context, engine, state.message);
      stop();
      return;
    }
    if (state.verse !== verse) {
      verse = state.verse;
      request.onVerse();
      keepInView(request.panel);
    }
    if (state.status === 'ended' && state.sleep !== 'section') request.onSectionEnd(state.sleepEndsAt);
  });
  const from = request.fromStart ? 0 : verseAt(verses, topOffset(request.panel));
  runDetached(() => reader.start(from));
  return {
    reader,
    mark: () => {
      const v = verses[reader.getState().verse];
      return v && !closed ? { start: v.start, end: v.end } : undefined;
    },
    stop,
  };
}
