// Read-aloud against a fake voice: what is said and in which order, the verse marked as it is
// heard, pause and resume, skipping, the speed, the sleep timer with the clock faked, and the
// page of a text with no Hindi voice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeakOptions, SpeechEngine } from '../src/platform/speech';
import { ReadAloud, type ListenSettings } from '../src/screen/texts/listen/read_aloud';
import { spokenVerse, versesOf } from '../src/screen/texts/verses';
import type { SleepChoice } from '../src/screen/texts/reading_prefs';

/** A voice that queues what it is given and says it when the test says so. */
class FakeVoice implements SpeechEngine {
  /**
   * The reader must show this text word for word when hindi is false.
   */
  readonly noVoiceMessage = 'no Hindi voice here';
  hindi = true;
  /**
   * The first item is the one being heard. Its end function settles the promise speak returned:
   * true when the verse was spoken to its end, false when it was cancelled.
   */
  queue: { text: string; options: SpeakOptions; end: (spoken: boolean) => void }[] = [];
  said: string[] = [];
  rates: number[] = [];
  async hasHindiVoice() {
    return this.hindi;
  }
  /**
   * onStart fires at once only when nothing else is queued; otherwise finish calls it when the
   * item reaches the front. The rate is recorded per utterance, because a speed applies to what is
   * queued after it was set.
   */
  speak(text: string, options: SpeakOptions) {
    this.rates.push(options.rate);
    return new Promise<boolean>((resolve) => {
      const item = { text, options, end: resolve };
      this.queue.push(item);
      if (this.queue.length === 1) options.onStart?.();
    });
  }
  async cancel() {
    // The queue is emptied before the promises settle, so whatever the reader speaks in response
    // goes into a new queue.
    const q = this.queue;
    this.queue = [];
    for (const item of q) item.end(false);
  }
  /** The utterance being heard ends; the next begins. */
  finish() {
    // Something must be queued, or the next line throws. Promise reactions run later, so the next
    // verse's onStart is called before the reader learns that this one ended.
    const item = this.queue.shift()!;
    this.said.push(item.text);
    item.end(true);
    this.queue[0]?.options.onStart?.();
  }
}

/**
 * The heading on the first line is not a verse of its own: it is spoken together with verse 1, as
 * the first test spells out.
 */
const TEXT = [
  'चौपाई :',
  '* पहला चरण एक। दूसरा चरण एक॥1॥',
  '* पहला चरण दो। दूसरा चरण दो॥2॥',
  '* पहला चरण तीन। दूसरा चरण तीन॥3॥',
  '* पहला चरण चार। दूसरा चरण चार॥4॥',
  '* पहला चरण पाँच। दूसरा चरण पाँच॥5॥',
].join('\n');
const verses = versesOf(TEXT);

let voice: FakeVoice;
let saved: { rate?: number; sleep?: SleepChoice };
/**
 * The save callbacks write into saved, which beforeEach replaces, so a test sees only its own
 * choices. The overrides are spread last and win over the defaults.
 */
