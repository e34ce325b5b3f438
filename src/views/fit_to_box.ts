// Measuring fits of a box and its first child (a label shrunk to its room, insets that follow a
// text's height): run at once, whenever the box changes size, and whenever web fonts have
// arrived, since a text measured in a fallback font measures wrong later.
import { useLayoutEffect, type DependencyList, type RefObject } from 'react';
import { onWebFontsLoaded } from '../platform/web_fonts';

/** The room inside the box's padding. */
export function contentBox(el: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(el);
  return {
    width: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    height: el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
  };
}

export function useFitToBox(box: RefObject<HTMLElement | null>, fit: (box: HTMLElement, child: HTMLElement) => void, deps: DependencyList): void {
  useLayoutEffect(() => {
    const el = box.current;
    const child = el?.firstElementChild as HTMLElement | null | undefined;
    if (!el || !child) return;
    const run = () => fit(el, child);
    run();
    const stopFonts = onWebFontsLoaded(run);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(run);
    observer?.observe(el);
    return () => {
      stopFonts();
      observer?.disconnect();
    };
  }, [box, ...deps]); // the caller names what its fit depends on
}
