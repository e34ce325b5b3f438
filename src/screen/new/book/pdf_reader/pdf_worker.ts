// The PDF viewer's worker, started apart from the viewer's code: a reader starts it as it opens
// (or finds one started when its book was tapped), so that the worker's script loads while the
// viewer's code does. One spare at most waits for the next reader.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

let spare: Worker | undefined;

const start = (): Worker | undefined => (typeof Worker === 'undefined' ? undefined : new Worker(workerUrl, { type: 'module' }));

/** Starts the spare worker, unless one waits already. */
export function warmUpWorker(): void {
  spare ??= start();
}

/** The spare worker, or a new one; the caller terminates it when done. */
export function takeWorker(): Worker | undefined {
  const worker = spare ?? start();
  spare = undefined;
  return worker;
}
