// Where one platform service's implementation is kept. Only the start-up's install (and tests,
// through the same setters) put one there; an adapter never picks its own.

class PlatformNotInstalled extends Error {
  override name = 'PlatformNotInstalled';
  constructor(service: string) {
    super(`The ${service} service was used before installPlatform() installed it`);
  }
}

interface ServiceSlot<T> {
  get(): T;
  /** `undefined` empties the slot (a test's teardown). */
  set(value: T | undefined): void;
}

export function serviceSlot<T>(service: string): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) throw new PlatformNotInstalled(service);
      return current;
    },
    set(value) {
      current = value;
    },
  };
}

/** Loads on the first call and keeps what it loaded; a load that failed is tried again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((e: unknown) => {
      loaded = undefined;
      throw e;
    }));
}
