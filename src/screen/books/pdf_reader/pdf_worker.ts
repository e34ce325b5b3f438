// The PDF viewer's worker, started apart from the viewer's code: a reader starts it as it opens
// (or finds one started when its book was tapped), so that the worker's script loads while the
// viewer's code does. One spare at most waits for the next reader.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export interface StartedWorker {
  readonly worker: Worker;
  /** Settles when the worker's script could not be loaded or run (offline, say). */
  readonly failed: Promise<void>;
}

let spare: StartedWorker | undefined;

function start(): StartedWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  const worker = new Worker(workerUrl, { type: 'module' });
  // Listened to from the start: the failure may come before the viewer is there to hear it.
  const failed = new Promise<void>((resolve) => worker.addEventListener('error', () => resolve(), { once: true }));
  return { worker, failed };
}

/** Starts the spare worker, unless one waits already. */
export function warmUpWorker(): void {
  if (spare) return;
  const started = start();
  spare = started;
  // A spare whose script could not load (offline) is not handed out: the next reader starts its own.
  void started?.failed.then(() => {
    if (spare === started) spare = undefined;
  });
}

/** The spare worker, or a new one; the caller terminates it when done. */
export function takeWorker(): StartedWorker | undefined {
  const started = spare ?? start();
  spare = undefined;
  return started;
}
