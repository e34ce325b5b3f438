// Loading a part of the app's own code (a screen, a text table) on first use. A browser
// remembers a failed module fetch for the rest of the page's life: a later import() of the same
// chunk fails at once without asking the network again. So in a browser that is offline, with
// no service worker holding the code, the chunk is not asked for at all and the load fails with
// a plain reason; once the connection is back, the next load fetches it. The native app has its
// code on the device and always loads.
import { Capacitor } from '@capacitor/core';

export const CODE_OFFLINE_MESSAGE = 'You are offline, and this part of the app has not been downloaded yet. Connect to the internet and press Retry.';

class CodeOfflineError extends Error {
  override name = 'Offline';
  constructor() {
    super(CODE_OFFLINE_MESSAGE);
  }
}

function codeOutOfReach(): boolean {
  if (Capacitor.isNativePlatform() || typeof navigator === 'undefined') return false;
  return navigator.onLine === false && !navigator.serviceWorker?.controller;
}

/** Runs `load` (a dynamic import) unless the code cannot be reached now. */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  if (codeOutOfReach()) return Promise.reject(new CodeOfflineError());
  return load();
}
