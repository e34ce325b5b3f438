// The PDF page over the real cast-list screens and store: the spinner until the bytes exist,
// then the document in the viewer (a stand-in here), the file in the temporary directory, the
// saved message only after the write, and the share button; and the clear message without a share
// button when it cannot be.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files, MemoryFiles, setFiles } from '../src/platform/files';
import { setShareSheet, type ShareRequest } from '../src/platform/share';
import { captureDebugLog, type DebugLogCapture } from '../src/core/debug_log';
import { patraDb } from '../src/services/object_db/db_initialize';
import { DbPatraList, getDayRows } from '../src/services/object_db/patra_list/patra_list_db';
import { shareText } from '../src/services/object_db/patra_list/patra_list_exchange';
import { PatrListDetailsScreen } from '../src/screen/patr_list/details/patr_list_details_screen';
import { DayOrCategoryScreen } from '../src/screen/patr_list/list/day_or_category_screen';
import { ShowByPatraKartaScreen } from '../src/screen/patr_list/patr_karta/show_by_patra_karta_screen';
import { GeneratePdfPage, NOTHING_TO_PRINT, pdfSavedText } from '../src/screen/patr_list/pdf/generate_pdf_page';
import { setPdfMaker, type PdfMaker } from '../src/screen/patr_list/pdf/pdf_maker_slot';
import type { PatrListPdf, PatrListPdfRequest } from '../src/screen/patr_list/pdf/patr_list_pdf_render';
import { renderPatrListPdf } from '../src/screen/patr_list/pdf/patr_list_pdf_render';
import { nodeAssets, nodePdfMake, pdfFile, pdfLines, pdfWords, readTiles, wordKeys } from './lib/node_pdf';
import { viewerCode } from './lib/pdf_viewer_stand_in';
import { openScreen } from './patr_list_screen_fixture';
import { openFreshStore } from './patra_list_helpers';

vi.mock('../src/screen/books/pdf_reader/pdf_document_view', async () =>
  (await import('./lib/pdf_viewer_stand_in')).loadStandIn(),
);

/** The worker's layout code, run here; records what it was asked for and what it made. */
const requests: PatrListPdfRequest[] = [];
const made: Uint8Array[] = [];
const nodeMaker: PdfMaker = async (request) => {
  requests.push(request);
  const pdf = await renderPatrListPdf(nodePdfMake(), nodeAssets, request);
  made.push(pdf.bytes);
  return pdf;
};

let shared: ShareRequest[];
let log: DebugLogCapture;
beforeEach(() => {
  requests.length = 0;
  made.length = 0;
  viewerCode.given.length = 0;
  viewerCode.hold = Promise.resolve();
  viewerCode.fail = false;
  shared = [];
  setFiles(new MemoryFiles());
  setShareSheet({ share: async (r) => void shared.push(r) });
  setPdfMaker(nodeMaker);
  log = captureDebugLog();
});
afterEach(() => {
  cleanup();
  log.stop();
  setPdfMaker(undefined);
});

const pdfPage = () => document.querySelector<HTMLElement>('[data-screen="GeneratePdfPage"]');
const snackTexts = () => [...document.querySelectorAll('.m-snack')].map((e) => e.textContent);
/** The viewer's area, once it holds the document. */
const shownDocument = (within_: Pick<typeof screen, 'getByLabelText'>) =>
  waitFor(() => {
    const area = within_.getByLabelText('Cast list PDF');
    expect(area.dataset.pages).toBe('1');
    return area;
  });

async function pageDone(): Promise<HTMLElement> {
  await waitFor(() => expect(pdfPage()).not.toBeNull(), { timeout: 10_000 });
  const page = pdfPage()!;
  await waitFor(() => expect(within(page).getByRole('button', { name: 'Share' }).hasAttribute('disabled')).toBe(false), {
    timeout: 20_000,
  });
  return page;
}

/** The file the page saved, read back as a PDF. */
async function savedTiles(path: string) {
  const bytes = await files().readBytes(path);
  expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  return readTiles(pdfLines(pdfWords(pdfFile(bytes))));
}

describe('a day shared from its details', () => {
  it('spins, shows a copy of the document, saves "T.pdf", then advises and shares the file', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    setPdfMaker(async (request) => {
      await held;
      return nodeMaker(request);
    });
    await openScreen(<PatrListDetailsScreen title="राम बनवास" />);
    await screen.findByText('निषाद राज');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));

    await waitFor(() => expect(pdfPage()).not.toBeNull());
    const page = pdfPage()!;
    within(page).getByRole('progressbar', { name: 'Making the PDF' });
    expect(within(page).getByRole('button', { name: 'Share' }).hasAttribute('disabled')).toBe(true);
    expect(within(page).queryByLabelText('Cast list PDF')).toBeNull();
    release();

    await pageDone();
    await shownDocument(within(page));
    expect(within(page).queryByRole('progressbar')).toBeNull();
    // The viewer took over a copy: the bytes made are whole, and they are what was saved.
    expect(viewerCode.given).toHaveLength(1);
    expect(viewerCode.given[0].buffer).not.toBe(made[0].buffer);
    expect(viewerCode.given[0].bytes).toEqual(made[0]);
    expect(made[0].length).toBeGreaterThan(1000);
    expect(await files().readBytes('/temporary/राम बनवास.pdf')).toEqual(made[0]);
    expect(await files().list(files().temporaryPath)).toEqual(['राम बनवास.pdf']);
    expect(log.lines).toContain('PDF saved to /temporary/राम बनवास.pdf');
    await waitFor(() => expect(snackTexts()).toEqual([pdfSavedText('राम बनवास.pdf')]));

    const tiles = await savedTiles('/temporary/राम बनवास.pdf');
    expect(tiles).toHaveLength(40);
    expect(wordKeys(tiles[27].name!)).toEqual(wordKeys('निषाद राज'));
    expect(requests[0].isAllPatraList).toBe(false);

    fireEvent.click(within(page).getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shared).toEqual([{ paths: ['/temporary/राम बनवास.pdf'], text: shareText() }]));
    expect(shareText()).toMatch(/^Download Manchavali App by click on link\. \nhttps:\/\//);
  });

  it('replaces the file of an earlier share of the same day', async () => {
    await files().writeBytes('/temporary/राम बनवास.pdf', new TextEncoder().encode('old'));
    await openScreen(<PatrListDetailsScreen title="राम बनवास" />);
    await screen.findByText('निषाद राज');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await pageDone();
    expect(await savedTiles('/temporary/राम बनवास.pdf')).toHaveLength(40);
  });
});

