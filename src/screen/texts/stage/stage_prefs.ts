// What stage mode remembers between openings: its text size (one for all texts: it is the
// size of the prompter's phone) and the auto-advance speed of each text.
import type { PreferencesStore } from '../../../platform/preferences';
import { RememberedValue, type Remembered } from '../reading_prefs';
import type { ReadingTextId } from '../reading_texts';

export const STAGE_FONT_MIN = 24;
export const STAGE_FONT_MAX = 160;
const STAGE_FONT_START = 56;
/** How far one press of + or − moves the size. */
export const STAGE_FONT_STEP = 8;

/** The auto-advance speeds offered, in seconds per verse. */
export const AUTO_SECONDS = [3, 5, 8, 10, 15, 20, 30, 45, 60] as const;
const AUTO_SECONDS_START = 10;

const FONT_KEY = 'stageFontSize';
export const STAGE_AUTO_KEYS: Readonly<Record<ReadingTextId, string>> = {
  ramCharitManas: 'stageAutoSecondsRamCharitManas',
  manchavali: 'stageAutoSecondsManchavali',
  prarthana: 'stageAutoSecondsPrarthana',
};

export const clampStageFont = (size: number) => Math.min(STAGE_FONT_MAX, Math.max(STAGE_FONT_MIN, Math.round(size)));

function readNumber(prefs: PreferencesStore, key: string, valid: (n: number) => boolean, fallback: number): number {
  try {
    const n = Number(prefs.getString(key));
    return prefs.getString(key) !== undefined && Number.isFinite(n) && valid(n) ? n : fallback;
  } catch {
    return fallback;
  }
}

const fontSize = new RememberedValue<number>(
  STAGE_FONT_START,
  (prefs) => readNumber(prefs, FONT_KEY, (n) => n >= STAGE_FONT_MIN && n <= STAGE_FONT_MAX, STAGE_FONT_START),
  (prefs, value) => prefs.setString(FONT_KEY, String(value)),
);

const autoSeconds = Object.fromEntries(
  (Object.keys(STAGE_AUTO_KEYS) as ReadingTextId[]).map((text) => {
    const key = STAGE_AUTO_KEYS[text];
    const valid = (n: number) => (AUTO_SECONDS as readonly number[]).includes(n);
    return [
      text,
      new RememberedValue<number>(
        AUTO_SECONDS_START,
        (prefs) => readNumber(prefs, key, valid, AUTO_SECONDS_START),
        (prefs, value) => prefs.setString(key, String(value)),
      ),
    ];
  }),
) as Record<ReadingTextId, RememberedValue<number>>;

export const stageFontSize: Remembered<number> = fontSize;
export function setStageFontSize(size: number): void {
  fontSize.set(clampStageFont(size));
}

export function stageAutoSeconds(text: ReadingTextId): Remembered<number> {
  return autoSeconds[text];
}
export function setStageAutoSeconds(text: ReadingTextId, seconds: number): void {
  autoSeconds[text].set(seconds);
}

/** Tests: the next use reads the store again, as after a restart. */
export function forgetStagePrefsForTests(): void {
  fontSize.forget();
  for (const v of Object.values(autoSeconds)) v.forget();
}
