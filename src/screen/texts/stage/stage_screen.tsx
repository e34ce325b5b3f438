// Stage mode: the text verse by verse on a black screen, for a prompter in the wings or for the
// audience. The operator's screen shows the verse of the moment large, the next one dimmed
// below it and the controls; a projector window shows only the slide. Taps, swipes, clicker
// keys and the volume keys turn the slides; auto-advance turns them on a timer.
import { createRef, memo, type PointerEvent as ReactPointerEvent } from 'react';
import { flushSync } from 'react-dom';
import { keepAwake } from '../../../platform/keep_awake';
import { projectorWindows } from '../../../platform/projector_window';
import { stageDisplay } from '../../../platform/stage_display';
import { volumeKeys } from '../../../platform/volume_keys';
import { debugPrint } from '../../../core/debug_log';
import { errorText, runDetached } from '../../../core/guarded';
import { getDayList, getDayRows, CATEGORY } from '../../../services/object_db/patra_list/patra_list_db';
import { toUnicodeDevanagari } from '../../../util/hindi_font';
import { IconButton } from '../../../views/icons';
import { Screen } from '../../../views/route_context';
import { PinchArea } from '../pinch_area';
import type { ReadingTextId } from '../reading_texts';
import type { Verse } from '../verses';
import { OperatorLink, PROJECTOR_HASH, PROJECTOR_WINDOW_NAME } from './projector_link';
import { SlideView } from './slide_view';
import {
  AUTO_SECONDS,
  clampStageFont,
  setStageAutoSeconds,
  setStageFontSize,
  stageAutoSeconds,
  stageFontSize,
  STAGE_FONT_MAX,
  STAGE_FONT_MIN,
  STAGE_FONT_STEP,
} from './stage_prefs';
import { QUICK_WORDS, shownSlide, stepped, verseSlide, type Slide, type StagePlace } from './stage_slides';
import './stage.css';

/**
 * Serves both as the spoken name of the region and as the visible heading in the control bar.
 */
const STAGE_TITLE = 'मंच मोड';

/**
 * These are compared with KeyboardEvent.key. The space bar appears twice because older browsers
 * report it as "Spacebar".
 */
const FORWARD_KEYS = new Set(['ArrowRight', 'ArrowDown', 'PageDown', ' ', 'Spacebar', 'Enter']);
const BACK_KEYS = new Set(['ArrowLeft', 'ArrowUp', 'PageUp']);
/**
 * Both cases of the letter are listed because the reported key follows Shift and Caps Lock.
 */
const BLACK_KEYS = new Set(['b', 'B', '.']);
/** A press that moves less than this is a tap. */
const TAP_SLOP_PX = 12;
/** A sideways move this long (and mostly sideways) is a swipe. */
const SWIPE_MIN_PX = 60;
/** The next verse is drawn at this share of the current one's size. */
const NEXT_SCALE = 0.45;

/**
 * The start index and the verse given to onClose both count positions in verses, so the opener can
 * look the closing verse up in the same array. The list is expected to hold at least one verse;
 * openStageMode opens nothing for an empty one.
 */
export interface StageProps {
  text: ReadingTextId;
  verses: readonly Verse[];
  displayFont: boolean;
  /** The verse to open at. */
  start: number;
  /** Stage mode has closed, at this verse. */
  onClose: (verse: number) => void;
}

/**
 * The place is replaced by a new object on a change, never altered in place: componentDidUpdate
 * compares it by identity to decide whether the projector needs a slide.
 */
interface StageState {
  place: StagePlace;
  fontSize: number;
  auto: boolean;
  seconds: number;
  /** The cast list's days, for the cast slide; empty until read (or when there are none). */
  days: readonly string[];
  /**
   * Kept exactly as the store spells it, because it is the key for reading the day's rows; it is
   * converted to Unicode only where it is drawn.
   */
  day: string | undefined;
  /** A projector window has answered. */
  projector: boolean;
}

/**
 * The first finger of a gesture and where it came down, held until the last finger lifts. The id
 * lets the release be matched with the same pointer.
 */
