// Fits the leaf panels' insets to their texts (see lib/leaf_insets) in batches: one observer for
// every panel, and in each round all panels are measured first and written after, so that a list
// of hundreds of tiles costs one layout for the reads instead of one per tile.
import { LEAF_SIDE_INSET, leafVerticalInsets, type LeafText } from '../lib/leaf_insets';

/** Where the text's first line starts and its last line ends, from the panel's inner edges. */
function measureLeafText(panel: HTMLElement, text: HTMLElement): LeafText {
  const box = panel.getBoundingClientRect();
  const style = getComputedStyle(panel);
  const left = box.left + parseFloat(style.borderLeftWidth);
  const right = box.right - parseFloat(style.borderRightWidth);
  const lines: DOMRect[] = [];
  const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(n);
    lines.push(...[...range.getClientRects()].filter((r) => r.width > 0));
  }
  if (lines.length === 0) return { height: text.offsetHeight, firstLineLeft: LEAF_SIDE_INSET, lastLineRight: LEAF_SIDE_INSET };
  const top = Math.min(...lines.map((r) => r.top));
  const bottom = Math.max(...lines.map((r) => r.bottom));
  return {
    // The boxes of the letters may reach past the text element's own box.
    height: Math.max(text.offsetHeight, bottom - top),
    firstLineLeft: Math.min(...lines.filter((r) => r.top < top + 1).map((r) => r.left)) - left,
    lastLineRight: right - Math.max(...lines.filter((r) => r.bottom > bottom - 1).map((r) => r.right)),
  };
}

function refit(panels: Iterable<Element>): void {
  const plans: [HTMLElement, string, string][] = [];
  for (const panel of panels) {
    const text = panel.firstElementChild;
    if (!(panel instanceof HTMLElement) || !(text instanceof HTMLElement) || !panel.isConnected) continue;
    const { top, bottom } = leafVerticalInsets(measureLeafText(panel, text));
    plans.push([panel, `${top}px`, `${bottom}px`]);
  }
  for (const [panel, top, bottom] of plans) {
    if (panel.style.paddingTop !== top) panel.style.paddingTop = top;
    if (panel.style.paddingBottom !== bottom) panel.style.paddingBottom = bottom;
  }
}

const watched = new Set<HTMLElement>();
let observer: ResizeObserver | undefined;

/**
 * Keeps the panel's insets fitted while it is shown: on its first layout, whenever its size
 * changes (its text wraps anew) and once the web fonts have arrived. Returns the end of it.
 * Without layout (a DOM in tests) the panel keeps its minimum insets.
 */
export function watchLeafPanel(panel: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined' || typeof Range.prototype.getClientRects !== 'function') return () => undefined;
  if (!observer) {
    observer = new ResizeObserver((entries) => refit(entries.map((e) => e.target)));
    void document.fonts?.ready.then(() => refit(watched));
  }
  watched.add(panel);
  observer.observe(panel);
  return () => {
    watched.delete(panel);
    observer?.unobserve(panel);
  };
}
