// Makes the cast-list PDF away from the page: in a module worker in the browser. Tests install
// a maker of their own (the same layout code on the same pdfmake build, in Node).
import { resolveAddress } from '../../../core/config';
import type { PdfJob, PdfJobReply } from './patr_list_pdf_protocol';
import { PageLimitError, type PatrListPdf, type PatrListPdfRequest } from './patr_list_pdf_render';

export type PdfMaker = (request: PatrListPdfRequest) => Promise<PatrListPdf>;

/** The logo as the PDF prints it (a small rendition of assets/img/logo.png). */
export const PRINT_LOGO = 'assets/img/logo_print.png';

/** A worker with nothing to do is let go after this long; the next PDF starts a new one. */
const IDLE_MS = 60_000;

interface Waiting {
  resolve(pdf: PatrListPdf): void;
  reject(error: Error): void;
}

class WorkerPdfMaker {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private idle: ReturnType<typeof setTimeout> | undefined;

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./patr_list_pdf_worker.ts', import.meta.url), { type: 'module', name: 'patr-list-pdf' });
    worker.onmessage = (event: MessageEvent<PdfJobReply>) => {
      const reply = event.data;
      const w = this.waiting.get(reply.id);
      if (!w) return;
      this.waiting.delete(reply.id);
      this.scheduleIdle();
      if (reply.ok) w.resolve({ bytes: reply.bytes, pages: reply.pages });
      else if (reply.error.name === 'PageLimitError') w.reject(new PageLimitError(reply.error.limit!, reply.error.day));
      else w.reject(new Error(reply.error.message));
    };
    // A worker that cannot load (or breaks) fails what is waiting; the next PDF starts a new one.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(
        worker,
        new Error(event.message ? `the PDF maker stopped: ${event.message}` : 'the PDF maker could not be loaded'),
      );
    };
    worker.onmessageerror = () => this.fail(worker, new Error('the PDF maker sent an unreadable message'));
    this.worker = worker;
    return worker;
  }

  private scheduleIdle(): void {
    clearTimeout(this.idle);
    if (this.waiting.size > 0) return;
    const worker = this.worker;
    this.idle = setTimeout(() => {
      if (this.worker === worker && this.waiting.size === 0) this.stop();
    }, IDLE_MS);
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }

  private fail(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.stop();
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(error);
  }

  make(request: PatrListPdfRequest): Promise<PatrListPdf> {
    clearTimeout(this.idle);
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<PatrListPdf>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const job: PdfJob = { id, request, logoUrl: resolveAddress(PRINT_LOGO) };
      worker.postMessage(job);
    });
  }
}

let current: PdfMaker | undefined;

function workerMaker(): PdfMaker {
  if (typeof Worker === 'undefined') {
    return () => Promise.reject(new Error('this browser has no workers to make it'));
  }
  const maker = new WorkerPdfMaker();
  return (request) => maker.make(request);
}

export function pdfMaker(): PdfMaker {
  return (current ??= workerMaker());
}

/** Installs another maker (tests); undefined restores the worker. */
export function setPdfMaker(maker: PdfMaker | undefined): void {
  current = maker;
}
