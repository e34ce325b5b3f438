// The app's diagnostic output: free-form lines, no levels, no file.
type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let echo = true;

export function debugPrint(...parts: unknown[]): void {
  const line = parts.map(toText).join(' ');
  if (echo) console.log(line);
  for (const sink of sinks) sink(line);
}

function toText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  if (part === undefined) return 'null';
  if (part === null) return 'null';
  if (typeof part === 'object') {
    try {
      return JSON.stringify(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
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
