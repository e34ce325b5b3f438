// The app's diagnostic output: free-form lines, no levels, no file. A production build keeps the
// lines in a buffer and writes them when the page is idle, all of them in one console call
// (a console call per line costs more than most of the work it describes: a list of 500 rows
// writes 500 lines); a development build and the tests write each line at once.
type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let echo = true;
const batched = import.meta.env.PROD;

let pending: string[] = [];
let flushQueued = false;

export function debugPrint(...parts: unknown[]): void {
  const line = parts.map(toText).join(' ');
  if (echo) {
    if (batched) {
      pending.push(line);
      queueFlush();
    } else {
      console.log(line);
    }
  }
  for (const sink of sinks) sink(line);
}

interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

function queueFlush(): void {
  if (flushQueued) return;
  flushQueued = true;
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (scheduler?.postTask) void scheduler.postTask(flushDebugLog, { priority: 'background' });
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(flushDebugLog, { timeout: 1000 });
  else setTimeout(flushDebugLog, 50);
}

/**
 * Writes the buffered lines now: one console call whose format string holds a "%s" per line,
 * so that the console shows one line per entry and a reader of its arguments gets the entries
 * as they were written (an entry may itself span lines, as a stack trace does).
 */
function flushDebugLog(): void {
  flushQueued = false;
  if (pending.length === 0) return;
  const lines = pending;
  pending = [];
  console.log(lines.map(() => '%s').join('\n'), ...lines);
}

// Lines still buffered when the page goes away are written first.
if (batched) globalThis.addEventListener?.('pagehide', flushDebugLog);

function toText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  if (part === undefined) return 'null';
  if (part === null) return 'null';
  if (typeof part === 'object') {
    try {
      return JSON.stringify(part);
    } catch {
      // Its own toString, where it has one.
      return (part as { toString(): string }).toString();
    }
  }
  // What is left: a number, a boolean, a bigint, a symbol or a function.
  return typeof part === 'symbol' ? part.toString() : `${part as number | boolean | bigint}`;
}

/** Whether lines also go to the console (tests turn it off to keep their output readable). */
export function setDebugLogEcho(on: boolean): void {
  echo = on;
}

export interface DebugLogCapture {
  readonly lines: string[];
  stop(): void;
}

export function captureDebugLog(): DebugLogCapture {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
