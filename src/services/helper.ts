// Drive API v3 access: the media download of one file over an authorised client.
import type { AuthClient } from './drive_auth';
import { joinChunks } from '../lib/bytes';
import { config, resolveAddress } from '../core/config';

const DRIVE_SERVICE_PATH = 'drive/v3/';
const CLIENT_VERSION = '2.0.0';

function runtimeToken(): string {
  const browser = typeof navigator !== 'undefined' ? /Chrom(?:e|ium)\/([\d.]+)/.exec(navigator.userAgent)?.[1] : undefined;
  if (browser) return `gl-web/${browser}`;
  const node = (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
  return node ? `gl-node/${node}` : 'gl-web/0';
}

/** @public Sent with every Drive API request. */
export const requestHeaders: Readonly<Record<string, string>> = {
  'user-agent': `manchavali-drive-client/${CLIENT_VERSION}`,
  'x-goog-api-client': `${runtimeToken()} gdcl/${CLIENT_VERSION}`,
};

export type DownloadOptions = 'fullMedia';

/** A file's content as it arrives. */
export interface Media {
  stream: AsyncIterable<Uint8Array>;
  /** The announced length in bytes, when there was one. */
  length: number | undefined;
  /** Stops the transfer. */
  cancel: () => void;
}

class DriveApiError extends Error {
  override name = 'DriveApiError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(`Drive API error ${status}: ${message}`);
  }
}

const ERROR_BODY_LIMIT = 64 * 1024;

async function errorMessage(chunks: AsyncIterable<Uint8Array>, fallback: string): Promise<string> {
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for await (const c of chunks) {
      parts.push(c);
      size += c.length;
      if (size > ERROR_BODY_LIMIT) break;
    }
    const body = JSON.parse(new TextDecoder().decode(joinChunks(parts, size))) as { error?: { message?: unknown } };
    return typeof body.error?.message === 'string' ? body.error.message : fallback;
  } catch {
    return fallback;
  }
}

/** The file's address under the service path: the id escaped as one component. */
function mediaUrl(fileId: string, root: string = resolveAddress(config.googleApisRoot)): string {
  const base = root.endsWith('/') ? root : `${root}/`;
  return `${base}${DRIVE_SERVICE_PATH}files/${encodeURIComponent(fileId).replace(/\+/g, '%20')}?alt=media`;
}

export class Helper {
  constructor(private readonly client: AuthClient) {}

  /** Requests the file's content; an error status fails the call. */
  async get1(fileId: string, downloadOptions: DownloadOptions): Promise<Media> {
    if (downloadOptions !== 'fullMedia') throw new Error(`Unsupported download option ${String(downloadOptions)}`);
    const res = await this.client.getStream(mediaUrl(fileId), { ...requestHeaders });
    if (res.status < 200 || res.status >= 300) {
      throw new DriveApiError(res.status, await errorMessage(res.chunks, res.reasonPhrase));
    }
    return { stream: res.chunks, length: res.contentLength, cancel: res.cancel };
  }
}
