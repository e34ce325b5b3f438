// The browser's storage for this origin: asks that it be kept, so the browser does not clear
// the cast list, the bookmarks and the books when it runs short of space.

export type PersistResult = 'granted' | 'refused' | 'unavailable';

export async function requestPersistentStorage(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): Promise<PersistResult> {
  if (!storage || typeof storage.persist !== 'function') return 'unavailable';
  if (typeof storage.persisted === 'function' && (await storage.persisted())) return 'granted';
  return (await storage.persist()) ? 'granted' : 'refused';
}
