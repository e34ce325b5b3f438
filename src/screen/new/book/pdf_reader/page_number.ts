// A page number as the user types it or as a bookmark stores it.

/** A whole number: decimal digits with an optional sign, blanks around ignored; else undefined. */
export function readWholeNumber(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}
