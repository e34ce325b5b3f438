// A title whose letters a band of seventeen colours sweeps over, then a one-second pause, again
// and again. The text stays real text (selectable, read aloud), drawn in its colour; the band is
// a layer over it, cut to the letters' shapes (a mask clipped to a copy of the text drawn by the
// style sheet) and moved by a transform, so that the compositor runs the sweep and the page
// draws nothing while it runs. A title outside the window, or in a list that scrolls, rests.
import { useEffect, useRef, type CSSProperties } from 'react';
import { HindiText } from './hindi_text';

const RESTS = 'data-sweep-rests';
const SCROLLING = 'data-scrolling';
/** A scrolling area counts as still when it has not moved for this long. */
const SCROLL_REST_MS = 200;
let watcher: IntersectionObserver | undefined;
let scrollWatched = false;

/**
 * Marks a scrolling area while it scrolls: its sweeps pause meanwhile, since every running one
 * would be restyled in each frame the scroll draws (the sweep goes on when it stops).
 */
function watchScrolling(): void {
  if (scrollWatched || typeof document === 'undefined') return;
  scrollWatched = true;
  const timers = new WeakMap<Element, ReturnType<typeof setTimeout>>();
  document.addEventListener(
    'scroll',
    (e) => {
      const area = e.target;
      if (!(area instanceof Element)) return;
      if (!area.hasAttribute(SCROLLING)) area.setAttribute(SCROLLING, '');
      clearTimeout(timers.get(area));
      timers.set(
        area,
        setTimeout(() => area.removeAttribute(SCROLLING), SCROLL_REST_MS),
      );
    },
    { capture: true, passive: true },
  );
}

/** Pauses the sweep of a title while it lies outside the window or its list scrolls. */
function useSweepOnlyInView() {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    watchScrolling();
    watcher ??= new IntersectionObserver((entries) => {
      for (const e of entries) e.target.toggleAttribute(RESTS, !e.isIntersecting);
    });
    watcher.observe(el);
    return () => watcher?.unobserve(el);
  }, []);
  return ref;
}

/**
 * The band: red, pink, purple, deep purple (twice), indigo, blue, light blue, cyan, teal, green,
 * light green, lime, yellow, amber, orange, deep orange, in light shades (200 for the six
 * darkest hues, 300 for the rest), so that each stands out from the dark outline round the
 * letters by at least 5:1, also on the thin strokes of the vowel signs once the fonts are in.
 */
export const COLORIZE_COLORS = [
  '#ef9a9a',
  '#f48fb1',
  '#ce93d8',
  '#b39ddb',
  '#b39ddb',
  '#9fa8da',
  '#90caf9',
  '#4fc3f7',
  '#4dd0e1',
  '#4db6ac',
  '#81c784',
  '#aed581',
  '#dce775',
  '#fff176',
  '#ffd54f',
  '#ffb74d',
  '#ff8a65',
];

/**
 * A solid dark outline round every letter, so that the title reads on any gradient at any
 * moment of the sweep: the letters' light colours stand out from the outline, and the outline
 * from the orange behind it (by 5.5:1 and more). Drop shadows without blur, not a stroke, so
 * overlapping glyph parts show no seams.
 */
export const SWEEP_OUTLINE_COLOR = '#1a0b00';
const SWEEP_OUTLINE = [
  [2, 0],
  [-2, 0],
  [0, 2],
  [0, -2],
]
  .map(([x, y]) => `drop-shadow(${x}px ${y}px 0 ${SWEEP_OUTLINE_COLOR})`)
  .join(' ');

export interface ChangeTextColorProps {
  /** The size in px; the style sheet's (the class's) when absent. */
  fontSize?: number;
  text: string;
  /** The colour outside the sweep; white when absent. */
  color?: string;
  /** Draw in the default font instead of the display font. */
  plainFont?: boolean;
  className?: string;
  style?: CSSProperties;
  as?: 'span' | 'div' | 'h1' | 'h2';
}

export function ChangeTextColor({
  fontSize,
  text,
  color = '#ffffff',
  plainFont,
  className,
  style,
  as = 'span',
}: ChangeTextColorProps) {
  const ref = useSweepOnlyInView();
  const band = COLORIZE_COLORS.join(', ');
  const look: CSSProperties = { fontSize, fontWeight: 700, color, filter: SWEEP_OUTLINE, ...style };
  return (
    <HindiText
      ref={ref}
      as={as}
      text={text}
      plainFont={plainFont}
      className={`m-colorize${className ? ' ' + className : ''}`}
      style={look}
      data-plain-font={plainFont ? 'true' : undefined}
      decoration={(shown) => (
        // The copy of the text is the style sheet's (not in the page's text); the outline of the
        // whole title includes the band's letters.
        <span className="m-colorize-clip" aria-hidden="true" data-text={shown}>
          <span
            className="m-colorize-band"
            style={{
              backgroundImage: `linear-gradient(90deg, transparent 0%, transparent 35%, ${band}, transparent 65%, transparent 100%)`,
            }}
          />
        </span>
      )}
    />
  );
}