interface Press {
  id: number;
  x: number;
  y: number;
  /** A second finger came down: a pinch, not a tap. */
  multi: boolean;
}

/**
 * State drives the rest: keys, touches, buttons and the timer change the place, and
 * componentDidUpdate then sends the slide to the projector and restarts the wait where needed.
 * What initState acquires, dispose gives back.
 */
export class StageScreen extends Screen<StageProps, StageState> {
  /**
   * Measured on a tap, to tell the left third from the rest.
   */
  private readonly _slides = createRef<HTMLDivElement>();
  /**
   * The scrolling box of the current slide, which auto-advance reads to see whether part of a long
   * verse is still below.
   */
  private readonly _current = createRef<HTMLDivElement>();
  private _link: OperatorLink | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _stopVolume: (() => Promise<void>) | undefined;
  /**
   * Set first thing in dispose, so that work finishing later can tell that the screen has gone.
   */
  private _closed = false;
  private _press: Press | undefined;
  /**
   * How many fingers are down now. The press is dropped when this returns to zero.
   */
  private _pointers = 0;
  /**
   * The exact size during a pinch, undefined between pinches, so the next one starts from the size
   * in state.
   */
  private _pinchSize: number | undefined;

  override state: StageState;

  /**
   * Size and speed come from the remembered values, but auto-advance starts off, so the operator
   * must start the timer on each opening.
   */
  constructor(props: StageProps) {
    super(props);
    this.state = {
      place: { verse: props.start, quick: undefined, black: false },
      fontSize: stageFontSize.get(),
      auto: false,
      seconds: stageAutoSeconds(props.text).get(),
      days: [],
      day: undefined,
      projector: false,
    };
  }

  protected override initState(): void {
    this._link = new OperatorLink(() => this.update({ projector: true }));
    // Sent by hand because componentDidUpdate does not run for the first render. It also gives the
    // link a slide to answer with when a projector asks.
    this._link.show(this._slide());
    runDetached(() => keepAwake().hold());
    runDetached(() => stageDisplay().enter());
    runDetached(async () => {
      const stop = await volumeKeys().watch((key) => this._step(key === 'down' ? 1 : -1));
      // The screen may close while the watch is still being set up. Then dispose found no stop
      // function to call, so the watch is ended here; otherwise the volume keys would go on
      // turning a closed screen.
      if (this._closed) await stop();
      else this._stopVolume = stop;
    });
    // Listening in the capture phase on the window gets the key before the focused control does.
    // Removal in dispose must pass the same functions and the same true, or the listeners would
    // stay.
    window.addEventListener('keydown', this._onKey, true);
    window.addEventListener('keyup', this._onKeyUp, true);
    runDetached(() => this._readDays());
  }

  protected override dispose(): void {
    this._closed = true;
    clearTimeout(this._timer);
    window.removeEventListener('keydown', this._onKey, true);
    window.removeEventListener('keyup', this._onKeyUp, true);
    // The projector keeps the last slide: the show goes on whatever the operator's window does.
    this._link?.close();
    runDetached(() => keepAwake().release());
    runDetached(() => stageDisplay().leave());
    const stop = this._stopVolume;
    if (stop) runDetached(stop);
    // The verse is kept while the screen is black or shows quick words, so the reading page still
    // returns to the right verse.
    this.props.onClose(this.state.place.verse);
  }

  /**
   * A new place always goes to the projector, but the wait restarts only when the verse, auto or
   * the speed changes. Turning the screen black at verse 4, for example, sends a slide and leaves
   * a running timer alone.
   */
  override componentDidUpdate(_: StageProps, prev: StageState): void {
    const { place, auto, seconds } = this.state;
    if (prev.place !== place) this._link?.show(this._slide());
    if (prev.place.verse !== place.verse || prev.auto !== auto || prev.seconds !== seconds) this._schedule();
  }

  private _slide(): Slide {
    return shownSlide(this.state.place, this.props.verses, this.props.displayFont);
  }

