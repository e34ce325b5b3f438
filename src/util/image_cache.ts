// The bookkeeping of the cached network images: which addresses have a file (kept in the
// preferences store), which answered or failed in this run, the file name of an address, the
// clean-up beyond 1000 files, and the transfer of one picture straight into its file.
import { files } from '../platform/files';
import { httpGetStream } from '../platform/http';
import { config } from '../core/config';
import { debugPrint } from '../core/debug_log';
import { errorText } from '../core/guarded';
import { SessionManager } from './session_manager';

/** Beyond this many downloaded addresses the whole cache is deleted. */
const IMAGE_CACHE_LIMIT = 1000;
const LONG_ADDRESS = 150;

interface Lists {
  /** Addresses whose picture was downloaded and stored as a file (persisted). */
  _downloadImages: string[];
  /** Every address met in this run, in order of first meeting (may repeat). */
  _myImg: string[];
  /** Per entry of _myImg: true = good, false = failed in this run. */
  _myImgStatus: boolean[];
  /** Cross-origin addresses without a CORS header: shown by address, never cached (this run). */
  _shownDirectly: Set<string>;
}

let lists: Lists | undefined;

/** The lists, created on first use from the stored list (the store must be open). */
function cacheLists(): Lists {
  if (!lists) {
    const stored = SessionManager.imageGetData();
    lists = {
      _downloadImages: [...stored],
      _myImg: [...stored],
      _myImgStatus: stored.map(() => true),
      _shownDirectly: new Set(),
    };
  }
  return lists;
}

/** Forgets the lists of this run (tests: a fresh start of the program). */
export function resetImageCacheForTests(): void {
  lists = undefined;
  running = undefined;
}

let directoryPath: Promise<string> | undefined;

/** @public The absolute path of the documents directory. */
export async function getDirPath(): Promise<string> {
  const path = files().documentsPath;
  debugPrint(path);
  return path;
}

/** The pictures' own directory (apart from the books, so a cover can never take a book's name), asked for once. */
export function imageDirectory(): Promise<string> {
  return (directoryPath ??= getDirPath().then(() => files().picturesPath));
}

/** A short hash of the whole address (two 32-bit FNV-1a variants, 16 hex digits). */
function addressHash(address: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ address.length;
  for (let i = 0; i < address.length; i++) {
    const c = address.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
    b ^= b >>> 15;
  }
  return a.toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/**
 * Up to 150 characters: the address without its slashes; longer: its last segment and a short
 * hash of the whole address, so that two long addresses ending alike get two files.
 */
export function cacheFileName(address: string): string {
  if (address.length <= LONG_ADDRESS) return address.replaceAll('/', '');
  const last = address.slice(address.lastIndexOf('/') + 1);
  return last === '' ? addressHash(address) : `${last}-${addressHash(address)}`;
}

export function cacheFilePath(directory: string, address: string): string {
  return `${directory}/${cacheFileName(address)}`;
}

/** The flag at the address's first position: true good, false failed, undefined not met yet. */
export function statusOf(address: string): boolean | undefined {
  const l = cacheLists();
  const i = l._myImg.indexOf(address);
  return i < 0 ? undefined : l._myImgStatus[i];
}

export function rememberStatus(address: string, good: boolean): void {
  const l = cacheLists();
  l._myImg.push(address);
  l._myImgStatus.push(good);
}

/** A picture now stored as a file. */
export function recordDownload(address: string): void {
  const l = cacheLists();
  l._myImg.push(address);
  l._downloadImages.push(address);
  SessionManager.imageSaveData(l._downloadImages);
  l._myImgStatus.push(true);
}

export function isShownDirectly(address: string): boolean {
  return cacheLists()._shownDirectly.has(address);
}

export function rememberShownDirectly(address: string): void {
  cacheLists()._shownDirectly.add(address);
}

/** The stored list of downloaded addresses (diagnostics and tests). */
export function downloadedAddresses(): readonly string[] {
  return cacheLists()._downloadImages;
}

/** @public Deletes every cached picture and empties the stored list. */
export async function deleteImage(): Promise<void> {
  const l = cacheLists();
  const directory = await imageDirectory();
  debugPrint(`Total Length:- ${l._downloadImages.length} for Image Deletetion.`);
  for (const address of [...l._downloadImages]) {
    try {
      const path = cacheFilePath(directory, address);
      if (await files().exists(path)) {
        await files().delete(path);
        debugPrint(`File deleted:- ${address}`);
      } else {
        debugPrint(`File does not exist:- ${address}`);
      }
    } catch (e) {
      debugPrint(`Deleted File Error:- ${errorText(e)}`);
    }
  }
  l._downloadImages.length = 0;
  SessionManager.imageSaveData(l._downloadImages);
}

let running: Promise<void> | undefined;

/** Runs the clean-up when the list has grown beyond the limit; views created meanwhile wait for the same run. */
export function cleanUpIfFull(): Promise<void> {
  if (running) return running;
  if (cacheLists()._downloadImages.length <= IMAGE_CACHE_LIMIT) return Promise.resolve();
  running = deleteImage().finally(() => (running = undefined));
  return running;
}

export type ImageTransfer =
  | { kind: 'body'; received: number; announced: number | undefined; complete: boolean; stored: boolean }
  | { kind: 'status'; status: number; reasonPhrase: string }
  | { kind: 'body-error'; error: unknown };

export class PictureLimit extends Error {
  override name = 'PictureLimit';
}

/**
 * One GET of a picture, its body written to the file at `path` as it arrives, within the size
 * and time limits. The file is kept when the body is whole and `keep()` still says so. A
 * failing request throws.
 */
export async function transferImage(url: string, path: string, keep: () => boolean): Promise<ImageTransfer> {
  const res = await httpGetStream(url);
  if (res.status !== 200) {
    res.cancel();
    return { kind: 'status', status: res.status, reasonPhrase: res.reasonPhrase };
  }
  const limit = config.pictureSizeLimitBytes;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    res.cancel();
  }, config.pictureTimeLimitMs);
  let received = 0;
  const write = await files()
    .createWrite(path)
    .catch((error: unknown) => {
      res.cancel();
      throw error;
    });
  try {
    for await (const c of res.chunks) {
      received += c.length;
      if (received > limit) {
        res.cancel();
        throw new PictureLimit(`The picture is larger than ${Math.round(limit / 1e6)} MB`);
      }
      await write.append(c);
    }
    if (timedOut) throw new PictureLimit(`The picture did not arrive within ${config.pictureTimeLimitMs / 1000} s`);
  } catch (error) {
    clearTimeout(timer);
    await write.abort();
    if (timedOut && !(error instanceof PictureLimit)) {
      return {
        kind: 'body-error',
        error: new PictureLimit(`The picture did not arrive within ${config.pictureTimeLimitMs / 1000} s`),
      };
    }
    return { kind: 'body-error', error };
  }
  clearTimeout(timer);
  // A body cut short fails inside the transfer; where a length can be compared (no encoding),
  // it is the length of a whole body.
  const complete = res.contentLength === undefined || res.contentLength === received;
  const stored = complete && keep();
  if (stored) await write.commit();
  else await write.abort();
  return { kind: 'body', received, announced: res.contentLength, complete, stored };
}
