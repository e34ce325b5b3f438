// Measuring views (labels fitted to their room) read the layout and then write a style. Done
// one view after another, every write makes the next read lay the page out again; queued here,
// all reads of a frame come first and all writes after them: one layout for them all.

interface Job<T> {
  read: () => T;
  write: (measured: T) => void;
}

let queue: Job<unknown>[] = [];

function flush(): void {
  const jobs = queue;
  queue = [];
  const measured = jobs.map((job) => job.read());
  jobs.forEach((job, i) => job.write(measured[i]));
}

/**
 * Runs `read` and then `write` with what it read, together with the other jobs queued in the
 * same task: after the layout effects of a drawing and before the browser paints.
 */
export function readThenWrite<T>(read: () => T, write: (measured: T) => void): void {
  if (queue.length === 0) queueMicrotask(flush);
  queue.push({ read, write } as Job<unknown>);
}
