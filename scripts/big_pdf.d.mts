/**
 * Types the PDF writer for TypeScript callers; it returns the bytes written.
 */
export function writeBigPdf(path: string, options?: { pages?: number; bytes?: number }): number;
