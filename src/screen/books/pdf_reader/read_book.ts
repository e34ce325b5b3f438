// A book file opened for reads of its ranges (the viewer never holds a large book whole), or
// BookNotFound when the file is not (or no longer) on the device.
import { files, type FileRead } from '../../../platform/files';

export class BookNotFound extends Error {
  override name = 'BookNotFound';
  constructor(readonly path: string) {
    super(`No book file at ${path}`);
  }
}

export async function openBook(path: string): Promise<FileRead> {
  try {
    return await files().openRead(path);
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