  private async _readDays(): Promise<void> {
    try {
      const days = (await getDayList()).map((h) => h.day).filter((d): d is string => d !== undefined && d !== '');
      // A day already chosen is kept; otherwise the first one is preselected. With no days it
      // stays undefined, and the controls leave out the cast button and the day list.
      if (this.mounted) this.update((s) => ({ days, day: s.day ?? days[0] }));
    } catch (e) {
      // No cast list at hand (its store not open): the cast slide is not offered.
      debugPrint(`Stage mode without the cast list: ${errorText(e)}`);
    }
  }

  /**
   * Starts from the state passed in, not from this.state, so that presses in quick succession
   * build on one another. The verse count goes along as the bound.
   */
  private _step = (direction: 1 | -1): void => {
    this.update((s) => ({ place: stepped(s.place, direction, this.props.verses.length) }));
  };

  private _forward = () => this._step(1);
  private _back = () => this._step(-1);

  /**
   * Quick words are dropped in both directions, so pressing black over them and then again leads
   * back to the verse, not to the words.
   */
  private _toggleBlack = (): void => {
    this.update((s) => ({ place: { ...s.place, quick: undefined, black: !s.place.black } }));
  };

  /**
   * Only the overlay changes and the verse number stays. Black is switched off too, or the chosen
   * slide would remain hidden behind it.
   */
  private _showQuick = (quick: Slide): void => {
    this.update((s) => ({ place: { ...s.place, quick, black: false } }));
  };

  /**
   * Reads the rows afresh on each press and shows them as a quick slide over the verse. The day is
   * captured before the read, so title and rows belong together even if another day is picked
   * meanwhile.
   */
  private _showCast = (): void => {
    const day = this.state.day;
    if (day === undefined) return;
    runDetached(async () => {
      const rows = await getDayRows(day);
      // Category rows are left out. A missing name or value becomes an empty string, which the
      // slide relies on when it decides whether to draw the actors' column.
      const cast = rows
        .filter((r) => r.name !== CATEGORY)
        .map((r) => ({ patra: toUnicodeDevanagari(r.name ?? ''), karta: toUnicodeDevanagari(r.value ?? '') }));
      if (this.mounted) this._showQuick({ kind: 'cast', title: toUnicodeDevanagari(day), cast });
    });
  };

  /**
   * Takes away this screen's own route. The verse is handed back in dispose, so the button and
   * Escape need nothing more.
   */
  private _close = (): void => this.context.navigator.removeRoute(this.context.route);

  /**
   * Clamped before it is shown and stored, so both hold the same value: at 156 a step of 8 gives
   * 164, which becomes 160.
   */
  private _setSize = (size: number): void => {
    const fontSize = clampStageFont(size);
    this.update({ fontSize });
    setStageFontSize(fontSize);
  };
  private _bigger = () => this._setSize(this.state.fontSize + STAGE_FONT_STEP);
  private _smaller = () => this._setSize(this.state.fontSize - STAGE_FONT_STEP);

  /**
   * Only flips the flag; componentDidUpdate sees the change and starts or clears the timer.
   */
  private _toggleAuto = (): void => this.update((s) => ({ auto: !s.auto }));

  /**
   * The change restarts the current verse's wait at its full new length. The speed is stored for
   * this text alone.
   */
  private _setSeconds = (seconds: number): void => {
    this.update({ seconds });
    setStageAutoSeconds(this.props.text, seconds);
  };

  private _setDay = (day: string): void => this.update({ day });

  /**
   * Any hash already in the address is cut off first, so the new window gets just the projector
   * one. The button shows as pressed as soon as the window opens, before the projector has
   * answered over the channel.
   */
  private _openProjector = (): void => {
    const url = location.href.split('#')[0] + PROJECTOR_HASH;
    if (projectorWindows().open(url, PROJECTOR_WINDOW_NAME)) this.update({ projector: true });
  };

  // Auto-advance: a slide longer than its box is scrolled through first, a box at a time.
  private _schedule(): void {
    // The old timer goes first, so at most one is pending and each call starts a full wait. With
    // auto off the call thus serves as a cancel.
    clearTimeout(this._timer);
    this._timer = undefined;
    if (!this.state.auto || this._closed) return;
    this._timer = setTimeout(this._tick, this.state.seconds * 1000);
  }

