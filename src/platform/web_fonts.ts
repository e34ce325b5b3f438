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
