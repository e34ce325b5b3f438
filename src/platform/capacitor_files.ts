// App files through Capacitor's Filesystem plugin (used on Android). The plugin carries bytes as
// base64, so large files are written in chunks to keep each message small.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileSystemException, resolveIn, type DirectoryKey, type Files } from './files';
import { errorMessage } from '../services/guarded';

/** Where each app directory lives on the device: the documents in the app's data, the temporary files in its cache. */
export const DIRECTORY: Record<DirectoryKey, Directory> = { documents: Directory.Data, temporary: Directory.Cache };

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

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const w = this.where(path);
    await Filesystem.writeFile({ ...w, data: bytesToBase64(data.subarray(0, CHUNK)), recursive: true });
    for (let i = CHUNK; i < data.length; i += CHUNK) {
      await Filesystem.appendFile({ ...w, data: bytesToBase64(data.subarray(i, i + CHUNK)) });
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
