// The app's message host: snack bars at the bottom of the window. Screen messages queue one
// after another; the app-wide floating message hides the one showing first.
import { useEffect, useRef, useState } from 'react';
import { globalMessengerKey, installMessageHost, type MessageHost, type SnackBarRequest } from '../services/messenger';
import { langOf } from '../lib/text_lang';

const SNACK_BAR_DURATION_MS = 4000;
/** How high the snack bar showing stands: floating buttons stand above it meanwhile. */
const SNACK_HEIGHT_VAR = '--m-snack-height';

interface Shown extends SnackBarRequest {
  key: number;
}

export function SnackBarHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const queue = useRef<Shown[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useRef<Shown | null>(null);
  const nextKey = useRef(1);
  const area = useRef<HTMLDivElement>(null);

  // The bar's height, followed while it shows (its text may wrap differently after a turn).
  useEffect(() => {
    const root = document.documentElement;
    const el = area.current;
    if (!shown || !el || typeof ResizeObserver === 'undefined') {
      root.style.removeProperty(SNACK_HEIGHT_VAR);
      return;
    }
    const measure = () => root.style.setProperty(SNACK_HEIGHT_VAR, `${el.getBoundingClientRect().height}px`);
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    measure();
    return () => {
      watch.disconnect();
      root.style.removeProperty(SNACK_HEIGHT_VAR);
    };
  }, [shown]);

  useEffect(() => {
    const display = (s: Shown | null) => {
      clearTimeout(timer.current);
      current.current = s;
      setShown(s);
      if (s) timer.current = setTimeout(() => display(queue.current.shift() ?? null), SNACK_BAR_DURATION_MS);
    };
    const host: MessageHost = {
      show(request) {
        const s = { ...request, key: nextKey.current++ };
        if (current.current) queue.current.push(s);
        else display(s);
      },
      hideCurrent() {
        if (current.current) display(queue.current.shift() ?? null);
      },
    };
    installMessageHost(host);
    return () => {
      clearTimeout(timer.current);
      if (globalMessengerKey.current === host) globalMessengerKey.current = null;
    };
  }, []);

  return (
    <div className="m-snack-area" aria-live="polite" ref={area}>
      {shown && (
        <div
          key={shown.key}
          role="status"
          lang={langOf(shown.text)}
          className={shown.floating ? 'm-snack m-snack-floating' : 'm-snack'}
        >
          {shown.text}
        </div>
      )}
    </div>
  );
}