  /**
   * Handles one expired wait in order: scroll a long verse further, hold under black or quick
   * words, stop at the last verse, or turn.
   */
  private _tick = (): void => {
    this._timer = undefined;
    const { place, auto } = this.state;
    if (!auto || !this.mounted) return;
    const box = this._current.current;
    // The one pixel of slack absorbs fractional scroll positions, which could otherwise make a box
    // at its end look unfinished and hold the verse forever.
    if (!place.black && !place.quick && box && box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
      // Less than a full box, so some lines stay in view for the reader: a box 600 pixels high
      // moves by 510 and keeps 90.
      box.scrollBy({ top: box.clientHeight * 0.85, behavior: 'smooth' });
      // Scrolling changes no state, so componentDidUpdate will not start the next wait; it has to
      // be done here.
      this._schedule();
      return;
    }
    // The verse must not move on unseen, so the timer just waits another round until the verse is
    // back.
    if (place.black || place.quick) {
      this._schedule();
      return;
    }
    // With 20 verses this is reached at index 19: the last verse gets its full wait, then auto
    // switches off and the slide stays.
    if (place.verse >= this.props.verses.length - 1) {
      this.update({ auto: false });
      return;
    }
    // No new wait is started here: the changed verse makes componentDidUpdate do it.
    this._step(1);
  };

  private _onKey = (e: KeyboardEvent): void => {
    // Combinations with these modifiers stay with the browser and the system, so shortcuts keep
    // working.
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    let handled = true;
    // Drawn within the key's own task, so that the next frame shows the slide.
    if (FORWARD_KEYS.has(e.key)) flushSync(() => this._step(1));
    else if (BACK_KEYS.has(e.key)) flushSync(() => this._step(-1));
    else if (BLACK_KEYS.has(e.key)) flushSync(() => this._toggleBlack());
    else if (e.key === 'Escape') this._close();
    else handled = false;
    // Keys that mean nothing here, such as Tab, pass through untouched, so the controls can still
    // be reached from the keyboard.
    if (handled) {
      // Not also a press of the focused button, a scroll or a change of the speed's list.
      e.preventDefault();
      // Keeps the key from travelling on to the elements of the page below the window.
      e.stopPropagation();
    }
  };

  /**
   * Browsers click a focused button when the space bar is released, so stopping the key going down
   * is not enough: the button could act as well as the slide turning.
   */
  private _onKeyUp = (e: KeyboardEvent): void => {
    if (e.key === ' ' || e.key === 'Enter') e.preventDefault();
  };

  /**
   * Only the first finger sets the start of the press. A further finger marks it as multi, and the
   * mark holds until all fingers are up, so the end of a pinch turns nothing.
   */
  private _onPointerDown = (e: ReactPointerEvent): void => {
    this._pointers++;
    if (this._pointers === 1) this._press = { id: e.pointerId, x: e.clientX, y: e.clientY, multi: false };
    else if (this._press) this._press.multi = true;
  };

  private _onPointerUp = (e: ReactPointerEvent): void => {
    // Never below zero, since a release can arrive here for a finger that came down elsewhere.
    this._pointers = Math.max(0, this._pointers - 1);
    const press = this._press;
    if (this._pointers === 0) this._press = undefined;
    if (!press || press.multi || press.id !== e.pointerId) return;
    const dx = e.clientX - press.x;
    const dy = e.clientY - press.y;
    const tap = Math.abs(dx) < TAP_SLOP_PX && Math.abs(dy) < TAP_SLOP_PX;
    // Sideways must beat one and a half times the vertical move: 90 across and 50 down is a swipe
    // (90 > 75), 90 across and 70 down is not (90 < 105). A move between tap and swipe, such as 30
    // pixels, does nothing.
    const swipe = Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > 1.5 * Math.abs(dy);
    if (!tap && !swipe) return;
    // Swipes count here as well as taps: the first one during auto-advance leaves the verse where
    // it is, and the next one turns.
    if (this.state.auto) {
      // Any tap stops the timer, and only stops it.
      this.update({ auto: false });
      return;
    }
    // Moving the finger to the left goes forward, as with turning a page.
    if (swipe) this._step(dx < 0 ? 1 : -1);
    else {
      const box = this._slides.current?.getBoundingClientRect();
      // In a box 900 pixels wide, a tap less than 300 from its left edge goes back and the rest go
      // forward. Without a box to measure, the tap goes forward.
      const left = box ? e.clientX - box.left < box.width / 3 : false;
      this._step(left ? -1 : 1);
    }
  };

