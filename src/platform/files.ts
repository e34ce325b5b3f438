// The app's directories (documents, temporary, pictures) and access to their files: whole,
// in ranges, and written chunk by chunk. Paths are "<directory path>/<file name>"; a name never
// leads out of its directory. A file being written lies under a temporary name elsewhere and
// appears under its own name only once it is complete.
import { joinChunks } from '../lib/bytes';
import { serviceSlot } from './service_slot';

/** A file written chunk by chunk under a temporary name; nothing is under its own name before `commit`. */
export interface FileWrite {
  /** Appends a chunk; the chunk is taken over (its bytes may be moved away). Fails once a write has failed. */
  append(chunk: Uint8Array): Promise<void>;
  /** Waits for every chunk to land, then moves the file to its name, replacing a file there. */
  commit(): Promise<void>;
  /** Drops what was written; the name is left as it was. */
  abort(): Promise<void>;
}

/** A file read in ranges, as it was when opened. */
export interface FileRead {
  readonly size: number;
  /** The bytes from `begin` up to `end` (exclusive). */
  read(begin: number, end: number): Promise<Uint8Array>;
}

export interface Files {
  /** Path of the app's private documents directory. */
  readonly documentsPath: string;
  /** Path of the app's temporary directory. */
  readonly temporaryPath: string;
  /** Path of the directory of the cached pictures (apart from the books). */
  readonly picturesPath: string;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Opens the file for reads of its ranges. */
  openRead(path: string): Promise<FileRead>;
  /** Writes the whole file, creating or replacing it (under a temporary name first). */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Starts writing a file chunk by chunk. */
  createWrite(path: string): Promise<FileWrite>;
  /** Removes the temporary files of writes that never finished (the app was killed mid-write). */
  removeUnfinished(): Promise<void>;
  /** Gets ready for a chunked write soon (a download button is shown), so its first chunk need not wait. */
  prepareWrites?(): void;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Deletes the file; a missing file is an error. */
  delete(path: string): Promise<void>;
  /** Names of the files in a directory. */
  list(directoryPath: string): Promise<string[]>;
}

export class FileSystemException extends Error {
  override name = 'FileSystemException';
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}, path = '${path}'`);
  }
}

export type DirectoryKey = 'documents' | 'temporary' | 'pictures';

export interface ResolvedPath {
  dir: DirectoryKey;
  name: string;
}

// Control characters (C0, DEL, C1): some file systems cut a name at a NUL, so
// "book.pdf\0.part" would land on "book.pdf".
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/** Checks one file-name component. */
function checkFileName(name: string, path = name): void {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) {
    throw new FileSystemException('Invalid file name (a name may not hold "/" or "\\" nor be "." or "..")', path);
  }
  if (CONTROL_CHARACTER.test(name)) {
    throw new FileSystemException(
      'Invalid file name (a name may not hold control characters)',
      JSON.stringify(path).slice(1, -1),
    );
  }
}

type Roots = Pick<Files, 'documentsPath' | 'temporaryPath'> & Partial<Pick<Files, 'picturesPath'>>;

function roots(files: Roots): [DirectoryKey, string][] {
  const all: [DirectoryKey, string | undefined][] = [
    ['documents', files.documentsPath],
    ['temporary', files.temporaryPath],
    ['pictures', files.picturesPath],
  ];
  return all.filter((r): r is [DirectoryKey, string] => r[1] !== undefined);
}

export function resolveIn(files: Roots, path: string): ResolvedPath {
  for (const [dir, root] of roots(files)) {
    if (path.startsWith(root + '/')) {
      const name = path.slice(root.length + 1);
      checkFileName(name, path);
      return { dir, name };
    }
  }
  throw new FileSystemException('Path is outside the app directories', path);
}

export function resolveDirectory(files: Roots, path: string): DirectoryKey {
  const p = path.replace(/\/+$/, '');
  for (const [dir, root] of roots(files)) if (p === root) return dir;
  throw new FileSystemException('Not an app directory', path);
}

/** A unique name for a file being written. */
export function temporaryName(): string {
  const id =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${id}.part`;
}

/** Writes the bytes through a chunked write, in slices, so no second copy is made. */
async function writeWhole(write: FileWrite, data: Uint8Array, slice: number): Promise<void> {
  try {
    for (let at = 0; at < data.length; at += slice) await write.append(data.slice(at, at + slice));
    await write.commit();
  } catch (e) {
    await write.abort().catch(() => undefined);
    throw e;
  }
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Slices of a whole-file write: no second copy of a large file is ever made. */
const WRITE_SLICE = 4 * 1024 * 1024;

abstract class BaseFiles implements Files {
  readonly documentsPath = '/documents';
  readonly temporaryPath = '/temporary';
  readonly picturesPath = '/pictures';

  protected abstract existsIn(dir: DirectoryKey, name: string): Promise<boolean>;
  protected abstract openReadIn(dir: DirectoryKey, name: string): Promise<FileRead>;
  protected abstract createWriteIn(dir: DirectoryKey, name: string): Promise<FileWrite>;
  protected abstract deleteIn(dir: DirectoryKey, name: string): Promise<void>;
  protected abstract listIn(dir: DirectoryKey): Promise<string[]>;
  abstract removeUnfinished(): Promise<void>;

  async exists(path: string): Promise<boolean> {
    const r = resolveIn(this, path);
    return this.existsIn(r.dir, r.name);
  }
  async openRead(path: string): Promise<FileRead> {
    const r = resolveIn(this, path);
    if (!(await this.existsIn(r.dir, r.name))) throw new FileSystemException('Cannot open file', path);
    return this.openReadIn(r.dir, r.name);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const file = await this.openRead(path);
    return file.read(0, file.size);
  }
  async createWrite(path: string): Promise<FileWrite> {
    const r = resolveIn(this, path);
    return this.createWriteIn(r.dir, r.name);
  }
  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await writeWhole(await this.createWrite(path), data, WRITE_SLICE);
  }
  async readText(path: string): Promise<string> {
    return strictUtf8.decode(await this.readBytes(path));
  }
  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, utf8.encode(text));
  }
  async delete(path: string): Promise<void> {
    const r = resolveIn(this, path);
    if (!(await this.existsIn(r.dir, r.name))) throw new FileSystemException('Cannot delete file', path);
    return this.deleteIn(r.dir, r.name);
  }
  async list(directoryPath: string): Promise<string[]> {
    return this.listIn(resolveDirectory(this, directoryPath));
  }
}

