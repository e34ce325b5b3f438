// Stage mode's rules apart from the browser: how a press moves over verses, quick slides and
// the black screen; what it remembers over a restart (and what it refuses to read back); the
// screen lock asked for again when the page comes back; the Android adapters' calls.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend } from '../src/platform/preferences';
import { setDebugLogEcho } from '../src/core/debug_log';
import { WebKeepAwake } from '../src/platform/keep_awake';
import { NativeStageDisplay } from '../src/platform/native/stage_display_native';
import { NativeVolumeKeys } from '../src/platform/native/volume_keys_native';
import { SessionManager } from '../src/util/session_manager';
import {
  forgetStagePrefsForTests,
  setStageAutoSeconds,
  setStageFontSize,
  STAGE_AUTO_KEYS,
  stageAutoSeconds,
  stageFontSize,
} from '../src/screen/texts/stage/stage_prefs';
import { BLACK, shownSlide, stepped, type StagePlace } from '../src/screen/texts/stage/stage_slides';
import { versesOf } from '../src/screen/texts/verses';
import { freshSession } from './lib/session';

setDebugLogEcho(false);

const text = 'शीर्षक\n\nचौपाई :\n* पहली पंक्ति। दूसरी॥1॥\nतीसरी। चौथी॥2॥\nदोहा :\nपाँचवीं। छठी॥3॥';
/**
 * Four verses, at positions 0 to 3. Position 1 is the first one under चौपाई, and its slide shows
 * neither the "* " in front of the line nor the colon of the label.
 */
const verses = versesOf(text);
/**
 * A place with nothing laid over the verse; `over` adds the black screen or a quick slide. For
 * example at(2, { black: true }) is verse 2 hidden behind black.
 */
const at = (verse: number, over: Partial<StagePlace> = {}): StagePlace => ({ verse, quick: undefined, black: false, ...over });
const words = { kind: 'words', text: 'मध्यांतर' } as const;

describe('a press in stage mode', () => {
  it.each([
    ['forward moves one verse on', at(1), 1, at(2)],
    ['back moves one verse back', at(2), -1, at(1)],
    ['forward at the last verse stays there', at(3), 1, at(3)],
    ['back at the first verse stays there', at(0), -1, at(0)],
    ['forward over the black screen brings the same verse back', at(2, { black: true }), 1, at(2)],
    ['back over a quick slide brings the same verse back', at(2, { quick: words }), -1, at(2)],
  ] as const)('%s', (_, from, direction, to) => {
    // The press uses up the overlay before it moves: from verse 2 under black, forward gives verse
    // 2 uncovered, not verse 3. Without an overlay the result is held between 0 and verses.length
    // - 1, so 3 + 1 stays 3 and 0 - 1 stays 0.
    expect(stepped(from, direction, verses.length)).toEqual(to);
  });

  it('shows the black screen over a quick slide, a quick slide over the verse', () => {
    expect(verses).toHaveLength(4);
    // `toBe` asks for the very same object here and on the next check: the black slide is one
    // shared constant, and a quick slide is passed through uncopied.
    expect(shownSlide(at(1, { black: true, quick: words }), verses, false)).toBe(BLACK);
    expect(shownSlide(at(1, { quick: words }), verses, false)).toBe(words);
    // The third argument comes back as `displayFont` on a verse slide.
    expect(shownSlide(at(1), verses, true)).toEqual({
      kind: 'verse',
      label: 'चौपाई',
      lines: ['पहली पंक्ति। दूसरी॥1॥'],
      heading: false,
      displayFont: true,
    });
  });
});

describe('what stage mode remembers', () => {
  let backend: ReturnType<typeof memoryBackend>;
  // Plays an app restart: what was written stays in `backend`, while the values held in memory are
  // dropped and a new session reads the same backend.
  const restart = async () => {
    // Flushed first, or settings still waiting to be written would be missing from the backend the
    // next session reads. The optional call covers a run in which no preferences are open yet.
    await SessionManager.prefsIfOpen?.flush();
    forgetStagePrefsForTests();
    await freshSession(backend);
  };
  beforeEach(async () => {
    backend = memoryBackend();
    await restart();
  });
  // The stage settings live in module state, which would otherwise carry over into the next test.
  afterEach(() => forgetStagePrefsForTests());

  it('keeps the text size and each text its own auto-advance speed over a restart', async () => {
    setStageFontSize(120);
    setStageAutoSeconds('manchavali', 30);
    await restart();
    expect(stageFontSize.get()).toBe(120);
    expect(stageAutoSeconds('manchavali').get()).toBe(30);
    // This text had no speed set, so it gets the default of 10; the 30 belongs to the other text
    // alone.
    expect(stageAutoSeconds('ramCharitManas').get()).toBe(10);
  });

  it('holds the size inside its range, and reads back no speed it does not offer', async () => {
    // Sizes are pulled to the nearer end of the range 24 to 160: 500 becomes 160 and 3 becomes 24.
    setStageFontSize(500);
    expect(stageFontSize.get()).toBe(160);
    setStageFontSize(3);
    expect(stageFontSize.get()).toBe(24);
    // Pending writes go out before the backend is edited by hand, so that a late write of 24
    // cannot replace the bad value put there next.
    await SessionManager.prefsIfOpen?.flush();
    // '7' is a number but not one of the offered speeds, and 'large' is no number at all. Both
    // fall back to the defaults, 10 seconds and size 56, instead of being pulled into a range.
    backend.data.set(STAGE_AUTO_KEYS.prarthana, '7');
    backend.data.set('stageFontSize', 'large');
    forgetStagePrefsForTests();
    await freshSession(backend);
    expect(stageAutoSeconds('prarthana').get()).toBe(10);
    expect(stageFontSize.get()).toBe(56);
  });
});

