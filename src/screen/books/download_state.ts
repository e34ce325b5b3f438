// The state of one book row and its two downloads: from a web address and from the cloud
// drive. The received bytes stay in memory as a list of chunks and are written in one step
// when the transfer has ended, so no partial book file is ever on disk.
import { files } from '../../platform/files';
import { HttpFailure, httpGetStream, type HttpStreamResponse } from '../../platform/http';
import { joinChunks } from '../../lib/bytes';
import { resolveAddress } from '../../core/config';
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

/** The book file of a row: documents directory, "/", name, ".pdf". */
export function bookFilePath(directory: string, name: string): string {
  return `${directory}/${name}.pdf`;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The ring's text: the fraction times 100 with three significant digits, then "%". */
export function percentText(fraction: number): string {
  return `${(fraction * 100).toPrecision(3)}%`;
}

/** "received/total MB" (kilobytes divided by 1000, two decimals); empty while either is 0. */
export function sizeLineText(receivedKb: number, totalKb: number): string {
  if (totalKb === 0 || receivedKb === 0) return '';
  return `${(receivedKb / 1000).toFixed(2)}/${(totalKb / 1000).toFixed(2)} MB`;
}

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
  private stopTransfer: (() => void) | undefined;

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
    const path = bookFilePath(await filePath(), this.book.name);
    let exists = false;
    try {
      exists = await files().exists(path);
    } catch (e) {
      // A name that is no file name ("/" in it) is never found.
      debugPrint(`Book file ${JSON.stringify(this.book.name)} cannot exist: ${errorText(e)}`);
    }
    if (exists && !this.downloaded) {
      this.downloaded = true;
      this.redraw();
    }
  }

  /** The row is gone: a running transfer stops, and nothing is written. */
  dispose(): void {
    this.stopTransfer?.();
  }

  /** Starts the download the button stands for. */
  startDownload(): Promise<string | undefined> | undefined {
    const { downloadType, url, name } = this.book;
    if (downloadType !== 'Drive' && downloadType !== 'Url') return undefined;
    this.downloading = true;
    this.redraw();
    return downloadType === 'Drive'
      ? this.downloadFileFromGoogleDrive(url, `${name}.pdf`)
      : this.downloadFromUrl(url, `${name}.pdf`);
  }

  async downloadFromUrl(url: string, fileName: string): Promise<string | undefined> {
    debugPrint('File download from Internet Url......');
    const path = `${await filePath()}/${fileName}`;
    let res: HttpStreamResponse;
    try {
      res = await httpGetStream(resolveAddress(url));
    } catch (e) {
      if (e instanceof HttpFailure && e.kind === 'cross-origin') debugPrint(e.message);
      this.downloading = false;
      this.redraw();
      showSnackBar(() => errorMessage(e));
      return undefined;
    }
    if (res.status !== 200) {
      res.cancel();
      debugPrint(res.reasonPhrase);
      this.downloading = false;
      this.redraw();
      showSnackBar(() => res.reasonPhrase);
      return undefined;
    }
    this.stopTransfer = res.cancel;
    const chunks: Uint8Array[] = [];
    let bytes = 0;
    const total = roundHalfAway((res.contentLength ?? 0) / 1024);
    this.totalSize.value = total;
    try {
      for await (const chunk of res.chunks) {
        bytes += chunk.length;
        const received = roundHalfAway(bytes / 1024);
        const progress = received / total;
        this.progress.value = progress;
        this.receivedSize.value = received;
        debugPrint(`Percentage:- ${(progress * 100).toFixed(2)}%....Length:- ${received}/${total} KB`);
        chunks.push(chunk);
      }
    } catch (e) {
      // What arrived before the error is dropped: no partial book is written.
      if (this.shown) showSnackbar(`Error:- ${errorMessage(e)}`, this.host.context);
      return undefined;
    } finally {
      this.stopTransfer = undefined;
    }
    if (!this.shown) return undefined;
    debugPrint(`${path} Download Done...`);
    const content = joinChunks(chunks, bytes);
    chunks.length = 0;
    await files().writeBytes(path, content);
    debugPrint(`download File Path:- ${path}`);
    this.progress.value = 1.0;
    this.downloaded = true;
    this.redraw();
    if (this.shown) showSnackbar(`${fileName} File Downloaded`, this.host.context);
    return path;
  }

  async downloadFileFromGoogleDrive(fileId: string, fileName: string): Promise<string | undefined> {
    const path = `${await filePath()}/${fileName}`;
    debugPrint('File download from Google Dirve......');
    let client: AuthClient | undefined;
    let media: Media;
    try {
      client = await clientViaServiceAccount(accountCredentials(), scopesDrive);
      media = await new Helper(client).get1(fileId, 'fullMedia');
      debugPrint(`Drive file length:- ${media.length ?? 'null'}`);
    } catch (e) {
      client?.close();
      // The row keeps its progress ring until it is built anew.
      if (this.shown) showSnackbar(`Error:- ${errorMessage(e)}`, this.host.context);
      return undefined;
    }
    const authorised = client;
    this.stopTransfer = media.cancel;
    const chunks: Uint8Array[] = [];
    let bytes = 0;
    try {
      for await (const chunk of media.stream) {
        chunks.push(chunk);
        bytes += chunk.length;
        this.progress.value = driveProgressAfterChunk(this.progress.value);
      }
    } catch (e) {
      authorised.close();
      if (this.shown) showSnackbar(`Error:- ${errorMessage(e)}`, this.host.context);
      return undefined;
    } finally {
      this.stopTransfer = undefined;
    }
    if (!this.shown) {
      authorised.close();
      return undefined;
    }
    const content = joinChunks(chunks, bytes);
    chunks.length = 0;
    try {
      await files().writeBytes(path, content);
    } finally {
      authorised.close();
    }
    debugPrint(`download File Path:- ${path}`);
    this.progress.value = 1.0;
    this.downloaded = true;
    this.totalSize.value = 0.0;
    this.receivedSize.value = 0.0;
    this.redraw();
    const bookName = fileName.endsWith('.pdf') ? fileName.slice(0, -'.pdf'.length) : fileName;
    if (this.shown) showSnackbar(`${bookName} File Downloaded`, this.host.context);
    return path;
  }
}
