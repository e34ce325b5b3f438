// Reading a section aloud, verse by verse: which verse is being read, pause and resume, the
// verse before and after, the speed and the sleep timer. The voice keeps a few verses queued
// ahead, so that it reads on while the page's code is held up (a phone with its screen off);
// with a sleep timer only as many as fit before it ends, so reading stops with it even then.
import { errorMessage } from '../../../core/guarded';
import type { SpeechEngine } from '../../../platform/speech';
import { spokenVerse, type Verse } from '../verses';
import type { SleepChoice } from '../reading_prefs';

type ListenStatus = 'idle' | 'starting' | 'playing' | 'paused' | 'ended';

export interface ListenState {
  readonly status: ListenStatus;
  /** The verse being read (or to be read on resume). */
  readonly verse: number;
  readonly rate: number;
  readonly sleep: SleepChoice;
  /** When the sleep timer stops reading (ms on the clock), while it runs. */
  readonly sleepEndsAt: number | undefined;
  /** Why reading could not start or go on: no Hindi voice, or the engine's failure. */
  readonly message: string | undefined;
}

export interface ListenSettings {
  rate: number;
  sleep: SleepChoice;
  /** A sleep timer already running (reading went on into this section), ms on the clock. */
  sleepEndsAt?: number;
  /** Keeps a change of speed or timer for the next time. */
  saveRate(rate: number): void;
  saveSleep(sleep: SleepChoice): void;
}

const timed = (sleep: SleepChoice) => sleep !== 'off' && sleep !== 'section';

/** Verses kept queued ahead of the one being read. */
const AHEAD = 3;
/** About how many characters of Hindi a voice reads a second at its own pace. */
const CHARS_PER_SECOND = 13;

export class ReadAloud {
  private state: ListenState;
  private readonly listeners = new Set<() => void>();
  /** Counts restarts: what a stopped run queued no longer counts. */
  private run = 0;
  /** The next verse not yet queued. */
  private nextToQueue = 0;
  /** When the verses queued so far should have been read (an estimate, on the clock). */
  private queuedUntil = 0;
  private sleepTimer: ReturnType<typeof setTimeout> | undefined;
  private voiceChecked: Promise<boolean> | undefined;

  constructor(
    private readonly verses: readonly Verse[],
    private readonly engine: SpeechEngine,
    private readonly settings: ListenSettings,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.state = {
      status: 'idle',
      verse: 0,
      rate: settings.rate,
      sleep: settings.sleep,
      sleepEndsAt: settings.sleepEndsAt,
      message: undefined,
    };
  }

  getState = (): ListenState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<ListenState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Starts reading at a verse; says so, and does nothing else, where no Hindi voice exists. */
  async start(verse: number): Promise<void> {
    if (this.verses.length === 0) return;
    const run = ++this.run;
    this.set({ status: 'starting', verse: this.clamp(verse), message: undefined });
    let voice: boolean;
    try {
      voice = await (this.voiceChecked ??= this.engine.hasHindiVoice());
    } catch (e) {
      this.voiceChecked = undefined;
      if (run === this.run) this.set({ status: 'idle', message: errorMessage(e) });
      return;
    }
    if (run !== this.run) return;
    if (!voice) {
      this.voiceChecked = undefined; // a voice may be added meanwhile
      this.set({ status: 'idle', message: this.engine.noVoiceMessage });
      return;
    }
    if (timed(this.state.sleep)) this.armSleep(this.state.sleepEndsAt ?? this.now() + Number(this.state.sleep) * 60_000);
    this.playFrom(this.state.verse);
  }

  pause(): void {
    if (this.state.status !== 'playing' && this.state.status !== 'starting') return;
    this.halt();
    this.set({ status: 'paused' });
  }

  resume(): void {
    void this.start(this.state.verse);
  }

  next(): void {
    this.moveTo(this.state.verse + 1);
  }

  previous(): void {
    this.moveTo(this.state.verse - 1);
  }

  setRate(rate: number): void {
    this.settings.saveRate(rate);
    this.set({ rate });
    if (this.state.status === 'playing') this.playFrom(this.state.verse);
  }

  setSleep(sleep: SleepChoice): void {
    this.settings.saveSleep(sleep);
    clearTimeout(this.sleepTimer);
    this.set({ sleep, sleepEndsAt: undefined });
    if (timed(sleep) && this.state.status === 'playing') {
      this.armSleep(this.now() + Number(sleep) * 60_000);
      // What is queued may reach past the new end.
      this.playFrom(this.state.verse);
    }
  }

  /** Stops for good: the page closes. */
  dispose(): void {
    this.halt();
    clearTimeout(this.sleepTimer);
    this.listeners.clear();
  }

  private clamp(verse: number): number {
    return Math.max(0, Math.min(this.verses.length - 1, verse));
  }

  private moveTo(verse: number): void {
    const to = this.clamp(verse);
    if (this.state.status === 'playing' || this.state.status === 'starting') this.playFrom(to);
    else this.set({ verse: to, status: this.state.status === 'ended' ? 'paused' : this.state.status });
  }

  private armSleep(endsAt: number): void {
    clearTimeout(this.sleepTimer);
    this.sleepTimer = setTimeout(
      () => {
        this.halt();
        this.set({ status: 'paused', sleepEndsAt: undefined });
      },
      Math.max(0, endsAt - this.now()),
    );
    this.set({ sleepEndsAt: endsAt });
  }

  // Stops the voice and forgets what the run queued.
  private halt(): void {
    this.run++;
    void this.engine.cancel();
  }

  private playFrom(verse: number): void {
    this.halt();
    const run = this.run;
    this.nextToQueue = verse;
    this.queuedUntil = this.now();
    this.set({ status: 'playing', verse });
    this.fill(run);
  }

  private estimateMs(verse: Verse): number {
    return (spokenVerse(verse).length / (CHARS_PER_SECOND * this.state.rate)) * 1000;
  }

  // Keeps the verses after the one being read queued, as far as the sleep timer allows.
  private fill(run: number): void {
    const endsAt = this.state.sleepEndsAt;
    while (run === this.run && this.nextToQueue < this.verses.length && this.nextToQueue <= this.state.verse + AHEAD) {
      if (endsAt !== undefined && this.nextToQueue > this.state.verse && this.queuedUntil > endsAt) return;
      const index = this.nextToQueue++;
      const verse = this.verses[index];
      this.queuedUntil = Math.max(this.queuedUntil, this.now()) + this.estimateMs(verse);
      this.engine
        .speak(spokenVerse(verse), {
          rate: this.state.rate,
          onStart: () => {
            if (run === this.run) this.set({ verse: index });
          },
        })
        .then(
          (spoken) => {
            if (!spoken || run !== this.run) return;
            if (index === this.verses.length - 1) {
              // The end of the section: a "section" timer ends here too.
              this.run++;
              this.set({ status: 'ended' });
              return;
            }
            if (this.state.verse === index) this.set({ verse: index + 1 });
            this.fill(run);
          },
          (error: unknown) => {
            if (run !== this.run) return;
            this.halt();
            this.set({ status: 'paused', message: errorMessage(error) });
          },
        );
    }
  }
}
