// The one reader of decimal integers in stored and fetched texts (counts, intervals, wait times).
import { FormatException } from './clock';

/**
 * A decimal integer with an optional sign, surrounding white space ignored; anything else,
 * and a value too large to hold exactly, throws. `what` names the value in the message.
 */
export function readDecimalInt(text: string, what?: string): number {
  const t = text.trim();
  const where = what === undefined ? '' : ` in "${what}"`;
  if (!/^[+-]?\d+$/.test(t)) throw new FormatException(`Invalid radix-10 number${where}: ${JSON.stringify(text)}`);
  const n = Number(t);
  if (!Number.isSafeInteger(n)) throw new FormatException(`Number out of range${where}: ${t}`);
  return n;
}
