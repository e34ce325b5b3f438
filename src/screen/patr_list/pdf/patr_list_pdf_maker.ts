// Makes the cast-list PDF away from the page: in a module worker in the browser (`installPlatform`
// chooses). Tests install a maker of their own (the same layout code on the same pdfmake build, in Node).
import { resolveAddress } from '../../../core/config';
import { WorkerClient } from '../../../platform/worker_client';
import type { PdfJob, PdfJobAnswer, PdfJobFailure } from './patr_list_pdf_protocol';
import { PageLimitError } from './pdf_page_limit';
import type { PdfMaker } from './pdf_maker_slot';

/** The logo as the PDF prints it (a small rendition of assets/img/logo.png). */
export const PRINT_LOGO = 'assets/img/logo_print.png';

/** A worker with nothing to do is let go after this long; the next PDF starts a new one. */
const IDLE_MS = 60_000;

/** Where there are no workers, no PDF can be made. */
export const noPdfMaker: PdfMaker = () => Promise.reject(new Error('this browser has no workers to make it'));

/** The maker in a module worker. */
export function workerPdfMaker(): PdfMaker {
  const client = new WorkerClient<PdfJob, PdfJobAnswer, PdfJobFailure>({
    start: () => new Worker(new URL('./patr_list_pdf_worker.ts', import.meta.url), { type: 'module', name: 'patr-list-pdf' }),
    failed: (f) => (f.name === 'PageLimitError' ? new PageLimitError(f.limit!, f.day) : new Error(f.message)),
    // A worker that cannot load (or breaks) fails what is waiting; the next PDF starts a new one.
    broken: (how) =>
      new Error(
        how.kind === 'messageerror'
          ? 'the PDF maker sent an unreadable message'
          : how.message
            ? `the PDF maker stopped: ${how.message}`
            : 'the PDF maker could not be loaded',
      ),
    idleMs: IDLE_MS,
  });
  return (request) => client.call({ request, logoUrl: resolveAddress(PRINT_LOGO) });
}
