// Storage that is full, however the layer below says so: IndexedDB through Dexie, the
// origin-private file system, localStorage, the native file system, or SQLite in its worker.
// The user is told what was not kept.
import { showSnackBarWhenReady } from './messenger';
import { SqlError } from './sql/sql_engine';

const FULL_TEXT = /QuotaExceeded|ENOSPC|No space left on device|database or disk is full/i;

/** Whether the failure, or one it wraps, says that no room is left. */
export function isStorageFull(error: unknown): boolean {
  const seen = new Set<unknown>();
  const pending: unknown[] = [error];
  while (pending.length > 0) {
    const e = pending.pop();
    if (e === null || typeof e !== 'object' || seen.has(e)) continue;
    seen.add(e);
    if (e instanceof SqlError && e.reason === 'storage-full') return true;
    const o = e as { name?: unknown; message?: unknown; inner?: unknown; cause?: unknown; failures?: unknown };
    if (o.name === 'QuotaExceededError') return true;
    if (typeof o.message === 'string' && FULL_TEXT.test(o.message)) return true;
    // Dexie keeps the cause in `inner`, and the failures of a bulk write in `failures`.
    pending.push(o.inner, o.cause);
    if (o.failures && typeof o.failures === 'object') pending.push(...Object.values(o.failures as Record<string, unknown>));
  }
  return false;
}

/** The message, with what was not kept ("the bookmark was not saved"). */
export function storageFullText(what: string): string {
  return `Phone storage is full: ${what}.`;
}

/** Shows the message; one raised at start-up waits for the message host. */
export function reportStorageFull(what: string): void {
  showSnackBarWhenReady(() => storageFullText(what));
}
