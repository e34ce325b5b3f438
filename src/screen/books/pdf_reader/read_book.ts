// The bytes of a book file, or BookNotFound when the file is not (or no longer) on the device.
import { files } from '../../../platform/files';

export class BookNotFound extends Error {
  override name = 'BookNotFound';
  constructor(readonly path: string) {
    super(`No book file at ${path}`);
  }
}

export async function readBook(path: string): Promise<Uint8Array> {
  try {
    return await files().readBytes(path);
  } catch (e) {
    if (!(await isThere(path))) throw new BookNotFound(path);
    throw e;
  }
}

async function isThere(path: string): Promise<boolean> {
  try {
    return await files().exists(path);
  } catch {
    // A stored path that does not lead into the app's directories names no book of ours.
    return false;
  }
}

/** Shown in place of the book when its file is not on the device. */
export const BOOK_NOT_FOUND = 'यह पुस्तक इस फ़ोन पर नहीं मिली।';
