// The platform's share sheet.
import { files } from './files';
import { serviceSlot } from './service_slot';

export interface ShareRequest {
  /** Files to share, as paths of the app's files. */
  paths: string[];
  text: string;
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

function mimeOf(name: string): string {
  if (name.endsWith('.json')) return 'application/json';
  if (name.endsWith('.pdf')) return 'application/pdf';
  if (name.endsWith('.png')) return 'image/png';
  return 'application/octet-stream';
}

/** Offers a file as a download where the browser has no share sheet for files. */
async function downloadInBrowser(name: string, bytes: Uint8Array): Promise<void> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(name) });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export class WebShareSheet implements ShareSheet {
  async share({ paths, text }: ShareRequest): Promise<void> {
    const blobs = await Promise.all(
      paths.map(async (p) => {
        const name = p.slice(p.lastIndexOf('/') + 1);
        return { name, bytes: await files().readBytes(p) };
      }),
    );
    const shareFiles = blobs.map((b) => new File([b.bytes as Uint8Array<ArrayBuffer>], b.name, { type: mimeOf(b.name) }));
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: shareFiles, text })) {
      await nav.share({ files: shareFiles, text });
      return;
    }
    for (const b of blobs) await downloadInBrowser(b.name, b.bytes);
  }
}

const slot = serviceSlot<ShareSheet>('share');

export function shareSheet(): ShareSheet {
  return slot.get();
}

export function setShareSheet(s: ShareSheet | undefined): void {
  slot.set(s);
}

/** How a shared text left: through a share sheet, onto the clipboard, or not at all (the user closed the sheet). */
export type TextShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface TextShare {
  /** Call straight from the user's tap: browsers allow sharing and copying only then. */
  shareText(text: string): Promise<TextShareOutcome>;
}

const isAbort = (e: unknown) => e instanceof Error && (e.name === 'AbortError' || /cancel/i.test(e.message));

/** Opens a share sheet at once (inside the user's gesture); closing it is no failure. */
export async function throughSheet(open: () => Promise<unknown>): Promise<TextShareOutcome> {
  try {
    await open();
    return 'shared';
  } catch (e) {
    if (isAbort(e)) return 'cancelled';
    throw e;
  }
}

// Where the Clipboard API is missing (a page not served over a secure origin).
function copyThroughSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('Copying to the clipboard is not possible here');
}

export class WebTextShare implements TextShare {
  async shareText(text: string): Promise<TextShareOutcome> {
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ text }) !== false) return throughSheet(() => nav.share({ text }));
    if (nav.clipboard?.writeText) await nav.clipboard.writeText(text);
    else copyThroughSelection(text);
    return 'copied';
  }
}

const textSlot = serviceSlot<TextShare>('text share');

/** Shares a text through the platform's share sheet, or copies it where there is none. */
export function textShare(): TextShare {
  return textSlot.get();
}

export function setTextShare(s: TextShare | undefined): void {
  textSlot.set(s);
}
