// Where the cast-list PDF maker of this run is kept; `installPlatform` chooses it, and its code is
// loaded with the first PDF (tests put a maker of their own in through the same setter).
import { loadOnce, serviceSlot } from '../../../platform/service_slot';
import type { PatrListPdf, PatrListPdfRequest } from './patr_list_pdf_render';

export type PdfMaker = (request: PatrListPdfRequest) => Promise<PatrListPdf>;

const slot = serviceSlot<PdfMaker>('PDF maker');

export function pdfMaker(): PdfMaker {
  return slot.get();
}

/** Installs the maker; `undefined` empties the slot. */
export function setPdfMaker(maker: PdfMaker | undefined): void {
  slot.set(maker);
}

/** A maker whose code is loaded when the first PDF is asked for. */
export function loadedOnFirstPdf(load: () => Promise<PdfMaker>): PdfMaker {
  const loaded = loadOnce(load);
  return async (request) => (await loaded())(request);
}
