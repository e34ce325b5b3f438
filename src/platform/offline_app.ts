// The service worker that keeps the web app working offline (see vite.config.ts). Only the
// built web app registers it (install.ts, for the browser): the native app has its code on the
// device, and development builds and tests run without it.
import { debugPrint } from '../core/debug_log';
import { errorMessage, runDetached } from '../core/guarded';

/** Where the build writes the worker, beside index.html. */
const OFFLINE_WORKER_URL = 'sw.js';

async function register(): Promise<void> {
  try {
    // A browser that refuses workers (or a test that blocks them) may answer with no registration.
    const registration: ServiceWorkerRegistration | undefined = await navigator.serviceWorker?.register(OFFLINE_WORKER_URL, {
      scope: './',
    });
    // A newer version found now or later installs and waits for the next start.
    registration?.addEventListener('updatefound', () => debugPrint('A new version of the app is being saved for the next start'));
  } catch (e) {
    debugPrint(`The offline copy could not be set up: ${errorMessage(e)}`);
  }
}

export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the first screen, so that precaching does not compete with it.
  if (document.readyState === 'complete') runDetached(register);
  else window.addEventListener('load', () => runDetached(register), { once: true });
}
