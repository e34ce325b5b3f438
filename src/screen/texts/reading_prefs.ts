// What the reading pages remember between openings, in the preferences store under keys of
// their own: the last place read in each text, and night reading. Views read them as
// observable values, so a kand screen under a reading page follows the place as it moves.
import type { PreferencesStore } from '../../platform/preferences';
import { SessionManager } from '../../util/session_manager';
import { isListedRow, readingText, type ReadingTextId } from './reading_texts';

export interface ReadingPlace {
  readonly row: number;
  /** How far down the row's text the top of the window was, from 0 to 1. */
  readonly fraction: number;
}

export const READING_PLACE_KEYS: Readonly<Record<ReadingTextId, string>> = {
  ramCharitManas: 'readingPlaceRamCharitManas',
  manchavali: 'readingPlaceManchavali',
  prarthana: 'readingPlacePrarthana',
};
export const NIGHT_READING_KEY = 'nightReading';
const LISTEN_RATE_KEY = 'listenRate';
const LISTEN_SLEEP_KEY = 'listenSleep';

type Listener = () => void;

/** A value kept in the preferences store, read when the store is first there. */
export class RememberedValue<T> {
  private loaded = false;
  private value: T;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly fallback: T,
    private readonly read: (prefs: PreferencesStore) => T,
    private readonly write: (prefs: PreferencesStore, value: T) => void,
  ) {
    this.value = fallback;
  }

  get = (): T => {
    if (!this.loaded) {
      const prefs = SessionManager.prefsIfOpen;
      if (prefs) {
        this.value = this.read(prefs);
        this.loaded = true;
      }
    }
    return this.value;
  };

  set(value: T): void {
    this.get();
    this.loaded = true;
    const changed = !Object.is(value, this.value);
    this.value = value;
    const prefs = SessionManager.prefsIfOpen;
    if (prefs) this.write(prefs, value);
    if (changed) for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the store again on next use (tests: a fresh program start). */
  forget(): void {
    this.loaded = false;
    this.value = this.fallback;
  }
}

interface StoredPlace {
  row: number;
  /** The row's title when the place was saved: a row that holds another text now is not the place. */
  title: string;
  fraction: number;
}

function readPlace(text: ReadingTextId, prefs: PreferencesStore): ReadingPlace | undefined {
  const key = READING_PLACE_KEYS[text];
  let raw: string | undefined;
  let stored: Partial<StoredPlace> | null;
  try {
    raw = prefs.getString(key);
    if (raw === undefined) return undefined;
    stored = JSON.parse(raw) as Partial<StoredPlace> | null;
  } catch {
    stored = null;
  }
  const row = stored?.row;
  const fraction = stored?.fraction;
  if (
    typeof row === 'number' &&
    isListedRow(text, row) &&
    stored?.title === readingText(text).table.title(row) &&
    typeof fraction === 'number' &&
    fraction >= 0 &&
    fraction <= 1
  ) {
    return { row, fraction };
  }
  // A place in a row this edition no longer has (or holds another text in): forgotten.
  prefs.remove(key);
  return undefined;
}

function writePlace(text: ReadingTextId, prefs: PreferencesStore, place: ReadingPlace | undefined): void {
  const key = READING_PLACE_KEYS[text];
  if (place === undefined) {
    prefs.remove(key);
    return;
  }
  const stored: StoredPlace = { row: place.row, title: readingText(text).table.title(place.row), fraction: place.fraction };
  prefs.setString(key, JSON.stringify(stored));
}

const places = Object.fromEntries(
  (Object.keys(READING_PLACE_KEYS) as ReadingTextId[]).map((text) => [
    text,
    new RememberedValue<ReadingPlace | undefined>(
      undefined,
      (prefs) => readPlace(text, prefs),
      (prefs, place) => writePlace(text, prefs, place),
    ),
  ]),
) as Record<ReadingTextId, RememberedValue<ReadingPlace | undefined>>;

export type Remembered<T> = Pick<RememberedValue<T>, 'get' | 'subscribe'>;

/** The last place read in a text, or undefined. */
export function readingPlace(text: ReadingTextId): Remembered<ReadingPlace | undefined> {
  return places[text];
}

export function saveReadingPlace(text: ReadingTextId, place: ReadingPlace): void {
  const current = places[text].get();
  if (current && current.row === place.row && current.fraction === place.fraction) return;
  places[text].set({ row: place.row, fraction: place.fraction });
}

const night = new RememberedValue<boolean>(
  false,
  (prefs) => {
    try {
      return prefs.getBool(NIGHT_READING_KEY) ?? false;
    } catch {
      return false;
    }
  },
  (prefs, on) => prefs.setBool(NIGHT_READING_KEY, on),
);

/** Night reading: the reading panel dark, with light text. */
export const nightReading: Remembered<boolean> = night;

export function setNightReading(on: boolean): void {
  night.set(on);
}

/** The speeds read-aloud offers, slowest first. */
export const LISTEN_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
/** When read-aloud stops by itself: never, after so many minutes, or at the end of the section. */
export const SLEEP_CHOICES = ['off', '15', '30', '60', 'section'] as const;
export type SleepChoice = (typeof SLEEP_CHOICES)[number];

function remembered<T extends string | number>(key: string, fallback: T, valid: readonly T[]): RememberedValue<T> {
  return new RememberedValue<T>(
    fallback,
    (prefs) => {
      try {
        const raw = prefs.getString(key);
        return valid.find((v) => String(v) === raw) ?? fallback;
      } catch {
        return fallback;
      }
    },
    (prefs, value) => prefs.setString(key, String(value)),
  );
}

const rate = remembered<number>(LISTEN_RATE_KEY, 1, LISTEN_RATES);
const sleep = remembered<SleepChoice>(LISTEN_SLEEP_KEY, 'off', SLEEP_CHOICES);

/** Read-aloud's speed. */
export const listenRate: Remembered<number> = rate;
export function setListenRate(value: number): void {
  rate.set(value);
}

/** Read-aloud's sleep timer. */
export const listenSleep: Remembered<SleepChoice> = sleep;
export function setListenSleep(value: SleepChoice): void {
  sleep.set(value);
}

/** Tests: the next use reads the store again, as after a restart. */
export function forgetRememberedReadingForTests(): void {
  night.forget();
  rate.forget();
  sleep.forget();
  for (const p of Object.values(places)) p.forget();
}
