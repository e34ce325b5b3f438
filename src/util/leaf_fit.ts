// Fits the leaf panels' insets to their texts (see lib/leaf_insets) in batches: one observer for
// every panel, and in each round all panels are measured first and written after, so that a list
// of hundreds of tiles costs one layout for the reads instead of one per tile. The padding the
// panel's style sheet gives it is the least it gets.
import { leafVerticalInsets, type LeafContent, type LeafInsets } from '../lib/leaf_insets';
import { onWebFontsLoaded } from '../platform/web_fonts';

/** The style sheet's padding of each panel, read before the first fit writes its own. */
const styledMinimum = new WeakMap<HTMLElement, LeafInsets>();

/** Where the panel's text starts and ends, from its inner edges; undefined without text. */
function measureLeafContent(panel: HTMLElement): LeafContent | undefined {
  const box = panel.getBoundingClientRect();
  const style = getComputedStyle(panel);
  const left = box.left + parseFloat(style.borderLeftWidth);
  const right = box.right - parseFloat(style.borderRightWidth);
  const top = box.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop);
  const height = panel.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
  const lines: DOMRect[] = [];
  const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(n);
    lines.push(...[...range.getClientRects()].filter((r) => r.width > 0));
  }
  if (lines.length === 0) return undefined;
  const first = Math.min(...lines.map((r) => r.top));
  const last = Math.max(...lines.map((r) => r.bottom));
  return {
    height,
    firstLineLeft: Math.min(...lines.filter((r) => r.top < first + 1).map((r) => r.left)) - left,
    firstLineTop: first - top,
    lastLineRight: right - Math.max(...lines.filter((r) => r.bottom > last - 1).map((r) => r.right)),
    lastLineBottom: top + height - last,
  };
}

function refit(panels: Iterable<Element>): void {
  const plans: [HTMLElement, LeafInsets][] = [];
  for (const panel of panels) {
    if (!(panel instanceof HTMLElement) || !panel.isConnected) continue;
    let min = styledMinimum.get(panel);
    if (!min) {
      const style = getComputedStyle(panel);
      min = { top: parseFloat(style.paddingTop), bottom: parseFloat(style.paddingBottom) };
      styledMinimum.set(panel, min);
    }
    const content = measureLeafContent(panel);
    if (content) plans.push([panel, leafVerticalInsets(content, min)]);
  }
  for (const [panel, { top, bottom }] of plans) {
    if (panel.style.paddingTop !== `${top}px`) panel.style.paddingTop = `${top}px`;
    if (panel.style.paddingBottom !== `${bottom}px`) panel.style.paddingBottom = `${bottom}px`;
  }
}

const watched = new Set<HTMLElement>();
let observer: ResizeObserver | undefined;

/**
 * Keeps the panel's insets fitted while it is shown: on its first layout, whenever its size
 * changes (its text wraps anew) and whenever web fonts have arrived. Returns the end of it.
 * Without layout (a DOM in tests) the panel keeps the padding of its style sheet.
 */
export function watchLeafPanel(panel: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined' || typeof Range.prototype.getClientRects !== 'function') return () => undefined;
  if (!observer) {
    observer = new ResizeObserver((entries) => refit(entries.map((e) => e.target)));
    onWebFontsLoaded(() => refit(watched));
  }
  watched.add(panel);
  observer.observe(panel);
  return () => {
    watched.delete(panel);
    observer?.unobserve(panel);
  };
}