  /**
   * The browser cancels a pointer when it takes the gesture over, for instance to scroll. The
   * count is kept right, but no slide turns.
   */
  private _onPointerCancel = (): void => {
    this._pointers = Math.max(0, this._pointers - 1);
    if (this._pointers === 0) this._press = undefined;
  };

  // The size follows the fingers; kept unrounded during the gesture, so small steps add up.
  private _onScaleUpdate = (_scale: number, step: number): void => {
    // Three steps of 1.004 from 56 reach about 56.67 and show as 57; rounding after each step
    // would stay at 56 for good. The limits apply to the exact value too, so pinching back from an
    // end takes effect at once.
    const size = Math.min(STAGE_FONT_MAX, Math.max(STAGE_FONT_MIN, (this._pinchSize ?? this.state.fontSize) * step));
    this._pinchSize = size;
    this.update({ fontSize: clampStageFont(size) });
  };

  /**
   * Stored once at the end of the gesture, not at each movement. The size in state is already
   * rounded and within the limits.
   */
  private _onScaleEnd = (): void => {
    this._pinchSize = undefined;
    setStageFontSize(this.state.fontSize);
  };

  override render() {
    const { verses, displayFont } = this.props;
    const { place, fontSize, auto, seconds, days, day, projector } = this.state;
    const slide = this._slide();
    // Under black or quick words the preview shows the verse being held, not the one after it. At
    // the last verse the index runs past the end, giving undefined, and nothing is drawn.
    const next = place.black || place.quick ? verses[place.verse] : verses[place.verse + 1];
    // A new key makes React build a fresh box, so a new verse begins scrolled to the top. A change
    // of size keeps the key, and with it the box.
    const key = place.black ? 'black' : place.quick ? `quick-${place.quick.kind}` : `verse-${place.verse}`;
    return (
      <div className="m-stage" data-screen="StageScreen" aria-label={STAGE_TITLE} role="region">
        <PinchArea className="m-stage-slides" onScaleUpdate={this._onScaleUpdate} onScaleEnd={this._onScaleEnd}>
          <div
            ref={this._slides}
            className="m-stage-touch"
            onPointerDown={this._onPointerDown}
            onPointerUp={this._onPointerUp}
            onPointerCancel={this._onPointerCancel}
          >
            <div
              key={key}
              ref={this._current}
              className="m-stage-current"
              data-testid="stage-current"
              data-slide={slide.kind}
              lang="hi"
              style={{ fontSize }}
            >
              <SlideView slide={slide} />
            </div>
            <div
              className="m-stage-next"
              data-testid="stage-next"
              lang="hi"
              aria-hidden
              style={{ fontSize: Math.max(16, Math.round(fontSize * NEXT_SCALE)) }}
            >
              {next && <SlideView key={key} slide={verseSlide(next, displayFont)} />}
            </div>
          </div>
        </PinchArea>
        <div className="m-stage-bar">
          <div className="m-stage-status">
            <span>{STAGE_TITLE}</span>
            <span className="m-stage-count">
              {place.verse + 1} / {verses.length}
            </span>
          </div>
          <StageControls
            black={place.black}
            quick={place.quick}
            fontSize={fontSize}
            auto={auto}
            seconds={seconds}
            days={days}
            day={day}
            projector={projector}
            projectorAvailable={projectorWindows().available}
            onClose={this._close}
            onBack={this._back}
            onForward={this._forward}
            onBigger={this._bigger}
            onSmaller={this._smaller}
            onAuto={this._toggleAuto}
            onSeconds={this._setSeconds}
            onBlack={this._toggleBlack}
            onQuick={this._showQuick}
            onCast={this._showCast}
            onDay={this._setDay}
            onProjector={this._openProjector}
          />
        </div>
      </div>
    );
  }
}

