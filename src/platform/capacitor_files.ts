// App files through Capacitor's Filesystem plugin (used on Android). The plugin carries bytes as
// base64, so files are written in appends of a few hundred kilobytes to keep each message small.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  FileSystemException,
  resolveDirectory,
  resolveIn,
  temporaryName,
  type DirectoryKey,
  type FileRead,
  type FileWrite,
  type Files,
} from './files';
import { errorMessage } from '../core/guarded';

/** Where each app directory lives on the device: the documents and pictures in the app's data, the temporary files in its cache. */
export const DIRECTORY: Record<DirectoryKey, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
  pictures: Directory.Data,
};
/** The folder of each app directory inside its device directory. */
const FOLDER: Record<DirectoryKey, string> = { documents: '', temporary: '', pictures: 'pictures/' };

/** Where files are written before they are moved to their names (in the app's data). */
const PARTIAL = { directory: Directory.Data, folder: 'partial/' };
/** Added to a name while its file was written, by earlier versions. */
const OLD_PART_SUFFIX = '.part';

/** A multiple of 3, so each chunk's base64 stands on its own. */
const CHUNK = 3 * 256 * 1024;

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(bin);
}

export function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

type Where = { path: string; directory: Directory };

export class CapacitorFiles implements Files {
  readonly documentsPath = '/documents';
  readonly temporaryPath = '/temporary';
  readonly picturesPath = '/pictures';

  private where(path: string): Where {
    const r = resolveIn(this, path);
    return { path: `${FOLDER[r.dir]}${r.name}`, directory: DIRECTORY[r.dir] };
  }

  async exists(path: string): Promise<boolean> {
    return this.stat(this.where(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const w = this.where(path);
    let data: string | Blob;
    try {
      data = (await Filesystem.readFile(w)).data;
    } catch (e) {
      throw new FileSystemException(`Cannot open file (${errorMessage(e)})`, path);
    }
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  /** Ranges of the file through its address in the web view: the file is never read whole. */
  async openRead(path: string): Promise<FileRead> {
    const w = this.where(path);
    let size: number;
    let uri: string;
    try {
      size = (await Filesystem.stat(w)).size;
      uri = Capacitor.convertFileSrc((await Filesystem.getUri(w)).uri);
    } catch (e) {
      throw new FileSystemException(`Cannot open file (${errorMessage(e)})`, path);
    }
    return {
      size,
      read: async (begin, end) => {
        const res = await fetch(uri, { headers: { range: `bytes=${begin}-${end - 1}` } });
        const bytes = new Uint8Array(await res.arrayBuffer());
        // A web view that ignores the range sends the whole file.
        return res.status === 206 ? bytes : bytes.slice(begin, end);
      },
    };
  }

  /**
   * Written in appends under a temporary name in the partial folder, then moved: a reader (or
   * the next start after the app was killed mid-write) never finds part of a file under its name.
   */
  createWrite(path: string): Promise<FileWrite> {
    const target = this.where(path);
    const part: Where = { path: `${PARTIAL.folder}${temporaryName()}`, directory: PARTIAL.directory };
    let started = false;
    let ended = false;
    let pending = new Uint8Array(0);
    const flush = async (bytes: Uint8Array) => {
      const data = bytesToBase64(bytes);
      if (!started) {
        await Filesystem.writeFile({ ...part, data, recursive: true });
        started = true;
      } else {
        await Filesystem.appendFile({ ...part, data });
      }
    };
    const drop = () => Filesystem.deleteFile(part).catch(() => undefined);
    return Promise.resolve({
      append: async (chunk) => {
        if (ended) throw new FileSystemException('The write has ended', path);
        try {
          // Whole multiples of 3 bytes per message, so that each base64 piece stands on its own.
          const joined = new Uint8Array(pending.length + chunk.length);
          joined.set(pending);
          joined.set(chunk, pending.length);
          let at = 0;
          while (joined.length - at >= CHUNK) {
            await flush(joined.subarray(at, at + CHUNK));
            at += CHUNK;
          }
          pending = joined.slice(at);
        } catch (e) {
          ended = true;
          await drop();
          throw e;
        }
      },
      commit: async () => {
        if (ended) throw new FileSystemException('The write has ended', path);
        ended = true;
        try {
          if (pending.length > 0 || !started) await flush(pending);
          await this.replaceWith(part, target);
        } catch (e) {
          await drop();
          throw e;
        }
      },
      abort: async () => {
        if (ended) return;
        ended = true;
        if (started) await drop();
      },
    });
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const write = await this.createWrite(path);
    try {
      for (let i = 0; i < data.length; i += CHUNK) await write.append(data.subarray(i, i + CHUNK));
      await write.commit();
    } catch (e) {
      await write.abort();
      throw e;
    }
  }

  async removeUnfinished(): Promise<void> {
    for (const name of await this.filesIn(PARTIAL.directory, PARTIAL.folder)) {
      await Filesystem.deleteFile({ path: `${PARTIAL.folder}${name}`, directory: PARTIAL.directory }).catch(() => undefined);
    }
    for (const dir of ['documents', 'temporary', 'pictures'] as const) {
      for (const name of await this.filesIn(DIRECTORY[dir], FOLDER[dir])) {
        if (!name.endsWith(OLD_PART_SUFFIX)) continue;
        await Filesystem.deleteFile({ path: `${FOLDER[dir]}${name}`, directory: DIRECTORY[dir] }).catch(() => undefined);
      }
    }
  }

  private async replaceWith(from: Where, to: Where): Promise<void> {
    const move = () => Filesystem.rename({ from: from.path, to: to.path, directory: from.directory, toDirectory: to.directory });
    const folder = to.path.includes('/') ? to.path.slice(0, to.path.lastIndexOf('/')) : '';
    if (folder !== '') await Filesystem.mkdir({ path: folder, directory: to.directory, recursive: true }).catch(() => undefined);
    try {
      await move();
    } catch (e) {
      // Where a rename does not replace an existing file, remove it first.
      if (!(await this.stat(to))) throw e;
      await Filesystem.deleteFile(to);
      await move();
    }
  }

  private async stat(w: Where): Promise<boolean> {
    try {
      await Filesystem.stat(w);
      return true;
    } catch {
      return false;
    }
  }

  private async filesIn(directory: Directory, folder: string): Promise<string[]> {
    try {
      const listed = await Filesystem.readdir({ path: folder.replace(/\/$/, ''), directory });
      return listed.files.filter((f) => f.type !== 'directory').map((f) => f.name);
    } catch {
      return [];
    }
  }

  async readText(path: string): Promise<string> {
    return strictUtf8.decode(await this.readBytes(path));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, utf8.encode(text));
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) throw new FileSystemException('Cannot delete file', path);
    await Filesystem.deleteFile(this.where(path));
  }

  async list(directoryPath: string): Promise<string[]> {
    const dir = resolveDirectory(this, directoryPath);
    return this.filesIn(DIRECTORY[dir], FOLDER[dir]);
  }
}
