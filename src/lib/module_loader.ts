// Loads a chunk of code on first use and keeps it. A browser remembers a module it failed to
// fetch for the life of the page (a later import fails at once, without asking the network),
// so after a failure the next call fetches the same module under a new address.

/** The address a failed import names ("Failed to fetch dynamically imported module: <url>"). */
const FAILED_MODULE = /imported module: (\S+)/;

export function moduleLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  let tries = 0;
  const again = async (): Promise<T> => {
    try {
      return await load();
    } catch (e) {
      // A first failure is the network's; a later one may be the browser's memory of it.
      const named = tries > 0 && e instanceof Error ? FAILED_MODULE.exec(e.message)?.[1] : undefined;
      if (!named) throw e;
      const url = new URL(named);
      url.searchParams.set('retry', String(tries));
      return (await import(/* @vite-ignore */ url.href)) as T;
    }
  };
  return () => {
    if (!loaded) {
      loaded = again();
      loaded.catch(() => {
        loaded = undefined;
        tries++;
      });
    }
    return loaded;
  };
}
