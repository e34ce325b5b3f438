// The bookkeeping of the cached network images: which addresses have a file (kept in the
// preferences store), which answered or failed in this run, the file name of an address, the
// clean-up beyond 1000 files, and the transfer of one picture.
import { files } from '../platform/files';
import { httpGetStream } from '../platform/http';
import { joinChunks } from '../lib/bytes';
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

/** The directory path, asked for once. */
export function imageDirectory(): Promise<string> {
  return (directoryPath ??= getDirPath());
}

/** Up to 150 characters: the address without its slashes; longer: its last segment. */
export function cacheFileName(address: string): string {
  return address.length <= LONG_ADDRESS ? address.replaceAll('/', '') : address.slice(address.lastIndexOf('/') + 1);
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
  | { kind: 'body'; bytes: Uint8Array; announced: number | undefined; complete: boolean }
  | { kind: 'status'; status: number; reasonPhrase: string }
  | { kind: 'body-error'; error: unknown };

/** One GET of a picture, its body collected in memory. A failing request throws. */
export async function transferImage(url: string): Promise<ImageTransfer> {
  const res = await httpGetStream(url);
  if (res.status !== 200) {
    res.cancel();
    return { kind: 'status', status: res.status, reasonPhrase: res.reasonPhrase };
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for await (const c of res.chunks) {
      chunks.push(c);
      received += c.length;
    }
  } catch (error) {
    return { kind: 'body-error', error };
  }
  const bytes = joinChunks(chunks, received);
  // fetch keeps no connection state to look at: a body of the announced length is a whole one.
  const complete = res.contentLength === undefined || res.contentLength === received;
  return { kind: 'body', bytes, announced: res.contentLength, complete };
}
