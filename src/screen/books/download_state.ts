// The state of one book row and its two downloads: from a web address and from the cloud
// drive. The bytes go to disk as they arrive, into a temporary file that is moved to the book's
// name only when the transfer has ended and the file is checked (the announced length, the
// PDF signature), so no partial book file is ever under its name.
import { files, type FileWrite } from '../../platform/files';
import { announcedLength, HttpFailure, httpGetStream, type HttpStreamResponse } from '../../platform/http';
import { config, resolveAddress } from '../../core/config';
import { filePath, showSnackBar, showSnackbar } from '../../views/const';
import { debugPrint } from '../../core/debug_log';
import { errorMessage, errorText } from '../../core/guarded';
import { accountCredentials, clientViaServiceAccount, scopesDrive, type AuthClient } from '../../services/drive_auth';
import { Helper, type Media } from '../../services/helper';
import type { BuildContext } from '../../services/navigator';
import { ValueNotifier } from '../../lib/observable';

export interface BookRowValues {
  name: string;
  url: string;
  downloadType: string;
  image?: string;
}

/** What the state needs from the row that shows it. */
export interface RowHost {
  /** True while the row is on screen. */
  readonly shown: boolean;
  readonly context: BuildContext;
  /** Redraws the row (its flags changed). */
  redraw(): void;
}

// Marks that set the direction of text: invisible, they would make two names that look the same
// name two files (or hide a ".pdf" that is not at the end).
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

class BadBookName extends Error {
  override name = 'BadBookName';
}

/** A book's name as a file name: composed (NFC), without direction marks; an empty one is refused. */
function bookFileName(name: string): string {
  const clean = name.normalize('NFC').replace(BIDI_CONTROLS, '');
  if (clean === '') throw new BadBookName(`The book's name ${JSON.stringify(name)} gives no file name.`);
  return clean;
}

