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

export const COLORIZE_COLORS = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#03a9f4',
  '#00bcd4',
  '#009688',
  '#4caf50',
  '#8bc34a',
  '#cddc39',
  '#ffeb3b',
  '#ffc107',
  '#ff9800',
  '#ff5722',
];

/**
 * A thin dark outline round every letter: where a letter's colour comes close to the orange
 * behind it (orange, amber, deep orange of the band over the gradient), the outline still
 * draws its shape. A drop shadow, not a stroke, so overlapping glyph parts show no seams.
 */
export const SWEEP_OUTLINE_COLOR = '#2b1300';
const SWEEP_OUTLINE = `drop-shadow(0 0 1px ${SWEEP_OUTLINE_COLOR}) drop-shadow(0 0 0.5px ${SWEEP_OUTLINE_COLOR})`;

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
