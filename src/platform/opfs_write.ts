// The page's side of the file-writing worker: chunks are handed over (not copied) as they
// come, with at most a few megabytes on their way at any time, so the page's memory does not
// grow with the file.
import { FileSystemException, temporaryName, type FileWrite } from './files';
import type { WriteReply, WriteRequest } from './opfs_write_worker';

/** Bytes handed to the worker and not yet written, beyond which `append` waits. */
const IN_FLIGHT_LIMIT = 4 * 1024 * 1024;

type Request = WriteRequest extends infer R ? (R extends WriteRequest ? Omit<R, 'id'> : never) : never;

type Waiting = { resolve(): void; reject(e: Error): void };

class WriteWorker {
  private readonly worker = new Worker(new URL('./opfs_write_worker.ts', import.meta.url), {
    type: 'module',
    name: 'file-writes',
  });
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  broken: Error | undefined;

  constructor() {
    this.worker.onmessage = (e: MessageEvent<WriteReply>) => {
      const w = this.waiting.get(e.data.id);
      this.waiting.delete(e.data.id);
      if (e.data.ok) w?.resolve();
      else w?.reject(new Error(e.data.error));
    };
    const fail = (message: string) => {
      this.broken = new Error(message);
      for (const w of this.waiting.values()) w.reject(this.broken);
      this.waiting.clear();
    };
    this.worker.onerror = (e) => {
      e.preventDefault();
      fail('The file-writing worker failed');
    };
    this.worker.onmessageerror = () => fail('The file-writing worker sent an unreadable message');
  }

  send(req: Request, transfer: Transferable[] = []): Promise<void> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...req, id }, transfer);
    });
  }
}

let shared: WriteWorker | undefined;
let nextWrite = 1;

function worker(): WriteWorker {
  if (!shared || shared.broken) shared = new WriteWorker();
  return shared;
}

/** Starts the worker (its script loads and runs) ahead of the first write. */
export function startWriteWorker(): void {
  worker()
    .send({ op: 'ready' })
    .catch(() => undefined);
}

/** A chunk whose bytes can be moved to the worker: its own whole buffer. */
function movable(chunk: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength && chunk.buffer instanceof ArrayBuffer;
  return (whole ? chunk : chunk.slice()) as Uint8Array<ArrayBuffer>;
}

export async function opfsWrite(dir: string, name: string): Promise<FileWrite> {
  const w = worker();
  const write = nextWrite++;
  await w.send({ op: 'open', write, dir, name, temp: temporaryName() });
  let failure: Error | undefined;
  let ended = false;
  let inFlight = 0;
  let drained: (() => void) | undefined;
  // The worker writes in order: the last chunk written means every one before it is too.
  let last: Promise<void> = Promise.resolve();
  const check = () => {
    if (failure) throw new FileSystemException(failure.message, `/${dir}/${name}`);
    if (ended) throw new FileSystemException('The write has ended', `/${dir}/${name}`);
  };
  return {
    append: async (chunk) => {
      check();
      const bytes = movable(chunk);
      const size = bytes.byteLength;
      inFlight += size;
      const sent = w.send({ op: 'append', write, chunk: bytes }, [bytes.buffer]).then(
        () => {
          inFlight -= size;
          if (inFlight <= IN_FLIGHT_LIMIT) drained?.();
        },
        (e: Error) => {
          failure ??= e;
          drained?.();
        },
      );
      last = sent;
      if (inFlight > IN_FLIGHT_LIMIT) {
        await new Promise<void>((r) => (drained = r));
        drained = undefined;
      }
      check();
    },
    commit: async () => {
      check();
      ended = true;
      await last;
      if (failure) {
        await w.send({ op: 'abort', write }).catch(() => undefined);
        throw new FileSystemException(failure.message, `/${dir}/${name}`);
      }
      await w.send({ op: 'commit', write });
    },
    abort: async () => {
      if (ended) return;
      ended = true;
      await w.send({ op: 'abort', write }).catch(() => undefined);
    },
  };
}
