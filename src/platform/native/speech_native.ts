// Reading aloud on Android through the text-to-speech plugin. Each verse is queued behind the
// ones before it, so the phone's speech service reads on by itself with the screen off or the
// app in the background; the plugin says only when an utterance has ended, so the next one is
// taken as begun then.
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { HINDI, type SpeakOptions, type SpeechEngine } from '../speech';

export type TextToSpeechApi = Pick<TextToSpeechPlugin, 'speak' | 'stop' | 'isLanguageSupported' | 'openInstall'>;

/** The plugin's "add to the queue" strategy. */
const QUEUE_ADD = 1;

const ANDROID_NO_VOICE_MESSAGE =
  'फ़ोन में हिंदी आवाज़ नहीं है। सेटिंग्स → सिस्टम → भाषाएँ और इनपुट → टेक्स्ट-टू-स्पीच आउटपुट में जाकर हिंदी (भारत) की आवाज़ इंस्टॉल करें।';

export class NativeSpeech implements SpeechEngine {
  readonly noVoiceMessage = ANDROID_NO_VOICE_MESSAGE;
  readonly openVoiceSettings = () => this.tts.openInstall();
  /** Counts cancels: an utterance queued before the last cancel ends as cancelled. */
  private generation = 0;
  /** When the utterance queued last ends (the next one begins then). */
  private lastEnd: Promise<unknown> = Promise.resolve();

  constructor(private readonly tts: TextToSpeechApi) {}

  async hasHindiVoice(): Promise<boolean> {
    return (await this.tts.isLanguageSupported({ lang: HINDI })).supported;
  }

  speak(text: string, { rate, onStart }: SpeakOptions): Promise<boolean> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    void this.lastEnd.then(() => {
      if (current()) onStart?.();
    });
    const spoken = this.tts.speak({ text, lang: HINDI, rate, queueStrategy: QUEUE_ADD }).then(
      () => current(),
      (error: unknown) => {
        // A stop makes the plugin fail what it was reading.
        if (!current()) return false;
        throw error;
      },
    );
    this.lastEnd = spoken.catch(() => undefined);
    return spoken;
  }

  async cancel(): Promise<void> {
    this.generation++;
    this.lastEnd = Promise.resolve();
    await this.tts.stop();
  }
}