/** The book file of a row: documents directory, "/", the name (see bookFileName), ".pdf". */
export function bookFilePath(directory: string, name: string): string {
  return `${directory}/${bookFileName(name)}.pdf`;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The ring's text: the fraction times 100 with three significant digits, then "%"; never past 100%. */
export function percentText(fraction: number): string {
  return `${(Math.min(1, Math.max(0, fraction)) * 100).toPrecision(3)}%`;
}

/** "received/total MB" (kilobytes divided by 1000, two decimals); empty while either is 0. */
export function sizeLineText(receivedKb: number, totalKb: number): string {
  if (totalKb === 0 || receivedKb === 0) return '';
  return `${(Math.min(receivedKb, totalKb) / 1000).toFixed(2)}/${(totalKb / 1000).toFixed(2)} MB`;
}

/** The size of a book not downloaded yet, as its server announces it (kilobytes of 1024 bytes). */
export function sizeBeforeText(totalKb: number): string {
  return totalKb > 0 ? `${(totalKb / 1000).toFixed(2)} MB` : '';
}

const NOT_A_PDF = 'This is not a PDF file.';
const INCOMPLETE_BOOK = 'The download ended before the whole book arrived.';
const BAD_NAME = "This book's name cannot be used as a file name.";
const tooLarge = (limit: number) => `The download was stopped: the book is larger than ${Math.round(limit / 1e6)} MB.`;

/** Why a transfer ended without a book. */
class DownloadStopped extends Error {
  override name = 'DownloadStopped';
}

const PDF_SIGNATURE = '%PDF-';

/** The Drive ring creeps by 0.001 percentage points per chunk and stops at 90%. */
export function driveProgressAfterChunk(progress: number): number {
  return progress < 0.9 ? progress + 0.00001 : 0.9;
}

export class DownloadRowState {
  downloaded = false;
  downloading = false;
  /** A fraction; positive infinity while a download of unannounced length runs. */
  readonly progress = new ValueNotifier(0.0);
  /** Kilobytes of 1024 bytes. */
  readonly totalSize = new ValueNotifier(0.0);
  readonly receivedSize = new ValueNotifier(0.0);
  /** The size the server announces before the download (kilobytes), 0 while unknown. */
  readonly sizeBefore = new ValueNotifier(0.0);
  private stopTransfer: (() => void) | undefined;
  private cancelled = false;

  constructor(
    readonly book: BookRowValues,
    private readonly host: RowHost,
  ) {}

  private get shown(): boolean {
    return this.host.shown;
  }

  private redraw(): void {
    if (this.shown) this.host.redraw();
  }

  /** Sets the downloaded flag when the book's file is on the device; never clears it. */
  async fileExists(): Promise<void> {
    let exists = false;
    try {
      exists = await files().exists(bookFilePath(await filePath(), this.book.name));
    } catch (e) {
      // A name that is no file name ("/" in it) is never found.
      debugPrint(`Book file ${JSON.stringify(this.book.name)} cannot exist: ${errorText(e)}`);
    }
    if (exists && !this.downloaded) {
      this.downloaded = true;
      this.redraw();
    }
  }

  /** For a "Url" book not on the device: the size its server announces, shown before the download. */
  async readSizeBefore(): Promise<void> {
    if (this.book.downloadType !== 'Url' || this.downloaded) return;
    let address: string;
    try {
      address = resolveAddress(this.book.url);
    } catch {
      return;
    }
    const length = await announcedLength(address);
    if (length !== undefined && length > 0) this.sizeBefore.value = roundHalfAway(length / 1024);
  }

  /** The row is gone: a running transfer stops, and nothing is written. */
  dispose(): void {
    this.stopTransfer?.();
  }

  /** The Cancel button: the transfer stops, nothing is kept, the Download button comes back. */
  cancel(): void {
    if (!this.downloading) return;
    this.cancelled = true;
    this.stopTransfer?.();
    this.endWithoutBook();
  }

  /** Removes the downloaded book's file; its bookmarks stay (the reader then says the book is not here). */
  async deleteBook(): Promise<void> {
    const path = bookFilePath(await filePath(), this.book.name);
    if (await files().exists(path)) await files().delete(path);
    debugPrint(`Book deleted:- ${path}`);
    this.downloaded = false;
    this.progress.value = 0.0;
    this.redraw();
  }

  /** Starts the download the button stands for. */
  startDownload(): Promise<string | undefined> | undefined {
    const { downloadType, url, name } = this.book;
    if (downloadType !== 'Drive' && downloadType !== 'Url') return undefined;
    this.downloading = true;
    this.cancelled = false;
    this.redraw();
    let fileName: string;
    try {
      fileName = `${bookFileName(name)}.pdf`;
    } catch (e) {
      debugPrint(errorText(e));
      this.fail(BAD_NAME);
      return Promise.resolve(undefined);
    }
    return downloadType === 'Drive' ? this.downloadFileFromGoogleDrive(url, fileName) : this.downloadFromUrl(url, fileName);
  }

  /** Back to the Download button, the values as at first. */
  private endWithoutBook(): void {
    this.downloading = false;
    this.progress.value = 0.0;
    this.totalSize.value = 0.0;
    this.receivedSize.value = 0.0;
    this.redraw();
  }

  /** A failure: its message at the bottom of the row's screen, and the Download button back. */
  private fail(message: string): void {
    if (this.cancelled) return;
    this.endWithoutBook();
    if (this.shown) showSnackbar(message, this.host.context);
  }

  /**
   * Opens the temporary file (started beside the request, so the file is ready when the first
   * bytes come); a refused name or a full disk ends here, with a message.
   */
  private async openWrite(opening: Promise<FileWrite>): Promise<FileWrite | undefined> {
    try {
      return await opening;
    } catch (e) {
      debugPrint(`The book file cannot be written: ${errorText(e)}`);
      this.fail(/Invalid file name/.test(errorMessage(e)) ? BAD_NAME : `Error:- ${errorMessage(e)}`);
      return undefined;
    }
  }

  /**
   * Takes the body into the temporary file chunk by chunk, within the book size limit, and
   * moves it to its name when it is complete and a PDF. True when the book is there.
   */
  private async receive(
    path: string,
    write: FileWrite,
    chunks: AsyncIterable<Uint8Array>,
    announced: number | undefined,
    onChunk: (bytes: number, comparable: boolean) => void,
  ): Promise<boolean> {
    const limit = config.bookSizeLimitBytes;
    let bytes = 0;
    let signature = '';
    let comparable = announced !== undefined;
    try {
      for await (const chunk of chunks) {
        bytes += chunk.length;
        if (signature.length < PDF_SIGNATURE.length) {
          signature += String.fromCharCode(...chunk.subarray(0, PDF_SIGNATURE.length - signature.length));
        }
        if (bytes > limit) throw new DownloadStopped(tooLarge(limit));
        // More than announced: the body is counted as it is decoded (a compressed transfer whose
        // encoding the page may not see), so its length says nothing about the end.
        if (comparable && bytes > announced!) comparable = false;
        onChunk(bytes, comparable);
        await write.append(chunk);
      }
      if (comparable && bytes !== announced) throw new DownloadStopped(INCOMPLETE_BOOK);
      if (signature !== PDF_SIGNATURE) throw new DownloadStopped(NOT_A_PDF);
    } catch (e) {
      await write.abort();
      if (e instanceof DownloadStopped) {
        debugPrint(`${path}: ${e.message}`);
        this.fail(e.message);
      } else {
        this.fail(`Error:- ${errorMessage(e)}`);
      }
      return false;
    }
    // A row that is gone keeps nothing (nor does a cancelled download).
    if (!this.shown || this.cancelled) {
      await write.abort();
      return false;
    }
    debugPrint(`${path} Download Done...`);
    try {
      await write.commit();
    } catch (e) {
      debugPrint(`The book file cannot be written: ${errorText(e)}`);
      this.fail(`Error:- ${errorMessage(e)}`);
      return false;
    }
    return true;
  }

  async downloadFromUrl(url: string, fileName: string): Promise<string | undefined> {
    debugPrint('File download from Internet Url......');
    const path = `${await filePath()}/${fileName}`;
    const opening = files().createWrite(path);
    opening.catch(() => undefined);
    const dropOpening = () => void opening.then((w) => w.abort()).catch(() => undefined);
    let res: HttpStreamResponse;
    try {
      res = await httpGetStream(resolveAddress(url));
    } catch (e) {
      dropOpening();
      if (e instanceof HttpFailure && e.kind === 'cross-origin') debugPrint(e.message);
      this.endWithoutBook();
      showSnackBar(() => errorMessage(e));
      return undefined;
    }
    if (this.cancelled) {
      dropOpening();
      res.cancel();
      return undefined;
    }
    if (res.status !== 200) {
      dropOpening();
      res.cancel();
      debugPrint(res.reasonPhrase);
      this.endWithoutBook();
      showSnackBar(() => res.reasonPhrase);
      return undefined;
    }
    this.stopTransfer = res.cancel;
    const write = await this.openWrite(opening);
    if (!write) {
      res.cancel();
      this.stopTransfer = undefined;
      return undefined;
    }
    const total = roundHalfAway((res.contentLength ?? 0) / 1024);
    this.totalSize.value = total;
    const received = await this.receive(path, write, res.chunks, res.contentLength, (bytes, comparable) => {
      const receivedKb = roundHalfAway(bytes / 1024);
      // Where the length cannot be compared with what arrives, the spinner, as for no length.
      const progress = comparable ? receivedKb / total : Number.POSITIVE_INFINITY;
      if (!comparable) this.totalSize.value = 0.0;
      this.progress.value = progress;
      this.receivedSize.value = receivedKb;
      debugPrint(`Percentage:- ${(progress * 100).toFixed(2)}%....Length:- ${receivedKb}/${total} KB`);
    });
    this.stopTransfer = undefined;
    if (!received) return undefined;
    debugPrint(`download File Path:- ${path}`);
    this.finish();
    if (this.shown) showSnackbar(`${fileName} File Downloaded`, this.host.context);
    return path;
  }

  private finish(): void {
    this.progress.value = 1.0;
    this.downloaded = true;
    this.downloading = false;
    this.totalSize.value = 0.0;
    this.receivedSize.value = 0.0;
    this.redraw();
  }

  async downloadFileFromGoogleDrive(fileId: string, fileName: string): Promise<string | undefined> {
    const path = `${await filePath()}/${fileName}`;
    debugPrint('File download from Google Dirve......');
    const opening = files().createWrite(path);
    opening.catch(() => undefined);
    const dropOpening = () => void opening.then((w) => w.abort()).catch(() => undefined);
    let client: AuthClient | undefined;
    let media: Media;
    try {
      client = await clientViaServiceAccount(accountCredentials(), scopesDrive);
      media = await new Helper(client).get1(fileId, 'fullMedia');
      debugPrint(`Drive file length:- ${media.length ?? 'null'}`);
    } catch (e) {
      dropOpening();
      client?.close();
      this.fail(`Error:- ${errorMessage(e)}`);
      return undefined;
    }
    const authorised = client;
    if (this.cancelled) {
      dropOpening();
      media.cancel();
      authorised.close();
      return undefined;
    }
    this.stopTransfer = media.cancel;
    const write = await this.openWrite(opening);
    if (!write) {
      media.cancel();
      authorised.close();
      this.stopTransfer = undefined;
      return undefined;
    }
    // With a length the ring is true, as for a web address; without one it creeps.
    const total = roundHalfAway((media.length ?? 0) / 1024);
    this.totalSize.value = total;
    let received: boolean;
    try {
      received = await this.receive(path, write, media.stream, media.length, (bytes, comparable) => {
        if (comparable && total > 0) {
          const receivedKb = roundHalfAway(bytes / 1024);
          this.receivedSize.value = receivedKb;
          this.progress.value = receivedKb / total;
        } else {
          this.totalSize.value = 0.0;
          this.receivedSize.value = 0.0;
          this.progress.value = driveProgressAfterChunk(Number.isFinite(this.progress.value) ? this.progress.value : 0);
        }
      });
    } finally {
      this.stopTransfer = undefined;
      authorised.close();
    }
    if (!received) return undefined;
    debugPrint(`download File Path:- ${path}`);
    this.finish();
    const bookName = fileName.endsWith('.pdf') ? fileName.slice(0, -'.pdf'.length) : fileName;
    if (this.shown) showSnackbar(`${bookName} File Downloaded`, this.host.context);
    return path;
  }
}
