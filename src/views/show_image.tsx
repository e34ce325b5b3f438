// A picture from the web in a 50 by 50 box with rounded corners, kept as a file in the
// pictures directory so that later showings (also in later runs, also offline) read the file.
import type { CSSProperties } from 'react';
import { files } from '../platform/files';
import { checkReachable } from '../platform/http';
import { resolveAddress } from '../core/config';
import { showSnackbar } from './const';
import { debugPrint } from '../core/debug_log';
import { errorMessage, errorText, runDetached } from '../core/guarded';
import {
  cacheFilePath,
  cleanUpIfFull,
  imageDirectory,
  PictureLimit,
  isShownDirectly,
  recordDownload,
  rememberShownDirectly,
  rememberStatus,
  statusOf,
  transferImage,
} from '../util/image_cache';
import { Screen } from './route_context';
import { SessionManager } from '../util/session_manager';
import { SimmerEffect } from './shimmer_effect';
import './show_image.css';

export const URL_DOES_NOT_EXIST = 'Url Does not exits.';

/** @public */
export interface MyCatchedNetworkProps {
  /** The picture's address; absent or empty draws the "Manchavali" box. Read once, when created. */
  url?: string | null;
  radius: number;
  width?: number;
  height?: number;
}

interface ImageState {
  /** The address is good and the view shows its file. */
  good: boolean;
  error: string;
  noAddress: boolean;
  /** What the <img> shows: the opened file, or the address itself (cross-origin, no CORS). */
  src: string | undefined;
}

