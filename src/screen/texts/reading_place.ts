// Places in a reading page's text, as offsets into the text it draws: which character is at
// the top of the scrolling area, and scrolling so that a character comes to the top or a
// marked match to the middle. Offsets, not heights, because the blocks of a long text keep an
// estimated height until they are first laid out, and because the text size changes with a
// pinch: the same offset is the same verse after a reload and at any size.

/** Space left above the place when it is brought back to the top. */
const TOP_GAP = 10;

interface TextPoint {
  node: Text;
  offset: number;
}

function textNodes(root: Node): Text[] {
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  return nodes;
}

function pointAt(block: Element, offset: number): TextPoint | undefined {
  let left = offset;
  for (const node of textNodes(block)) {
    if (left < node.length) return { node, offset: left };
    left -= node.length;
  }
  return undefined;
}

function charRect(block: Element, offset: number): DOMRect | undefined {
  const point = pointAt(block, offset);
  if (!point) return undefined;
  const range = block.ownerDocument.createRange();
  range.setStart(point.node, point.offset);
  range.setEnd(point.node, point.offset + 1);
  return range.getBoundingClientRect();
}

const blocksOf = (text: Element) => Array.from(text.children);
const lengthOf = (block: Element) => block.textContent?.length ?? 0;

/** The length of the drawn text. */
export function drawnLength(text: Element): number {
  return blocksOf(text).reduce((n, b) => n + lengthOf(b), 0);
}

/** Laid out at all (not in a document without layout). */
function hasLayout(area: Element): boolean {
  return area.getBoundingClientRect().height > 0;
}

/**
 * The offset of the first character whose line shows at the top of the area, or undefined
 * where nothing is laid out.
 */
export function offsetAtTop(area: Element, text: Element): number | undefined {
  if (!hasLayout(area)) return undefined;
  const top = area.getBoundingClientRect().top + TOP_GAP;
  let offset = 0;
  for (const block of blocksOf(text)) {
    const rect = block.getBoundingClientRect();
    const length = lengthOf(block);
    if (rect.bottom <= top) {
      offset += length;
      continue;
    }
    if (rect.top >= top) return offset;
    // The top falls inside this block: the first character whose line reaches below it.
    let lo = 0;
    let hi = length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const r = charRect(block, mid);
      if (r && r.bottom > top) hi = mid;
      else lo = mid + 1;
    }
    return offset + lo;
  }
  return offset;
}

function blockAt(text: Element, offset: number): { block: Element; offset: number } | undefined {
  let left = offset;
  const blocks = blocksOf(text);
  for (const block of blocks) {
    const length = lengthOf(block);
    if (left < length) return { block, offset: left };
    left -= length;
  }
  const last = blocks[blocks.length - 1];
  return last ? { block: last, offset: Math.max(0, lengthOf(last) - 1) } : undefined;
}

// A block kept out of layout while away from the window is laid out before it is measured.
function laidOut<T>(block: HTMLElement, measure: () => T): T {
  const before = block.style.contentVisibility;
  block.style.contentVisibility = 'visible';
  try {
    return measure();
  } finally {
    requestAnimationFrame(() => (block.style.contentVisibility = before));
  }
}

/** Scrolls the area so that the line of the character at `offset` is at its top. */
export function scrollToOffset(area: HTMLElement, text: Element, offset: number): void {
  if (!hasLayout(area)) return;
  const at = blockAt(text, offset);
  if (!at) return;
  laidOut(at.block as HTMLElement, () => {
    const rect = charRect(at.block, at.offset) ?? at.block.getBoundingClientRect();
    area.scrollTop += rect.top - area.getBoundingClientRect().top - TOP_GAP;
  });
}

/** Scrolls the area so that the element (a marked match) stands in its middle. */
export function scrollToMiddle(area: HTMLElement, element: HTMLElement): void {
  if (!hasLayout(area)) return;
  const block = element.closest<HTMLElement>('.m-path-block') ?? element;
  laidOut(block, () => {
    const rect = element.getBoundingClientRect();
    const box = area.getBoundingClientRect();
    area.scrollTop += rect.top - box.top - (box.height - rect.height) / 2;
  });
}
