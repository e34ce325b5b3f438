// The guarded context: every error that escapes an asynchronous task is written to the debug
// log (its text, then its stack) and the app keeps running.
import { debugPrint } from './debug_log';

/** What a user is shown of an error: its message (a thrown value that is no error, as text). */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An error as the debug log writes it: its name (the class name), then its message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function errorStack(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return '';
}

/** The one error handler of the guarded context. */
export function reportError(error: unknown): void {
  debugPrint(errorText(error));
  debugPrint(errorStack(error));
}

/** Runs work whose caller does not wait for it; an error goes to the guarded context. */
export function runDetached(work: () => unknown): void {
  try {
    const r = work();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(reportError);
  } catch (e) {
    reportError(e);
  }
}

let installed = false;

/** Catches what escapes: uncaught errors and rejected promises nobody handled. */
export function installGuardedContext(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event) => {
    event.preventDefault();
    reportError(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportError(event.reason);
  });
}
