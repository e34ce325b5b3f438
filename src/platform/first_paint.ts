// The moment the page has first shown something: start-up work the first screen does not need
// waits for it, so that it does not hold up that first paint.

/** How long to wait when the browser reports no paint (a hidden page paints nothing). */
const NO_PAINT_FALLBACK_MS = 1000;

let painted: Promise<void> | undefined;

/** Settles after the page's first contentful paint (once; later calls share it). */
export function afterFirstPaint(): Promise<void> {
  return (painted ??= new Promise<void>((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, NO_PAINT_FALLBACK_MS);
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else if (typeof requestAnimationFrame === 'function') {
      // No paint timing: the frame after the first one has been drawn.
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  }));
}