/** A blob address for the bytes; jsdom has none, so tests fall back to a data address. */
function pictureAddress(bytes: Uint8Array): string {
  if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:application/octet-stream;base64,${btoa(bin)}`;
}

/** @public The cached picture of any size; the book lists use ShowNetworkImage1. */
export class MyCatchedNetwork extends Screen<MyCatchedNetworkProps, ImageState> {
  override state: ImageState = { good: false, error: '', noAddress: false, src: undefined };
  /** As given when the view was created; a later change of the prop is not followed. */
  private readonly address = this.props.url ?? '';
  private downloading = false;
  private blobUrl: string | undefined;

  protected override initState(): void {
    runDetached(() => this.checkUrl());
  }

  protected override dispose(): void {
    if (this.blobUrl) URL.revokeObjectURL?.(this.blobUrl);
  }

  private get shown(): boolean {
    return this.mounted;
  }

  async checkUrl(): Promise<void> {
    await SessionManager.instance.ready;
    const directory = await imageDirectory();
    await cleanUpIfFull();
    this.update({ error: '' });
    const address = this.address;
    if (address === '') {
      this.update({ noAddress: true });
      return;
    }
    if (isShownDirectly(address)) return this.showDirectly();
    const status = statusOf(address);
    if (status === true) {
      this.update({ good: true });
      try {
        const path = cacheFilePath(directory, address);
        const exists = await files().exists(path);
        debugPrint(`File Exists:- ${exists}`);
        if (exists) await this.open(await files().readBytes(path));
        else await this.downloadImage(directory);
      } catch (e) {
        debugPrint(`Download Image open error:- ${errorText(e)}`);
      }
      return;
    }
    if (status === false) {
      this.update({ error: URL_DOES_NOT_EXIST });
      return;
    }
    const answer = await checkReachable(resolveAddress(address));
    if (answer === 'yes') return this.downloadImage(directory);
    if (answer === 'unreadable') {
      debugPrint(`Image ${address} is on another origin that sends no CORS header: shown by its address, not cached.`);
      rememberShownDirectly(address);
      return this.showDirectly();
    }
    debugPrint(URL_DOES_NOT_EXIST);
    rememberStatus(address, false);
    if (this.shown) this.update({ error: URL_DOES_NOT_EXIST });
  }

  private showDirectly(): void {
    this.update({ good: true, src: resolveAddress(this.address) });
  }

  private async open(bytes: Uint8Array): Promise<void> {
    if (!this.shown) return;
    if (this.blobUrl) URL.revokeObjectURL?.(this.blobUrl);
    this.blobUrl = pictureAddress(bytes);
    this.update({ src: this.blobUrl });
  }

  async downloadImage(directory: string): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    try {
      await this.fetchAndStore(directory);
    } finally {
      this.downloading = false;
    }
  }

  private async fetchAndStore(directory: string): Promise<void> {
    const address = this.address;
    const path = cacheFilePath(directory, address);
    const exists = await files().exists(path);
    debugPrint(`File Exists:- ${exists}`);
    if (exists) {
      this.update({ good: true });
      rememberStatus(address, true);
      if (this.shown) await this.open(await files().readBytes(path));
      return;
    }
    let got;
    try {
      got = await transferImage(resolveAddress(address), path, () => this.shown);
    } catch (e) {
      debugPrint(errorText(e));
      rememberStatus(address, false);
      if (this.shown) this.update({ error: errorMessage(e) });
      return;
    }
    if (got.kind === 'status') {
      debugPrint(got.reasonPhrase);
      return;
    }
    if (got.kind === 'body-error') {
      debugPrint(`Image ${address}: ${errorText(got.error)}`);
      if (got.error instanceof PictureLimit) {
        // Too large or too slow: not tried again in this run, and said in the box.
        rememberStatus(address, false);
        if (this.shown) this.update({ error: got.error.message });
      } else if (this.shown) {
        showSnackbar(`Error:- ${errorMessage(got.error)}`, this.context);
      }
      return;
    }
    debugPrint(`Connection Status:- ${got.complete} Download Done. Url:-${address}`);
    debugPrint(`Server Image Size:- ${got.announced ?? 'null'},Download Image Size:- ${got.received}`);
    if (!got.stored) return;
    this.update({ good: true });
    recordDownload(address);
    await this.open(await files().readBytes(path));
  }

  private pictureFailed = (): void => {
    // Only the address shown directly can fail here; a file that will not draw stays a placeholder.
    if (this.state.src !== resolveAddress(this.address)) return;
    debugPrint(`${URL_DOES_NOT_EXIST} ${this.address}`);
    rememberStatus(this.address, false);
    this.update({ good: false, src: undefined, error: URL_DOES_NOT_EXIST });
  };

  override render() {
    const { width = 50, height = 50, radius } = this.props;
    const box: CSSProperties = { width, height, borderRadius: radius };
    const { good, noAddress, error, src } = this.state;
    if (good) {
      if (src) {
        const from = src === this.blobUrl ? 'file' : 'address';
        return <img className="m-net-image" style={box} src={src} alt="" data-image={from} onError={this.pictureFailed} />;
      }
      return (
        <div style={box} className="m-net-image-box" data-image="placeholder">
          {SimmerEffect.continer(radius)}
        </div>
      );
    }
    if (noAddress) {
      return (
        <div className="m-net-image-box m-net-image-none" style={box} data-image="no-address">
          <svg viewBox="0 0 106 22" width="92%" aria-hidden="true">
            <text x="53" y="16" textAnchor="middle">
              Manchavali
            </text>
          </svg>
        </div>
      );
    }
    if (error !== '') {
      return (
        <div className="m-net-image-box m-net-image-error" style={box} data-image="error">
          <span>{error}</span>
        </div>
      );
    }
    return (
      <div style={box} className="m-net-image-box" data-image="placeholder">
        {SimmerEffect.continer(radius)}
      </div>
    );
  }
}

export interface ShowNetworkImage1Props {
  url?: string | null;
  radius: number;
}

/** The 50 by 50 picture the book lists use. */
export function ShowNetworkImage1({ url, radius }: ShowNetworkImage1Props) {
  return <MyCatchedNetwork url={url} radius={radius} width={50} height={50} />;
}
