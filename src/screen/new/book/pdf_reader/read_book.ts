// The bytes of a book file, or BookNotFound when the file is not (or no longer) on the device.
import { files } from '../../../../platform/files';

export class BookNotFound extends Error {
  override name = 'BookNotFound';
  constructor(readonly path: string) {
    super(`No book file at ${path}`);
  }
}

export async function readBook(path: string): Promise<Uint8Array> {
  let found: boolean;
  try {
    found = await files().exists(path);
  } catch {
    // A stored path that does not lead into the app's directories names no book of ours.
    found = false;
  }
  if (!found) throw new BookNotFound(path);
  return files().readBytes(path);
}

/** Shown in place of the book when its file is not on the device. */
export const BOOK_NOT_FOUND = 'यह पुस्तक इस फ़ोन पर नहीं मिली।';