// Drawn apart from the verse count, so that a turn redraws none of the controls.
interface ControlsProps {
  black: boolean;
  /**
   * Used just to show which chip is pressed.
   */
  quick: Slide | undefined;
  fontSize: number;
  auto: boolean;
  seconds: number;
  days: readonly string[];
  day: string | undefined;
  projector: boolean;
  projectorAvailable: boolean;
  /**
   * The handlers are fields of the screen, created once, so their identity holds between renders.
   * An inline function passed here would defeat the memo and redraw the controls on each turn.
   */
  onClose: () => void;
  onBack: () => void;
  onForward: () => void;
  onBigger: () => void;
  onSmaller: () => void;
  onAuto: () => void;
  onSeconds: (seconds: number) => void;
  onBlack: () => void;
  onQuick: (slide: Slide) => void;
  onCast: () => void;
  onDay: (day: string) => void;
  onProjector: () => void;
}

const WHITE = '#ffffff';

/**
 * The verse number is not among the props, so a plain turn leaves them all equal and memo skips
 * the redraw.
 */
const StageControls = memo(function StageControls(p: ControlsProps) {
  // Undefined for a verse or the cast slide, so then no word chip shows as pressed.
  const words = p.quick?.kind === 'words' ? p.quick.text : undefined;
  return (
    <>
      <div className="m-stage-row">
        <IconButton icon="close" label="Close" color={WHITE} size={22} onClick={p.onClose} />
        <IconButton icon="skipPrevious" label="Previous verse" color={WHITE} size={22} onClick={p.onBack} />
        <IconButton icon="skipNext" label="Next verse" color={WHITE} size={22} onClick={p.onForward} />
        <IconButton
          icon="textSmaller"
          label="Smaller text"
          color={WHITE}
          size={22}
          disabled={p.fontSize <= STAGE_FONT_MIN}
          onClick={p.onSmaller}
        />
        <IconButton
          icon="textBigger"
          label="Bigger text"
          color={WHITE}
          size={22}
          disabled={p.fontSize >= STAGE_FONT_MAX}
          onClick={p.onBigger}
        />
        <IconButton
          icon={p.auto ? 'pause' : 'play'}
          label="Auto-advance"
          pressed={p.auto}
          color={WHITE}
          size={22}
          onClick={p.onAuto}
        />
        <select
          className="m-stage-select"
          aria-label="Seconds per verse"
          lang="en"
          value={p.seconds}
          onChange={(e) => p.onSeconds(Number(e.currentTarget.value))}
        >
          {AUTO_SECONDS.map((s) => (
            <option key={s} value={s}>
              {s} s
            </option>
          ))}
        </select>
        {p.projectorAvailable && (
          <IconButton icon="projector" label="Projector" pressed={p.projector} color={WHITE} size={22} onClick={p.onProjector} />
        )}
      </div>
      <div className="m-stage-row">
        {QUICK_WORDS.map((text) => (
          <button
            key={text}
            type="button"
            className="m-stage-chip"
            lang="hi"
            aria-pressed={words === text}
            onClick={() => p.onQuick({ kind: 'words', text })}
          >
            {text}
          </button>
        ))}
        <button type="button" className="m-stage-chip" lang="en" aria-pressed={p.black} onClick={p.onBlack}>
          Black screen
        </button>
        {p.days.length > 0 && (
          <>
            <button type="button" className="m-stage-chip" lang="hi" aria-pressed={p.quick?.kind === 'cast'} onClick={p.onCast}>
              पात्र सूची
            </button>
            <select
              className="m-stage-select m-stage-day"
              aria-label="Day of the cast list"
              lang="hi"
              value={p.day}
              onChange={(e) => p.onDay(e.currentTarget.value)}
            >
              {p.days.map((d) => (
                <option key={d} value={d}>
                  {toUnicodeDevanagari(d)}
                </option>
              ))}
            </select>
          </>
        )}
      </div>
    </>
  );
});
