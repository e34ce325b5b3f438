// The app's message host: snack bars at the bottom of the window. Screen messages queue one
// after another; the app-wide floating message hides the one showing first.
import { useEffect, useRef, useState } from 'react';
import { globalMessengerKey, installMessageHost, type MessageHost, type SnackBarRequest } from '../services/messenger';
import { langOf } from '../lib/text_lang';

const SNACK_BAR_DURATION_MS = 4000;

interface Shown extends SnackBarRequest {
  key: number;
}

export function SnackBarHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const queue = useRef<Shown[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useRef<Shown | null>(null);
  const nextKey = useRef(1);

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
    <div className="m-snack-area" aria-live="polite">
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
