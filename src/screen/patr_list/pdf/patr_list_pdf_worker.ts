// The worker that makes the cast-list PDF, so that laying out hundreds of tiles never holds
// up the page. pdfmake, the four fonts and the logo are loaded on the first job and kept.
import pdfMake from 'pdfmake/build/pdfmake';
import latinRegularUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import latinBoldUrl from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import devanagariRegularUrl from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url';
import devanagariBoldUrl from '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf?url';
import { answerRequests } from '../../../platform/worker_scope';
import type { PdfJob, PdfJobAnswer, PdfJobFailure } from './patr_list_pdf_protocol';
import { PageLimitError, renderPatrListPdf, type PdfAssets, type PdfFontFiles, type PdfMakeLike } from './patr_list_pdf_render';

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`could not load ${url.slice(url.lastIndexOf('/') + 1)} (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

let fonts: Promise<PdfFontFiles> | undefined;
const logos = new Map<string, Promise<Uint8Array>>();

function loadFonts(): Promise<PdfFontFiles> {
  fonts ??= (async () => {
    const [latinRegular, latinBold, devanagariRegular, devanagariBold] = await Promise.all(
      [latinRegularUrl, latinBoldUrl, devanagariRegularUrl, devanagariBoldUrl].map((u) =>
        fetchBytes(new URL(u, import.meta.url).href),
      ),
    );
    return { latinRegular, latinBold, devanagariRegular, devanagariBold };
  })().catch((e: unknown) => {
    fonts = undefined; // the next job tries again
    throw e;
  });
  return fonts;
}

function loadLogo(url: string): Promise<Uint8Array> {
  let logo = logos.get(url);
  if (!logo) {
    logo = fetchBytes(url).catch((e: unknown) => {
      logos.delete(url);
      throw e;
    });
    logos.set(url, logo);
  }
  return logo;
}

async function makePdf(job: PdfJob): Promise<PdfJobAnswer> {
  const assets: PdfAssets = { fonts: await loadFonts(), logo: await loadLogo(job.logoUrl) };
  const pdf = await renderPatrListPdf(pdfMake as unknown as PdfMakeLike, assets, job.request);
  // A copy of our own, so that its buffer can be handed over whole.
  return { bytes: pdf.bytes.slice(), pages: pdf.pages };
}

function describe(e: unknown): PdfJobFailure {
  return e instanceof PageLimitError
    ? { name: e.name, message: e.message, limit: e.limit, day: e.day }
    : { name: e instanceof Error ? e.name : 'Error', message: e instanceof Error ? e.message : String(e) };
}

answerRequests(makePdf, { describe, transfer: (answer) => [answer.bytes.buffer] });
