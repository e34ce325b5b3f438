// Night reading for the text screens as a whole: the document is marked while it is on, so
// that the style sheet darkens background, bars, banner area and entries, not the panel alone.
import { useEffect, useSyncExternalStore } from 'react';
import { nightReading } from './reading_prefs';

const MARK = 'data-night-reading';

/** True while night reading is on; marks the document meanwhile. */
export function useNightScope(): boolean {
  const night = useSyncExternalStore(nightReading.subscribe, nightReading.get, nightReading.get);
  useEffect(() => {
    document.documentElement.toggleAttribute(MARK, night);
  }, [night]);
  return night;
}
