// Writes files of the origin-private file system chunk by chunk with synchronous access
// handles (only a worker has them): each file under a temporary name in the partial folder,
// moved to its own name when complete.
/// <reference lib="webworker" />

export type WriteRequest =
  | { id: number; op: 'ready' }
  | { id: number; op: 'open'; write: number; dir: string; name: string; temp: string }
  | { id: number; op: 'append'; write: number; chunk: Uint8Array }
  | { id: number; op: 'commit'; write: number }
  | { id: number; op: 'abort'; write: number };

export type WriteReply = { id: number; ok: true } | { id: number; ok: false; error: string };

interface OpenWrite {
  dir: string;
  name: string;
  temp: string;
  handle: FileSystemFileHandle;
  access: FileSystemSyncAccessHandle;
  at: number;
}

const PARTIAL_FOLDER = 'partial';
const writes = new Map<number, OpenWrite>();

async function folder(name: string): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

type Movable = FileSystemFileHandle & { move(to: FileSystemDirectoryHandle, name: string): Promise<void> };

async function run(req: WriteRequest): Promise<void> {
  if (req.op === 'ready') {
    // The first answer also opens the folder of partial files, so the first write finds it.
    await folder(PARTIAL_FOLDER);
    return;
  }
  if (req.op === 'open') {
    const handle = await (await folder(PARTIAL_FOLDER)).getFileHandle(req.temp, { create: true });
    const access = await handle.createSyncAccessHandle();
    access.truncate(0);
    writes.set(req.write, { dir: req.dir, name: req.name, temp: req.temp, handle, access, at: 0 });
    return;
  }
  const w = writes.get(req.write);
  if (!w) throw new Error('The write has ended');
  if (req.op === 'append') {
    let done = 0;
    while (done < req.chunk.length) {
      const n = w.access.write(req.chunk.subarray(done), { at: w.at + done });
      if (n <= 0) throw new Error('The file could not be written (no space left?)');
      done += n;
    }
    w.at += done;
    // Its bytes are on disk: give their memory back now rather than at the next collection,
    // which a fast download outruns.
    (req.chunk.buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }).transfer?.(0);
    return;
  }
  writes.delete(req.write);
  if (req.op === 'abort') {
    w.access.close();
    await (await folder(PARTIAL_FOLDER)).removeEntry(w.temp).catch(() => undefined);
    return;
  }
  try {
    w.access.flush();
    w.access.close();
    const target = await folder(w.dir);
    try {
      await (w.handle as Movable).move(target, w.name);
    } catch {
      // Where a move does not replace a file of that name, the old one goes first.
      await target.removeEntry(w.name).catch(() => undefined);
      await (w.handle as Movable).move(target, w.name);
    }
  } catch (e) {
    await (await folder(PARTIAL_FOLDER)).removeEntry(w.temp).catch(() => undefined);
    throw e;
  }
}

// One request at a time, in order: a chunk never overtakes the one before it.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WriteRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let reply: WriteReply;
    try {
      await run(req);
      reply = { id: req.id, ok: true };
    } catch (e) {
      const w = req.op === 'ready' ? undefined : writes.get(req.write);
      if (w && req.op === 'append') {
        // A failed chunk ends its write: nothing of it stays.
        writes.delete(req.write);
        w.access.close();
        await (await folder(PARTIAL_FOLDER)).removeEntry(w.temp).catch(() => undefined);
      }
      reply = { id: req.id, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
    self.postMessage(reply);
  });
};
