// An area that reports two-finger scale gestures without letting the browser zoom the page.
// Touch screens: the distance between two touches against the distance when the second
// finger came down. Desktop trackpads: browsers deliver a pinch as a wheel event with the
// control key, one update per event. One-finger panning stays the browser's own scrolling.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface PinchAreaProps {
  /** Called on every update of a gesture with its scale factor (1 means unchanged). */
  onScaleUpdate: (scale: number) => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

function span(touches: TouchList): number {
  const a = touches[0];
  const b = touches[1];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export function PinchArea({ onScaleUpdate, className, style, children }: PinchAreaProps) {
  const area = useRef<HTMLDivElement>(null);
  const listener = useRef(onScaleUpdate);
  listener.current = onScaleUpdate;

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let startSpan: number | undefined;

    const restart = (e: TouchEvent) => {
      startSpan = e.touches.length >= 2 ? span(e.touches) : undefined;
      if (startSpan === 0) startSpan = undefined;
    };
    const move = (e: TouchEvent) => {
      if (startSpan === undefined || e.touches.length < 2) return;
      // Two fingers belong to the gesture, not to the browser's zoom or scroll.
      if (e.cancelable) e.preventDefault();
      listener.current(span(e.touches) / startSpan);
    };
    const wheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      if (e.deltaY !== 0) listener.current(Math.exp(-e.deltaY / 100));
    };

    el.addEventListener('touchstart', restart, { passive: true });
    el.addEventListener('touchend', restart, { passive: true });
    el.addEventListener('touchcancel', restart, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', restart);
      el.removeEventListener('touchend', restart);
      el.removeEventListener('touchcancel', restart);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('wheel', wheel);
    };
  }, []);

  return (
    <div ref={area} className={className ? `m-pinch-area ${className}` : 'm-pinch-area'} style={style}>
      {children}
    </div>
  );
}
