// Measuring fits of a box and its first child (a label shrunk to its room, insets that follow a
// text's height): run at once (or once the page has first been painted), whenever the box
// changes size, and whenever web fonts have arrived, since a text measured in a fallback font
// measures wrong later.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { afterFirstPaint } from '../platform/first_paint';
import { onWebFontsLoaded } from '../platform/web_fonts';

/** The room inside the box's padding. */
export function contentBox(el: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(el);
  return {
    width: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    height: el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
  };
}

export interface FitOptions {
  /**
   * Start measuring only once the page has first been painted: for a fit that the style sheet
   * already gets right in the usual case, so that the first paint needs no layout of its own.
   */
  afterFirstPaint?: boolean;
  /** A value whose change calls for a new fit (a label's text); the fit itself may change freely. */
  remeasureOn?: unknown;
}

export function useFitToBox(
  box: RefObject<HTMLElement | null>,
  fit: (box: HTMLElement, child: HTMLElement) => void,
  options: FitOptions = {},
): void {
  const late = options.afterFirstPaint ?? false;
  const remeasureOn = options.remeasureOn;
  // The newest fit runs; a new function each drawing does not restart the observers.
  const latestFit = useRef(fit);
  useLayoutEffect(() => {
    latestFit.current = fit;
  });
  useLayoutEffect(() => {
    const el = box.current;
    const child = el?.firstElementChild as HTMLElement | null | undefined;
    if (!el || !child) return;
    let stopped = false;
    let stopFonts: (() => void) | undefined;
    let observer: ResizeObserver | undefined;
    const start = () => {
      if (stopped) return;
      const run = () => latestFit.current(el, child);
      run();
      stopFonts = onWebFontsLoaded(run);
      observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(run);
      observer?.observe(el);
    };
    if (late) void afterFirstPaint().then(start);
    else start();
    return () => {
      stopped = true;
      stopFonts?.();
      observer?.disconnect();
    };
  }, [box, late, remeasureOn]);
}
