// The two voices behind read-aloud: the Web Speech API (a fake of it in jsdom, the way
// browsers behave) and the Android plugin (a fake with its documented interface).
import { describe, expect, it } from 'vitest';
import { NativeSpeech, type TextToSpeechApi } from '../src/platform/native/speech_native';
import { WebSpeech } from '../src/platform/speech_web';

/**
 * The engine fake fires none of these handlers on its own except `onerror` on cancel. A test calls
 * them by hand, so it decides when an utterance starts, ends or fails.
 */
class FakeUtterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

class FakeSynth extends EventTarget {
  voices: { lang: string; name: string; localService: boolean }[] = [];
  spoken: FakeUtterance[] = [];
  getVoices() {
    return this.voices;
  }
  /**
   * Records the utterance and leaves it pending; nothing is spoken and no promise settles until a
   * handler is called.
   */
  speak(u: FakeUtterance) {
    this.spoken.push(u);
  }
  cancel() {
    // `splice(0)` empties the list before the handlers run. An utterance that has already ended is
    // still in the list and gets a late error too, which cannot change a promise that has settled.
    for (const u of this.spoken.splice(0)) u.onerror?.({ error: 'canceled' });
  }
}

const web = (synth: FakeSynth) =>
  new WebSpeech(synth as unknown as SpeechSynthesis, FakeUtterance as unknown as typeof SpeechSynthesisUtterance, 50);

describe('the Web Speech voice', () => {
  it.each([
    ['no voices at all', [], false],
    ['English only', [{ lang: 'en-US', name: 'en', localService: true }], false],
    ['Hindi', [{ lang: 'hi-IN', name: 'hi', localService: true }], true],
    ['Hindi written with an underscore', [{ lang: 'hi_IN', name: 'hi', localService: false }], true],
  ])('finds a Hindi voice: %s', async (_, voices, found) => {
    const synth = new FakeSynth();
    synth.voices = voices;
    expect(await web(synth).hasHindiVoice()).toBe(found);
  });

  it('waits for the voices a browser lists late', async () => {
    const synth = new FakeSynth();
    const speech = web(synth);
    const answer = speech.hasHindiVoice();
    // The list is filled before the event goes out, because a listener that reads `getVoices()` on
    // the event must find the voice there.
    synth.voices = [{ lang: 'hi-IN', name: 'hi', localService: true }];
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(await answer).toBe(true);
  });

  it('speaks in Hindi at the rate asked; ends spoken, cancelled or failed', async () => {
    const synth = new FakeSynth();
    synth.voices = [{ lang: 'hi-IN', name: 'hi', localService: true }];
    const speech = web(synth);
    // The voice has to be known before speaking: the check below reads `u.voice` right after
    // `speak`, with no wait in between.
    await speech.hasHindiVoice();
    let started = 0;
    const first = speech.speak('एक', { rate: 1.25, onStart: () => started++ });
    const second = speech.speak('दो', { rate: 1.25 });
    expect(synth.spoken.map((u) => [u.text, u.lang, u.rate, (u.voice as { name: string }).name])).toEqual([
      ['एक', 'hi-IN', 1.25, 'hi'],
      ['दो', 'hi-IN', 1.25, 'hi'],
    ]);
    synth.spoken[0].onstart!();
    synth.spoken[0].onend!();
    expect(await first).toBe(true);
    expect(started).toBe(1);
    // A cancelled utterance resolves to false instead of rejecting. The fake's list is empty
    // afterwards, so the third utterance is its last entry.
    await speech.cancel();
    expect(await second).toBe(false);
    const third = speech.speak('तीन', { rate: 1 });
    synth.spoken.at(-1)!.onerror!({ error: 'synthesis-failed' });
    await expect(third).rejects.toThrow(/synthesis-failed/);
  });

  it('without the API there is no voice, and speaking says why', async () => {
    const speech = new WebSpeech(undefined, undefined);
    expect(await speech.hasHindiVoice()).toBe(false);
    await expect(speech.speak('एक', { rate: 1 })).rejects.toThrow(/cannot read aloud/);
  });
});

describe('the Android voice', () => {
  function plugin() {
    const calls: unknown[] = [];
    const pending: (() => void)[] = [];
    let stopped: (() => void)[] = [];
    const api: TextToSpeechApi = {
      speak: (options) => {
        calls.push(options);
        return new Promise<void>((resolve, reject) => {
          pending.push(resolve);
          // One rejecter is kept for each call. Rejecting a promise that has already resolved does
          // nothing, so `stop` may run them all.
          stopped.push(() => reject(new Error('stopped')));
        });
      },
      stop: async () => {
        for (const s of stopped) s();
        stopped = [];
      },
      isLanguageSupported: async ({ lang }) => ({ supported: lang === 'hi-IN' }),
      openInstall: async () => undefined,
    };
    return { api, calls, pending };
  }

  it('queues each utterance in Hindi behind the one before, and starts the next when one ends', async () => {
    const { api, calls, pending } = plugin();
    const speech = new NativeSpeech(api);
    expect(await speech.hasHindiVoice()).toBe(true);
    const starts: string[] = [];
    const a = speech.speak('एक', { rate: 0.5, onStart: () => starts.push('एक') });
    const b = speech.speak('दो', { rate: 0.5, onStart: () => starts.push('दो') });
    // Both calls reach the plugin before the first has ended, so the queue is held there and not
    // in the adapter.
    expect(calls).toEqual([
      { text: 'एक', lang: 'hi-IN', rate: 0.5, queueStrategy: 1 },
      { text: 'दो', lang: 'hi-IN', rate: 0.5, queueStrategy: 1 },
    ]);
    // One microtask turn is enough for the first `onStart`; the second must still be missing, as
    // its start waits for the end of the first.
    await Promise.resolve();
    expect(starts).toEqual(['एक']);
    pending[0]();
    expect(await a).toBe(true);
    // Polled, because the second start follows the first one's end after a number of promise steps
    // that the test does not fix.
    await expect.poll(() => starts).toEqual(['एक', 'दो']);
    // The plugin's `stop` rejects the pending call, and the adapter has to turn that rejection
    // into false.
    await speech.cancel();
    expect(await b).toBe(false);
  });
});
