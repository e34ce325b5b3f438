// How each reading page turns a row's text into the text it draws.

/** Ramcharitmanas and prayers: a line break before every "*", so each verse begins a line. */
export function verseShownText(path: string): string {
  return path.replaceAll('*', '\n*');
}

/** Manchavali: every comma becomes "ए" before the display font draws the script. */
export function manchavaliShownText(path: string): string {
  return path.replaceAll(',', 'ए');
}
