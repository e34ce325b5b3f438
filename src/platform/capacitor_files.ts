// App files through Capacitor's Filesystem plugin (used on Android). The plugin carries bytes as
// base64, so large files are written in chunks to keep each message small.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileSystemException, resolveIn, type DirectoryKey, type Files } from './files';
import { errorMessage } from '../core/guarded';

/** Where each app directory lives on the device: the documents in the app's data, the temporary files in its cache. */
export const DIRECTORY: Record<DirectoryKey, Directory> = { documents: Directory.Data, temporary: Directory.Cache };

/** Added to a name while its file is being written. */
const PART_SUFFIX = '.part';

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

export class CapacitorFiles implements Files {
  readonly documentsPath = '/documents';
  readonly temporaryPath = '/temporary';

  private where(path: string) {
    const r = resolveIn(this, path);
    return { path: r.name, directory: DIRECTORY[r.dir] };
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(this.where(path));
      return true;
    } catch {
      return false;
    }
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

  /**
   * Written in chunks under a temporary name in the same directory, then renamed: a reader (or
   * the next start after the app was killed mid-write) never finds part of a file under its name.
   */
  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const w = this.where(path);
    const part = { ...w, path: `${w.path}${PART_SUFFIX}` };
    try {
      await Filesystem.writeFile({ ...part, data: bytesToBase64(data.subarray(0, CHUNK)), recursive: true });
      for (let i = CHUNK; i < data.length; i += CHUNK) {
        await Filesystem.appendFile({ ...part, data: bytesToBase64(data.subarray(i, i + CHUNK)) });
      }
      await this.replaceWith(part.path, w);
    } catch (e) {
      await Filesystem.deleteFile(part).catch(() => undefined);
      throw e;
    }
  }

  private async replaceWith(from: string, to: { path: string; directory: Directory }): Promise<void> {
    const move = () => Filesystem.rename({ from, to: to.path, directory: to.directory, toDirectory: to.directory });
    try {
      await move();
    } catch (e) {
      // Where a rename does not replace an existing file, remove it first.
      if (!(await this.stat(to))) throw e;
      await Filesystem.deleteFile(to);
      await move();
    }
  }

  private async stat(w: { path: string; directory: Directory }): Promise<boolean> {
    try {
      await Filesystem.stat(w);
      return true;
    } catch {
      return false;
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
    const p = directoryPath.replace(/\/+$/, '');
    const dir = p === this.documentsPath ? Directory.Data : p === this.temporaryPath ? Directory.Cache : undefined;
    if (!dir) throw new FileSystemException('Not an app directory', directoryPath);
    try {
      return (await Filesystem.readdir({ path: '', directory: dir })).files.map((f) => f.name);
    } catch {
      return [];
    }
  }
}
