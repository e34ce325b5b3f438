// The page's web fonts arriving: a text measured in a fallback font measures wrong once its own
// font has come. Listening for the font set's "loadingdone" costs nothing, whereas reading
// `document.fonts.ready` (or its status) brings the page's style and layout up to date there and
// then: in the middle of building a frame, a layout of its own.

/** Calls `run` each time a batch of web fonts has finished loading; returns the end of it. */
export function onWebFontsLoaded(run: () => void): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.addEventListener !== 'function') return () => undefined;
  const listener = () => run();
  fonts.addEventListener('loadingdone', listener);
  return () => fonts.removeEventListener('loadingdone', listener);
}

/**
 * Loads web fonts ahead of the text that needs them (each a CSS font shorthand, e.g.
 * '700 16px "Hindi"', for the characters of `sample`), so that the first page that draws them is
 * laid out in them at once instead of in a fallback that is swapped out afterwards. A font that
 * cannot load is left to the page's own fallback.
 */
export async function loadWebFonts(fonts: readonly string[], sample: string): Promise<void> {
  const set = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof set?.load !== 'function') return;
  await Promise.all(fonts.map((font) => set.load(font, sample).catch(() => [])));
}
