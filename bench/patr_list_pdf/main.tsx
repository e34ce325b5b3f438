// The cast list's day screen over the seeded store, opened as the home page opens it;
// __startPdf() asks for the all-days PDF as a user does: the Menu button, then its entry (the
// spinner while the groups are read, the page's chunk, the app's worker, then the viewer).
// __tappedAt holds when the entry was tapped; __made when the last document's bytes came and
// their size.
import { createRoot } from 'react-dom/client';
import { installPlatform } from '../../src/platform/install';
import { pdfMaker, setPdfMaker } from '../../src/screen/patr_list/pdf/pdf_maker_slot';
import '../../src/util/hindi_font.css';
import '../../src/styles/app.css';
import { MyApp } from '../../src/my_app';
import { appNavigator } from '../../src/services/navigator';
import { initialSeeding, localDatabaseInitialize } from '../../src/services/object_db/db_initialize';
import { SessionManager } from '../../src/util/session_manager';
import { loadDevanagariFonts } from '../../src/views/hindi_text';
import { buildAllPatrListGroups } from '../../src/screen/patr_list/list/all_patr_list_groups';

const ALL_DAYS_ENTRY = 'शेयर All पात्रलिस्ट';
let groups: Awaited<ReturnType<typeof buildAllPatrListGroups>> = [];

const bench = globalThis as {
  __startPdf?: () => void;
  __pdfBenchReady?: boolean;
  __groups?: number;
  __names?: number;
  __tappedAt?: number;
  __made?: { at: number; size: number };
};

/** Runs `found` on the element once `selector` matches one (checked each frame). */
function whenThere(selector: string, found: (el: HTMLElement) => void): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (el) found(el);
  else requestAnimationFrame(() => whenThere(selector, found));
}

// Not awaited at the top: the screen's chunk imports this page's own chunk, which must have
// finished evaluating first (as the app's entry does).
async function open(): Promise<void> {
  await installPlatform();
  await SessionManager.instance.ready;
  // The first-run tutorial seen already.
  SessionManager.getTutorialData();
  await localDatabaseInitialize('patr-list-pdf-bench');
  await initialSeeding();
  groups = await buildAllPatrListGroups();
  bench.__groups = groups.length;
  bench.__names = groups.reduce((n, g) => n + 1 + g.list.length, 0);
  const workerMaker = pdfMaker();
  setPdfMaker(async (request) => {
    const pdf = await workerMaker(request);
    bench.__made = { at: performance.now(), size: pdf.bytes.length };
    return pdf;
  });
  const { DayOrCategoryScreen, readDayListAhead } = await import('../../src/screen/patr_list/list/day_or_category_screen');
  await loadDevanagariFonts();
  createRoot(document.getElementById('root')!).render(<MyApp home={<div className="m-page m-gradient" />} />);
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200)));
  await readDayListAhead();
  void appNavigator.push(<DayOrCategoryScreen />, { kind: 'page' });
  // A user's pace: the list is looked at for a moment before the menu is tapped (the list
  // fetches the PDF page's code meanwhile, when idle).
  await new Promise((r) => setTimeout(r, 2000));
  bench.__startPdf = () => {
    // Opened again: the earlier PDF page closes first, as after going back.
    while (appNavigator.routes.length > 2) appNavigator.pop();
    bench.__made = undefined;
    bench.__tappedAt = undefined;
    whenThere('[data-screen="DayOrCategoryScreen"] button[aria-label="Menu"]', (menu) => {
      menu.click();
      whenThere('[role="menuitem"]', () => {
        const entry = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
          (e) => e.textContent === ALL_DAYS_ENTRY,
        )!;
        bench.__tappedAt = performance.now();
        entry.click();
      });
    });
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