const settings = (over: Partial<ListenSettings> = {}): ListenSettings => ({
  rate: 1,
  sleep: 'off',
  saveRate: (rate) => (saved.rate = rate),
  saveSleep: (sleep) => (saved.sleep = sleep),
  ...over,
});
/**
 * Advancing by zero moves no time but lets pending promises run, which the reader needs to react
 * to the voice.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Date is faked along with the timers, so Date.now() stands still between advances and the end
  // of the sleep timer can be compared exactly.
  vi.useFakeTimers();
  voice = new FakeVoice();
  saved = {};
});
afterEach(() => vi.useRealTimers());

describe('reading aloud', () => {
  it('reads the verses in order, one utterance each, without numbers, the verse heard marked', async () => {
    const reader = new ReadAloud(verses, voice, settings());
    await reader.start(0);
    expect(reader.getState()).toMatchObject({ status: 'playing', verse: 0 });
    // A few verses are queued ahead, so the engine reads on by itself.
    expect(voice.queue.map((q) => q.text)).toEqual(verses.slice(0, 4).map(spokenVerse));
    expect(voice.queue[0].text).toBe('चौपाई। पहला चरण एक। दूसरा चरण एक।');
    for (let i = 0; i < verses.length; i++) {
      // finish has already started the next utterance, so the mark must have moved on by the time
      // the loop comes round.
      expect(reader.getState().verse).toBe(i);
      voice.finish();
      await flush();
    }
    expect(voice.said).toEqual(verses.map(spokenVerse));
    expect(reader.getState().status).toBe('ended');
  });

  it('pauses and resumes at the verse it was reading; skips forward and back', async () => {
    const reader = new ReadAloud(verses, voice, settings());
    await reader.start(1);
    voice.finish();
    await flush();
    expect(reader.getState().verse).toBe(2);
    reader.pause();
    await flush();
    expect(reader.getState()).toMatchObject({ status: 'paused', verse: 2 });
    // Pausing cancels the verses queued ahead as well as the one being heard, so resume has to
    // queue again from the current verse, read from its beginning.
    expect(voice.queue).toEqual([]);
    reader.resume();
    await flush();
    expect(voice.queue[0].text).toBe(spokenVerse(verses[2]));
    reader.next();
    await flush();
    expect(reader.getState().verse).toBe(3);
    expect(voice.queue[0].text).toBe(spokenVerse(verses[3]));
    // Two skips without a flush between them must both count: from verse 3 to verse 1, although
    // the first has not settled.
    reader.previous();
    reader.previous();
    await flush();
    expect(voice.queue[0].text).toBe(spokenVerse(verses[1]));
    // Paused, a skip moves the place without a sound.
    reader.pause();
    reader.next();
    await flush();
    expect(reader.getState()).toMatchObject({ status: 'paused', verse: 2 });
    expect(voice.queue).toEqual([]);
  });

  it('a new speed is kept and takes effect from the verse being read', async () => {
    const reader = new ReadAloud(verses, voice, settings({ rate: 1.5 }));
    await reader.start(0);
    expect(voice.rates[0]).toBe(1.5);
    reader.setRate(0.75);
    await flush();
    expect(saved.rate).toBe(0.75);
    // The verse at the front is the same one as before, queued again at the new rate, so a change
    // of speed starts it over.
    expect(voice.queue[0]).toMatchObject({ text: spokenVerse(verses[0]), options: { rate: 0.75 } });
  });

  it('the sleep timer stops reading when it ends, and queues no more than fits before it', async () => {
    const long = versesOf(Array.from({ length: 200 }, (_, i) => `* यह एक लंबी पंक्ति है जो पढ़ी जाएगी ${i}॥${i + 1}॥`).join('\n'));
    const reader = new ReadAloud(long, voice, settings({ sleep: '15' }));
    await reader.start(0);
    expect(reader.getState().sleepEndsAt).toBe(Date.now() + 15 * 60_000);
    // Each verse takes a few seconds: with 15 minutes left the whole window is queued.
    expect(voice.queue).toHaveLength(4);
    // Nothing finishes in the meantime, so it is the timer alone, after 900,000 ms, that pauses
    // the reader and clears its end time.
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(reader.getState()).toMatchObject({ status: 'paused', sleepEndsAt: undefined });
    expect(voice.queue).toEqual([]);
    // A timer ending before the verses queued would be read holds the queue back.
    const soon = new ReadAloud(long, voice, settings({ sleep: '15', sleepEndsAt: Date.now() + 1000 }));
    await soon.start(0);
    // The first reader's pause left the queue empty, so this counts only what the second one
    // queued with a single second left.
    expect(voice.queue.length).toBeLessThan(4);
    soon.dispose();
  });

  it('a timer of "end of section" ends with the section; a new choice is kept', async () => {
    const reader = new ReadAloud(verses, voice, settings());
    reader.setSleep('section');
    expect(saved.sleep).toBe('section');
    // Starting at the last verse makes one finish enough to reach the end of the section.
    await reader.start(verses.length - 1);
    voice.finish();
    await flush();
    expect(reader.getState()).toMatchObject({ status: 'ended', sleep: 'section' });
  });

  it('without a Hindi voice says how to get one and reads nothing', async () => {
    voice.hindi = false;
    const reader = new ReadAloud(verses, voice, settings());
    await reader.start(0);
    expect(reader.getState()).toMatchObject({ status: 'idle', message: 'no Hindi voice here' });
    expect(voice.queue).toEqual([]);
  });

  it('an engine that fails stops with its message', async () => {
    // Spreading a class instance copies its own fields but not the methods on its prototype, so
    // the three methods are written out here.
    const failing: SpeechEngine = {
      ...voice,
      hasHindiVoice: async () => true,
      speak: () => Promise.reject(new Error('engine gone')),
      cancel: async () => undefined,
      noVoiceMessage: '',
    };
    const reader = new ReadAloud(verses, failing, settings());
    await reader.start(0);
    // The rejection from speak reaches the reader's state through promises, so they are given a
    // chance to run first.
    await flush();
    expect(reader.getState()).toMatchObject({ status: 'paused', message: 'engine gone' });
  });
});
