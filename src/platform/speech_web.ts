// The Web Speech API as the voice of read-aloud in the browser: a Hindi voice of the device.
import { HINDI, type SpeakOptions, type SpeechEngine } from './speech';

const BROWSER_NO_VOICE_MESSAGE =
  'इस डिवाइस पर हिंदी आवाज़ नहीं मिली। फ़ोन की सेटिंग्स में “भाषा और इनपुट” → “टेक्स्ट-टू-स्पीच” में जाकर हिंदी (भारत) आवाज़ डाउनलोड करें, फिर ऐप दोबारा खोलें।';

/** The voices of the Web Speech API; some browsers list them only after "voiceschanged". */
function voicesOf(synth: SpeechSynthesis, waitMs: number): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, waitMs);
    synth.addEventListener('voiceschanged', done);
  });
}

const isHindi = (v: SpeechSynthesisVoice) => v.lang.toLowerCase().replace('_', '-').startsWith('hi');

export class WebSpeech implements SpeechEngine {
  readonly noVoiceMessage = BROWSER_NO_VOICE_MESSAGE;
  private voice: SpeechSynthesisVoice | undefined;
  /** Utterances queued and not ended: a cancel ends them as cancelled. */
  private readonly queued = new Set<(spoken: boolean) => void>();

  constructor(
    private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly Utterance: typeof SpeechSynthesisUtterance | undefined = globalThis.SpeechSynthesisUtterance,
    private readonly voicesWaitMs = 1500,
  ) {}

  async hasHindiVoice(): Promise<boolean> {
    if (!this.synth || !this.Utterance) return false;
    const voices = await voicesOf(this.synth, this.voicesWaitMs);
    this.voice = voices.find((v) => isHindi(v) && v.localService) ?? voices.find(isHindi);
    return this.voice !== undefined;
  }

  speak(text: string, { rate, onStart }: SpeakOptions): Promise<boolean> {
    const { synth, Utterance } = this;
    if (!synth || !Utterance) return Promise.reject(new Error('This browser cannot read aloud'));
    return new Promise((resolve, reject) => {
      const u = new Utterance(text);
      u.lang = HINDI;
      if (this.voice) u.voice = this.voice;
      u.rate = rate;
      const end = (spoken: boolean) => {
        if (!this.queued.delete(end)) return;
        resolve(spoken);
      };
      this.queued.add(end);
      u.onstart = () => onStart?.();
      u.onend = () => end(true);
      u.onerror = (e) => {
        if (!this.queued.delete(end)) return;
        // A cancel or a new start interrupts: not a failure of the engine.
        if (e.error === 'interrupted' || e.error === 'canceled') resolve(false);
        else reject(new Error(`Reading aloud failed: ${e.error}`));
      };
      synth.speak(u);
    });
  }

  cancel(): Promise<void> {
    for (const end of [...this.queued]) end(false);
    this.synth?.cancel();
    return Promise.resolve();
  }
}
