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
