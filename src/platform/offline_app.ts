// The service worker that keeps the web app working offline (see vite.config.ts). Only the
// built web app registers it (install.ts, for the browser): the native app has its code on the
// device, and development builds and tests run without it.
import { debugPrint } from '../services/debug_log';

/** Where the build writes the worker, beside index.html. */
const OFFLINE_WORKER_URL = 'sw.js';

export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register(OFFLINE_WORKER_URL, { scope: './' }).then(
      (registration) => {
        // A newer version found now or later installs and waits for the next start.
        registration.addEventListener('updatefound', () => debugPrint('A new version of the app is being saved for the next start'));
      },
      (e: unknown) => debugPrint(`The offline copy could not be set up: ${e instanceof Error ? e.message : String(e)}`),
    );
  // After the first screen, so that precaching does not compete with it.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
