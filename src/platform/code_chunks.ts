// Loading a part of the app's own code (a screen, a text table) on first use. A browser
// remembers a failed module fetch for the rest of the page's life: a later import() of the same
// chunk fails at once without asking the network again. So in a browser that is offline, with
// no service worker holding the code, the chunk is not asked for at all and the load fails with
// a plain reason; once the connection is back, the next load fetches it. The native app has its
// code on the device and always loads.
export const CODE_OFFLINE_MESSAGE =
  'You are offline, and this part of the app has not been downloaded yet. Connect to the internet and press Retry.';

class CodeOfflineError extends Error {
  override name = 'Offline';
  constructor() {
    super(CODE_OFFLINE_MESSAGE);
  }
}

let codeOnDevice = false;

/** Whether the app's code is all on the device (the native app); chosen by `installPlatform`. */
export function setCodeOnDevice(onDevice: boolean): void {
  codeOnDevice = onDevice;
}

function codeOutOfReach(): boolean {
  if (codeOnDevice || typeof navigator === 'undefined') return false;
  return navigator.onLine === false && !navigator.serviceWorker?.controller;
}

/** Runs `load` (a dynamic import) unless the code cannot be reached now. */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  if (codeOutOfReach()) return Promise.reject(new CodeOfflineError());
  return load();
}

/** The address a failed import names ("Failed to fetch dynamically imported module: <url>"). */
const FAILED_MODULE = /imported module: (\S+)/;

/**
 * `load` (a dynamic import) through `loadCode`, kept once it has loaded. A fetch that failed
 * while the browser counted as online (a connection that drops, a network without a way out)
 * is remembered all the same, so after a failure the next call asks for the module that failed
 * under a new address.
 */
export function codeLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  let failures = 0;
  const attempt = async (): Promise<T> => {
    try {
      return await loadCode(load);
    } catch (e) {
      // A first failure is the network's; a later one may be the browser's memory of it.
      const named = failures > 0 && e instanceof Error ? FAILED_MODULE.exec(e.message)?.[1] : undefined;
      if (!named) throw e;
      const url = new URL(named);
      url.searchParams.set('retry', String(failures));
      return (await import(/* @vite-ignore */ url.href)) as T;
    }
  };
  return () => {
    if (!loaded) {
      loaded = attempt();
      loaded.catch(() => {
        loaded = undefined;
        failures++;
      });
    }
    return loaded;
  };
}
