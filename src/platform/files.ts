// The app's two directories (documents, temporary) and whole-file access to them.
// Paths are "<directory path>/<file name>"; a name never leads out of its directory.
import { serviceSlot } from './service_slot';

export interface Files {
  /** Path of the app's private documents directory. */
  readonly documentsPath: string;
  /** Path of the app's temporary directory. */
  readonly temporaryPath: string;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating or replacing it. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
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

export type DirectoryKey = 'documents' | 'temporary';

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

export function resolveIn(files: Pick<Files, 'documentsPath' | 'temporaryPath'>, path: string): ResolvedPath {
  for (const [dir, root] of [
    ['documents', files.documentsPath],
    ['temporary', files.temporaryPath],
  ] as const) {
    if (path.startsWith(root + '/')) {
      const name = path.slice(root.length + 1);
      checkFileName(name, path);
      return { dir, name };
    }
  }
  throw new FileSystemException('Path is outside the app directories', path);
}

function resolveDirectory(files: Pick<Files, 'documentsPath' | 'temporaryPath'>, path: string): DirectoryKey {
  const p = path.replace(/\/+$/, '');
  if (p === files.documentsPath) return 'documents';
  if (p === files.temporaryPath) return 'temporary';
  throw new FileSystemException('Not an app directory', path);
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

abstract class BaseFiles implements Files {
  readonly documentsPath = '/documents';
  readonly temporaryPath = '/temporary';

  protected abstract existsIn(dir: DirectoryKey, name: string): Promise<boolean>;
  protected abstract readIn(dir: DirectoryKey, name: string): Promise<Uint8Array>;
  protected abstract writeIn(dir: DirectoryKey, name: string, data: Uint8Array): Promise<void>;
  protected abstract deleteIn(dir: DirectoryKey, name: string): Promise<void>;
  protected abstract listIn(dir: DirectoryKey): Promise<string[]>;

  async exists(path: string): Promise<boolean> {
    const r = resolveIn(this, path);
    return this.existsIn(r.dir, r.name);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const r = resolveIn(this, path);
    if (!(await this.existsIn(r.dir, r.name))) throw new FileSystemException('Cannot open file', path);
    return this.readIn(r.dir, r.name);
  }
  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const r = resolveIn(this, path);
    return this.writeIn(r.dir, r.name, data);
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
  };
  protected async existsIn(dir: DirectoryKey, name: string) {
    return this.store[dir].has(name);
  }
  protected async readIn(dir: DirectoryKey, name: string) {
    return this.store[dir].get(name)!.slice();
  }
  protected async writeIn(dir: DirectoryKey, name: string, data: Uint8Array) {
    this.store[dir].set(name, data.slice());
  }
  protected async deleteIn(dir: DirectoryKey, name: string) {
    this.store[dir].delete(name);
  }
  protected async listIn(dir: DirectoryKey) {
    return [...this.store[dir].keys()];
  }
}

const OPFS_WRITE_SLICE = 4 * 1024 * 1024;

/** The browser's Origin Private File System: bytes go in and out without base64. */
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
  protected async readIn(dir: DirectoryKey, name: string) {
    const file = await (await (await this.directory(dir)).getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }
  protected async writeIn(dir: DirectoryKey, name: string, data: Uint8Array) {
    const handle = await (await this.directory(dir)).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      // In slices, so the browser never holds a second copy of a large file; the file appears,
      // whole, only when the writable closes.
      let at = 0;
      do {
        await writable.write(data.subarray(at, at + OPFS_WRITE_SLICE) as Uint8Array<ArrayBuffer>);
        at += OPFS_WRITE_SLICE;
      } while (at < data.length);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }
  protected async deleteIn(dir: DirectoryKey, name: string) {
    await (await this.directory(dir)).removeEntry(name);
  }
  protected async listIn(dir: DirectoryKey) {
    const names: string[] = [];
    const handle = (await this.directory(dir)) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of handle.keys()) names.push(name);
    return names;
  }
}

/** The browser's files: the Origin Private File System where the browser has one, else memory. */
export function browserFiles(): Files {
  const hasOpfs =
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype;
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
