// One clock for the whole app, counted in microseconds since the epoch, so tests can set the time.
export type Micros = number;

const realClock = (): Micros => Date.now() * 1000;
let source: () => Micros = realClock;

export function nowMicros(): Micros {
  return source();
}

export function nowMillis(): number {
  return Math.trunc(source() / 1000);
}

/** Replaces the clock; `null` restores the real one. */
export function setClock(clock: (() => Micros) | null): void {
  source = clock ?? realClock;
}

/** A fixed clock at the given local date-time (or instant), for tests. */
export function fixedClockAt(when: Date | Micros): () => Micros {
  const us = typeof when === 'number' ? when : when.getTime() * 1000;
  return () => us;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function split(us: Micros): { date: Date; micro: number } {
  const ms = Math.floor(us / 1000);
  return { date: new Date(ms), micro: us - ms * 1000 };
}

/**
 * Local time as YYYY-MM-DD{sep}HH:MM:SS.mmm, followed by three more digits of
 * microseconds when these are not zero; no zone designator.
 */
export function formatLocalDateTime(us: Micros, sep: 'T' | ' ' = 'T'): string {
  const { date: d, micro } = split(us);
  const base =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${sep}` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return micro === 0 ? base : base + pad(micro, 3);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Reads an ISO 8601 date-time: local time without a zone designator (with or without a
 * fraction, "T" or a blank between date and time), or an instant with "Z" or an offset.
 */
export function parseLocalDateTime(text: string): Micros {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const micro = Number(frac.padEnd(6, '0'));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  let ms: number;
  if (zone) {
    ms = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
    }
  } else {
    ms = new Date(...parts).getTime();
  }
  const check = new Date(Date.UTC(parts[0], parts[1], parts[2]));
  if (Number.isNaN(ms) || check.getUTCMonth() !== parts[1] || check.getUTCDate() !== parts[2]) {
    throw new FormatException(`Invalid date format: ${text}`);
  }
  return ms * 1000 + micro;
}

export function localDayOfMonth(us: Micros): number {
  return split(us).date.getDate();
}

export class FormatException extends Error {
  override name = 'FormatException';
}
