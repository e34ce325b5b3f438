// The voice that reads the texts aloud. In the browser it is the Web Speech API with a Hindi
// voice of the device; on Android the text-to-speech plugin (the web view has no speech
// synthesis). Utterances are queued: the engine reads them one after the other on its own,
// so reading goes on while the page's code waits (a phone with its screen off).
import { serviceSlot } from './service_slot';

export const HINDI = 'hi-IN';

export interface SpeakOptions {
  /** 0.5 to 2; 1 is the voice's own pace. */
  rate: number;
  /** Called when this utterance begins to be heard. */
  onStart?: () => void;
}

export interface SpeechEngine {
  /** Whether a Hindi voice is there to read with. */
  hasHindiVoice(): Promise<boolean>;
  /**
   * Queues one utterance after those already queued. Resolves true once it has been spoken,
   * false when it was cancelled before its end; rejects when the engine failed.
   */
  speak(text: string, options: SpeakOptions): Promise<boolean>;
  /** Stops what is being read and empties the queue. */
  cancel(): Promise<void>;
  /** What the user can do to get a Hindi voice on this platform. */
  readonly noVoiceMessage: string;
  /** Opens the platform's screen for adding voices, where it has one. */
  readonly openVoiceSettings?: () => Promise<void>;
}

/**
 * The browser's voice (the Web Speech API), its code loaded on first use: nothing of it is
 * needed to start the app. What it says without a voice is read only after `hasHindiVoice`.
 */
export class BrowserSpeech implements SpeechEngine {
  private engine: Promise<SpeechEngine> | undefined;
  private loaded: SpeechEngine | undefined;

  private get(): Promise<SpeechEngine> {
    return (this.engine ??= import('./speech_web').then(
      ({ WebSpeech }) => (this.loaded = new WebSpeech()),
      (e: unknown) => {
        this.engine = undefined;
        throw e;
      },
    ));
  }

  async hasHindiVoice(): Promise<boolean> {
    return (await this.get()).hasHindiVoice();
  }

  async speak(text: string, options: SpeakOptions): Promise<boolean> {
    return (await this.get()).speak(text, options);
  }

  async cancel(): Promise<void> {
    await this.loaded?.cancel();
  }

  get noVoiceMessage(): string {
    return this.loaded?.noVoiceMessage ?? '';
  }

  get openVoiceSettings(): (() => Promise<void>) | undefined {
    return this.loaded?.openVoiceSettings;
  }
}

const slot = serviceSlot<SpeechEngine>('speech');

export function speechEngine(): SpeechEngine {
  return slot.get();
}

export function setSpeechEngine(engine: SpeechEngine | undefined): void {
  slot.set(engine);
}