describe('the other two ways in', () => {
  it('prints every day from the all-days menu entry as "patraList.pdf"', async () => {
    await openScreen(<DayOrCategoryScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    fireEvent.click(within(await screen.findByRole('menu')).getByRole('menuitem', { name: 'शेयर All पात्रलिस्ट' }));
    await pageDone();
    expect(requests).toHaveLength(1);
    expect(requests[0].isAllPatraList).toBe(true);
    expect(requests[0].groups).toHaveLength(12);
    expect(await savedTiles('/temporary/patraList.pdf')).toHaveLength(409);
  }, 30_000);

  it.each([
    ['on one day, under the day title', ['लंका दहन'], 'राम सुग्रीव मित्रता, लंका दहन.pdf'],
    ['on two days, under the actor name', ['लंका दहन', 'लक्ष्मण'], 'Tovi Marel.pdf'],
  ])('prints an actor %s', async (_, days, file) => {
    await openFreshStore({ seeded: true });
    const titles = { 'लंका दहन': 'राम सुग्रीव मित्रता, लंका दहन', लक्ष्मण: 'लक्ष्मण शक्ति' } as Record<string, string>;
    for (const d of days) {
      const row = (await getDayRows(titles[d])).find((r) => r.name === 'हनुमान')!;
      await patraDb().dbPatraLists.put(new DbPatraList({ ...row, value: 'Tovi Marel' }));
    }
    await openScreen(<ShowByPatraKartaScreen name="Tovi Marel" />, { keepStore: true });
    await screen.findAllByText('हनुमान');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await pageDone();
    expect(await files().list(files().temporaryPath)).toEqual([file]);
    const tiles = await savedTiles(`/temporary/${file}`);
    expect(tiles.map((t) => t.actor)).toEqual(days.map(() => 'Tovi Marel'));
  });
});

describe('what the page says instead', () => {
  const group = { list: [new DbPatraList({ name: 'राम', day: 'T', index: 0 })], name: 'T' };

  it('keeps the document but offers no share and no saved message when the file cannot be written', async () => {
    class FullDisk extends MemoryFiles {
      override async writeBytes(): Promise<void> {
        throw new Error('No space left on the device');
      }
    }
    setFiles(new FullDisk());
    await openScreen(<GeneratePdfPage list={[group]} isAllPatraList={false} />);
    const alert = await screen.findByRole('alert', {}, { timeout: 20_000 });
    expect(alert.textContent).toBe('The PDF could not be saved: No space left on the device');
    await shownDocument(screen);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(snackTexts()).toEqual([]);
    expect(log.lines.some((l) => l.startsWith('PDF saved to'))).toBe(false);
  });

  it.each<[string, PdfMaker | undefined, PatrListGroupLike[], string]>([
    ['an empty list of groups', undefined, [], NOTHING_TO_PRINT],
    [
      'a list over its page limit',
      undefined,
      [{ name: 'Long', list: Array.from({ length: 700 }, (_, i) => new DbPatraList({ name: `c${i}` })) }],
      'The list needs more than 20 pages, the most one PDF may have.',
    ],
    [
      'a maker that fails',
      () => Promise.reject(new Error('could not load NotoSans_400Regular.ttf (status 404)')),
      [group],
      'The PDF could not be made: could not load NotoSans_400Regular.ttf (status 404)',
    ],
  ])(
    'says so for %s, with no document, file or share button',
    async (_, maker, groups, message) => {
      if (maker) setPdfMaker(maker);
      await openScreen(<GeneratePdfPage list={groups} isAllPatraList={false} />);
      const alert = await screen.findByRole('alert', {}, { timeout: 20_000 });
      expect(alert.textContent).toBe(message);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByLabelText('Cast list PDF')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
      expect(await files().list(files().temporaryPath)).toEqual([]);
    },
    30_000,
  );

  it('writes nothing and says nothing when the page is left before the document is made', async () => {
    let finish!: (pdf: PatrListPdf) => void;
    setPdfMaker(() => new Promise((r) => (finish = r)));
    const { nav } = await openScreen(<DayOrCategoryScreen />);
    await act(async () => {
      void nav.push(<GeneratePdfPage list={[group]} isAllPatraList={false} />, { kind: 'page' });
    });
    await screen.findByRole('progressbar', { name: 'Making the PDF' });
    await act(async () => nav.pop());
    await waitFor(() => expect(pdfPage()).toBeNull());
    finish({ bytes: new TextEncoder().encode('%PDF-1.3'), pages: 1 });
    await new Promise((r) => setTimeout(r, 50));
    expect(await files().list(files().temporaryPath)).toEqual([]);
    expect(snackTexts()).toEqual([]);
  });
});

type PatrListGroupLike = { name: string; list: DbPatraList[] };
