// Messages between the page and the worker that makes the cast-list PDF.
import type { PatrListPdfRequest } from './patr_list_pdf_render';

export interface PdfJob {
  id: number;
  request: PatrListPdfRequest;
  /** The logo to print, as an address the worker can fetch. */
  logoUrl: string;
}

export type PdfJobReply =
  | { id: number; ok: true; bytes: Uint8Array; pages: number }
  | { id: number; ok: false; error: { name: string; message: string; limit?: number; day?: string } };