// A page whose visibility the test turns, and a wake-lock API whose locks it can drop.
function fakeWakeLock() {
  // A bare EventTarget with a `visibilityState` is enough of a document here: the test sets the
  // state and sends the event itself.
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const locks: { released: boolean; release(): Promise<void> }[] = [];
  const api = {
    request: () => {
      const lock = {
        released: false,
        // Uses `this`, so it has to be called as a method of the lock for the flag in `locks` to
        // change.
        release() {
          this.released = true;
          return Promise.resolve();
        },
      };
      // Locks are kept in the order of the requests, so the length of the list is the number of
      // requests made.
      locks.push(lock);
      return Promise.resolve(lock as unknown as WakeLockSentinel);
    },
  };
  const hide = () => {
    // State first, then the event: a listener reads `visibilityState` when it is called and must
    // find the new value.
    doc.visibilityState = 'hidden';
    // The browser drops the lock of a hidden page by itself.
    for (const l of locks) l.released = true;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const show = () => {
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { awake: new WebKeepAwake(api, doc as unknown as Document), locks, hide, show };
}

describe('the screen kept on in the browser', () => {
  it('asks again for the lock the browser dropped while the page was hidden, and not after release', async () => {
    const { awake, locks, hide, show } = fakeWakeLock();
    await awake.hold();
    expect(locks.map((l) => l.released)).toEqual([false]);
    hide();
    show();
    // The new request runs asynchronously after the event, hence the poll. The first lock stays
    // dropped and a second one is held, since a released wake lock cannot be used again.
    await expect.poll(() => locks.map((l) => l.released)).toEqual([true, false]);
    await awake.release();
    expect(locks.every((l) => l.released)).toBe(true);
    hide();
    show();
    // Still two: after release() a page that comes back into view asks for no third lock.
    expect(locks).toHaveLength(2);
  });

  it('without the API (an insecure page, an old browser) does nothing and throws nothing', async () => {
    // Neither a wake-lock API nor a document is given, so both calls have to get by without
    // requests and listeners.
    const awake = new WebKeepAwake(undefined, undefined);
    await expect(awake.hold()).resolves.toBeUndefined();
    await expect(awake.release()).resolves.toBeUndefined();
  });
});

describe('the Android adapters', () => {
  it('allow any orientation in stage mode and lock portrait again when it closes', async () => {
    const calls: string[] = [];
    // The fake records the orientation in place of turning a screen; `void` drops the number that
    // push returns.
    const display = new NativeStageDisplay({ lock: async ({ orientation }) => void calls.push(orientation) });
    await display.enter();
    await display.leave();
    expect(calls).toEqual(['any', 'portrait']);
  });

  it('turn volume presses into page turns only while watched, the volume left alone', async () => {
    const pressed: string[] = [];
    let press: ((r: { direction: 'up' | 'down' }) => void) | undefined;
    let options: unknown;
    let cleared = 0;
    const keys = new NativeVolumeKeys({
      watchVolume: async (o, cb) => {
        options = o;
        // Keeps the adapter's callback, so the test can play key presses, even after the watch has
        // been cleared.
        press = cb;
        return 'id';
      },
      clearWatch: async () => void cleared++,
    });
    const stop = await keys.watch((k) => pressed.push(k));
    expect(options).toEqual({ disableSystemVolumeHandler: true, suppressVolumeIndicator: true });
    press!({ direction: 'down' });
    press!({ direction: 'up' });
    await stop();
    // The fake still delivers this press after the stop, as a late event might. The adapter has to
    // drop it, so `pressed` stays at two entries.
    press!({ direction: 'down' });
    // A second stop must not clear the watch again, which is why `cleared` ends at 1.
    await stop();
    expect(pressed).toEqual(['down', 'up']);
    expect(cleared).toBe(1);
  });
});
