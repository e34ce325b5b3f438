// Messages between the page and the worker that makes the cast-list PDF (each in a
// `WorkerClient` envelope with its id).
import type { PatrListPdfRequest } from './patr_list_pdf_render';

export interface PdfJob {
  request: PatrListPdfRequest;
  /** The logo to print, as an address the worker can fetch. */
  logoUrl: string;
}

export interface PdfJobAnswer {
  bytes: Uint8Array;
  pages: number;
}

export interface PdfJobFailure {
  name: string;
  message: string;
  limit?: number;
  day?: string;
}