/** Files held in memory: used where no file system is at hand (Node tests). */
export class MemoryFiles extends BaseFiles {
  private readonly store: Record<DirectoryKey, Map<string, Uint8Array>> = {
    documents: new Map(),
    temporary: new Map(),
    pictures: new Map(),
  };
  /** Files being written, by temporary name (a test reads them as a killed app would leave them). */
  readonly unfinished = new Map<string, Uint8Array[]>();

  protected async existsIn(dir: DirectoryKey, name: string) {
    return this.store[dir].has(name);
  }
  protected openReadIn(dir: DirectoryKey, name: string): Promise<FileRead> {
    const bytes = this.store[dir].get(name)!;
    return Promise.resolve({ size: bytes.length, read: (begin, end) => Promise.resolve(bytes.slice(begin, end)) });
  }
  protected createWriteIn(dir: DirectoryKey, name: string): Promise<FileWrite> {
    const temp = temporaryName();
    const chunks: Uint8Array[] = [];
    this.unfinished.set(temp, chunks);
    const ended = () => Promise.reject(new FileSystemException('The write has ended', name));
    return Promise.resolve({
      append: (chunk) => {
        if (!this.unfinished.has(temp)) return ended();
        chunks.push(chunk.slice());
        return Promise.resolve();
      },
      commit: () => {
        if (!this.unfinished.delete(temp)) return ended();
        this.store[dir].set(name, joinChunks(chunks));
        return Promise.resolve();
      },
      abort: () => {
        this.unfinished.delete(temp);
        return Promise.resolve();
      },
    });
  }
  removeUnfinished(): Promise<void> {
    this.unfinished.clear();
    return Promise.resolve();
  }
  protected async deleteIn(dir: DirectoryKey, name: string) {
    this.store[dir].delete(name);
  }
  protected async listIn(dir: DirectoryKey) {
    return [...this.store[dir].keys()];
  }
}

/** The folder of the origin-private file system where files are written before they are moved to their names. */
const PARTIAL_FOLDER = 'partial';

/** The browser's Origin Private File System: bytes go in and out without base64, written from a worker. */
class OpfsFiles extends BaseFiles {
  private dirs = new Map<DirectoryKey, Promise<FileSystemDirectoryHandle>>();

  private directory(dir: DirectoryKey): Promise<FileSystemDirectoryHandle> {
    let d = this.dirs.get(dir);
    if (!d) {
      d = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(dir, { create: true }));
      this.dirs.set(dir, d);
    }
    return d;
  }
  protected async existsIn(dir: DirectoryKey, name: string) {
    try {
      await (await this.directory(dir)).getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }
  protected async openReadIn(dir: DirectoryKey, name: string): Promise<FileRead> {
    // A File is a snapshot on disk: its slices are read when asked for, not held in memory.
    const file = await (await (await this.directory(dir)).getFileHandle(name)).getFile();
    return {
      size: file.size,
      read: async (begin, end) => new Uint8Array(await file.slice(begin, end).arrayBuffer()),
    };
  }
  protected async createWriteIn(dir: DirectoryKey, name: string): Promise<FileWrite> {
    const { opfsWrite } = await import('./opfs_write');
    return opfsWrite(dir, name);
  }
  prepareWrites(): void {
    import('./opfs_write').then(
      (m) => m.startWriteWorker(),
      () => undefined,
    );
  }
  async removeUnfinished(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    let partial: FileSystemDirectoryHandle;
    try {
      partial = await root.getDirectoryHandle(PARTIAL_FOLDER);
    } catch {
      return;
    }
    for (const name of await namesIn(partial)) {
      // A write still running in another tab holds its file open: that one stays.
      await partial.removeEntry(name).catch(() => undefined);
    }
  }
  protected async deleteIn(dir: DirectoryKey, name: string) {
    await (await this.directory(dir)).removeEntry(name);
  }
  protected async listIn(dir: DirectoryKey) {
    return namesIn(await this.directory(dir));
  }
}

async function namesIn(directory: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  const handle = directory as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
  for await (const name of handle.keys()) names.push(name);
  return names;
}

/** The browser's files: the Origin Private File System where the browser has one, else memory. */
export function browserFiles(): Files {
  const hasOpfs =
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype &&
    typeof Worker !== 'undefined';
  return hasOpfs ? new OpfsFiles() : new MemoryFiles();
}

const slot = serviceSlot<Files>('files');

/** The app's files, as installed at start-up. */
export function files(): Files {
  return slot.get();
}

export function setFiles(f: Files | undefined): void {
  slot.set(f);
}
