// An area that reports two-finger scale gestures without letting the browser zoom the page.
// Touch screens: the distance between two touches against the distance when the second
// finger came down. Desktop trackpads: browsers deliver a pinch as a wheel event with the
// control key, one update per event. One-finger panning stays the browser's own scrolling.
// The updates come straight from the event listeners, so that a caller can show each one in
// the frame it belongs to; the end of the gesture is reported apart.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** A trackpad pinch has ended when no wheel update has come for this long. */
const WHEEL_PINCH_END_MS = 150;

export interface PinchAreaProps {
  /**
   * Called on every update of a gesture with its scale factor (1 means unchanged), and the
   * factor since the update before (a trackpad's updates each give only that).
   */
  onScaleUpdate: (scale: number, step: number) => void;
  /** Called once a gesture that had updates has ended (fingers lifted, trackpad at rest). */
  onScaleEnd?: () => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

function span(touches: TouchList): number {
  const a = touches[0];
  const b = touches[1];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export function PinchArea({ onScaleUpdate, onScaleEnd, className, style, children }: PinchAreaProps) {
  const area = useRef<HTMLDivElement>(null);
  const listener = useRef(onScaleUpdate);
  listener.current = onScaleUpdate;
  const endListener = useRef(onScaleEnd);
  endListener.current = onScaleEnd;

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let startSpan: number | undefined;
    let lastScale = 1;
    let updated = false;
    let wheelEnd: ReturnType<typeof setTimeout> | undefined;

    const update = (scale: number, step: number) => {
      updated = true;
      listener.current(scale, step);
    };
    const end = () => {
      clearTimeout(wheelEnd);
      wheelEnd = undefined;
      if (!updated) return;
      updated = false;
      endListener.current?.();
    };
    const restart = (e: TouchEvent) => {
      // A gesture ends when fewer than two fingers are left; a new pair starts a new one.
      if (startSpan !== undefined) end();
      startSpan = e.touches.length >= 2 ? span(e.touches) : undefined;
      lastScale = 1;
      if (startSpan === 0) startSpan = undefined;
    };
    const move = (e: TouchEvent) => {
      if (startSpan === undefined || e.touches.length < 2) return;
      // Two fingers belong to the gesture, not to the browser's zoom or scroll.
      if (e.cancelable) e.preventDefault();
      const scale = span(e.touches) / startSpan;
      update(scale, scale / lastScale);
      lastScale = scale;
    };
    const wheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      if (e.deltaY === 0) return;
      const factor = Math.exp(-e.deltaY / 100);
      update(factor, factor);
      clearTimeout(wheelEnd);
      wheelEnd = setTimeout(end, WHEEL_PINCH_END_MS);
    };

    el.addEventListener('touchstart', restart, { passive: true });
    el.addEventListener('touchend', restart, { passive: true });
    el.addEventListener('touchcancel', restart, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      clearTimeout(wheelEnd);
      el.removeEventListener('touchstart', restart);
      el.removeEventListener('touchend', restart);
      el.removeEventListener('touchcancel', restart);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('wheel', wheel);
    };
  }, []);

  return (
    // Reachable by keyboard, so that the text scrolls with the arrow keys too.
    <div
      ref={area}
      className={className ? `m-pinch-area ${className}` : 'm-pinch-area'}
      style={style}
      tabIndex={0}
      role="region"
      aria-label="Text"
      lang="en"
    >
      {children}
    </div>
  );
}
