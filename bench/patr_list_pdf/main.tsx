// The app frame on an empty page; __startPdf() opens the cast-list PDF page for the seeded
// store's all days as the menu entry does (the page's chunk, then the app's worker, then the
// viewer). __made holds when the last document's bytes came and their size.
import { createRoot } from 'react-dom/client';
import type { BuildContext } from '../../src/services/navigator';
import { Screen } from '../../src/views/route_context';
import { installPlatform } from '../../src/platform/install';
import { openGeneratePdfPage } from '../../src/screen/patr_list/pdf/open_patr_list_pdf';
import { pdfMaker, setPdfMaker } from '../../src/screen/patr_list/pdf/patr_list_pdf_maker';
import '../../src/util/hindi_font.css';
import '../../src/styles/app.css';
import { MyApp } from '../../src/my_app';
import { initialSeeding, localDatabaseInitialize } from '../../src/services/object_db/db_initialize';
import { SessionManager } from '../../src/util/session_manager';
import { buildAllPatrListGroups } from '../../src/screen/patr_list/list/all_patr_list_groups';

let groups: Awaited<ReturnType<typeof buildAllPatrListGroups>> = [];

// Not awaited at the top: the viewer's chunk imports this page's own chunk, which must have
// finished evaluating first (as the app's entry does).
async function open(): Promise<void> {
  await installPlatform();
  await SessionManager.instance.ready;
  await localDatabaseInitialize('patr-list-pdf-bench');
  await initialSeeding();
  groups = await buildAllPatrListGroups();
  const root = createRoot(document.getElementById('root')!);

  const bench = globalThis as {
    __startPdf?: () => void;
    __pdfBenchReady?: boolean;
    __groups?: number;
    __names?: number;
    __made?: { at: number; size: number };
  };
  bench.__groups = groups.length;
  bench.__names = groups.reduce((n, g) => n + 1 + g.list.length, 0);
  const workerMaker = pdfMaker();
  setPdfMaker(async (request) => {
    const pdf = await workerMaker(request);
    bench.__made = { at: performance.now(), size: pdf.bytes.length };
    return pdf;
  });
  let home: BuildContext | undefined;
  class BenchHome extends Screen {
    protected override initState(): void {
      home = this.context;
    }
    override render() {
      return <div className="m-page m-gradient" />;
    }
  }
  root.render(<MyApp home={<BenchHome />} />);
  await new Promise((r) => setTimeout(r, 100));
  bench.__startPdf = () => {
    // Opened again: the earlier PDF page closes first, as after going back.
    while (home!.navigator.routes.length > 1) home!.navigator.pop();
    bench.__made = undefined;
    openGeneratePdfPage(home!, groups, true);
  };
  bench.__pdfBenchReady = true;
}
void open();

// The worker's job run on this page's thread instead, so that the bench can slow it down:
// Chromium slows a page's CPU but not its workers.
import latinRegularUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import latinBoldUrl from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import devanagariRegularUrl from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url';
import devanagariBoldUrl from '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf?url';
import { config } from '../../src/core/config';
import { toPdfGroups } from '../../src/screen/patr_list/pdf/patr_list_group';
import { PRINT_LOGO } from '../../src/screen/patr_list/pdf/patr_list_pdf_maker';
import { renderPatrListPdf, type PdfMakeLike } from '../../src/screen/patr_list/pdf/patr_list_pdf_render';

const bytesOf = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
(globalThis as { __makeHere?: () => Promise<{ ms: number; size: number }> }).__makeHere = async () => {
  const started = performance.now();
  const pdfMake = (await import('pdfmake/build/pdfmake')).default as unknown as PdfMakeLike;
  const [latinRegular, latinBold, devanagariRegular, devanagariBold, logo] = await Promise.all(
    [latinRegularUrl, latinBoldUrl, devanagariRegularUrl, devanagariBoldUrl, PRINT_LOGO].map(bytesOf),
  );
  const pdf = await renderPatrListPdf(
    pdfMake,
    { fonts: { latinRegular, latinBold, devanagariRegular, devanagariBold }, logo },
    { groups: toPdfGroups(groups), isAllPatraList: true, storeListingLink: config.storeListingLink },
  );
  return { ms: performance.now() - started, size: pdf.bytes.length };
};
