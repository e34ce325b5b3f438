// The book lists of the remote content page, as stored in the cache.
import { asObject, optionalString, requireArray, requireBool, requireString } from '../../lib/json_read';

/** An image text shorter than 2 characters means the book has no image. */
export function imageOrAbsent(image: string | null | undefined): string | undefined {
  // The text is not trimmed: '' and '-' give undefined, while two blanks count as an image.
  return image === null || image === undefined || image.length < 2 ? undefined : image;
}

/**
 * One book; a missing image is undefined in memory and null in the stored JSON.
 */
export class BookDownloadModel {
  constructor(
    readonly name: string,
    readonly category: string,
    readonly downloadType: string,
    readonly image: string | undefined,
    readonly url: string,
  ) {}

  static fromJson(this: void, json: unknown): BookDownloadModel {
    const o = asObject(json, 'BookDownloadModel');
    // The image goes through imageOrAbsent again, so a stored null turns back into undefined.
    return new BookDownloadModel(
      requireString(o, 'name', 'BookDownloadModel'),
      requireString(o, 'category', 'BookDownloadModel'),
      requireString(o, 'downloadType', 'BookDownloadModel'),
      imageOrAbsent(optionalString(o, 'image', 'BookDownloadModel')),
      requireString(o, 'url', 'BookDownloadModel'),
    );
  }

  toJson(): { name: string; category: string; downloadType: string; image: string | null; url: string } {
    return {
      name: this.name,
      category: this.category,
      downloadType: this.downloadType,
      image: this.image ?? null,
      url: this.url,
    };
  }
}

export class BookDownloadResponse {
  constructor(
    readonly success: boolean,
    readonly data: readonly BookDownloadModel[],
  ) {}

  /**
   * Declared with `this: void` because the cache lookup receives it as a bare function.
   */
  static fromJson(this: void, json: unknown): BookDownloadResponse {
    const o = asObject(json, 'BookDownloadResponse');
    const success = requireBool(o, 'success', 'BookDownloadResponse');
    // An error in one book escapes the map, so the list is read whole or not at all.
    const data = requireArray(o, 'data', 'BookDownloadResponse').map((b) => BookDownloadModel.fromJson(b));
    return new BookDownloadResponse(success, data);
  }

  /**
   * JSON.stringify looks for toJSON, spelled differently, so callers must call this themselves,
   * and it must convert each book explicitly.
   */
  toJson() {
    return { success: this.success, data: this.data.map((b) => b.toJson()) };
  }
}

/** @public One category of the book lists, made by the category screen. */
export class BookCategoryModel {
  constructor(
    readonly name: string,
    readonly books: readonly BookDownloadModel[],
    readonly img: string | undefined,
  ) {}

  /**
   * Nested books are converted here too, for the same reason.
   */
  toJson() {
    return { name: this.name, img: this.img ?? null, books: this.books.map((b) => b.toJson()) };
  }
}
