// The cast-list PDF page while the viewer's code loads and when it cannot be loaded: the
// spinner, then a clear message on the page (not a blank one, not the route's error view) with
// the saved file still shared; the next opening loads the code again and shows the document.
// The viewer's module is a stand-in: pdf.js does not load on Node.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setFiles } from '../src/platform/files';
import { setShareSheet, type ShareRequest } from '../src/platform/share';
import { PatrListDetailsScreen } from '../src/screen/patr_list/details/patr_list_details_screen';
import { setPdfMaker } from '../src/screen/patr_list/pdf/pdf_maker_slot';
import { renderPatrListPdf } from '../src/screen/patr_list/pdf/patr_list_pdf_render';
import { VIEWER_NOT_LOADED } from '../src/screen/patr_list/pdf/pdf_view';
import { nodeAssets, nodePdfMake } from './lib/node_pdf';
import { viewerCode } from './lib/pdf_viewer_stand_in';
import { openScreen } from './patr_list_screen_fixture';

vi.mock('../src/screen/books/pdf_reader/pdf_document_view', async () =>
  (await import('./lib/pdf_viewer_stand_in')).loadStandIn(),
);

let shared: ShareRequest[];
beforeEach(() => {
  shared = [];
  setFiles(new MemoryFiles());
  setShareSheet({ share: async (r) => void shared.push(r) });
  setPdfMaker((request) => renderPatrListPdf(nodePdfMake(), nodeAssets, request));
});
afterEach(() => {
  cleanup();
  setPdfMaker(undefined);
});

const pdfPage = () => document.querySelector<HTMLElement>('[data-screen="GeneratePdfPage"]');

async function shareDay(): Promise<HTMLElement> {
  const details = await waitFor(() => document.querySelector('[data-screen="PatrListDetailsScreen"]') as HTMLElement);
  await within(details).findByText('निषाद राज');
  fireEvent.click(within(details).getByRole('button', { name: 'Share' }));
  // The page's code loads first (a chunk of its own).
  return waitFor(() => {
    const page = pdfPage();
    if (!page) throw new Error('the PDF page is not shown yet');
    return page;
  });
}

describe('the viewer code that cannot be loaded', () => {
  it('spins, then says so and still shares; the next opening shows the document', async () => {
    let release!: () => void;
    viewerCode.hold = new Promise((r) => (release = r));
    viewerCode.fail = true;
    const { nav } = await openScreen(<PatrListDetailsScreen title="राम बनवास" />);
    let page = await shareDay();
    await within(page).findByRole('progressbar', { name: 'Opening the PDF' }, { timeout: 20_000 });
    release();

    const alert = await within(page).findByRole('alert');
    expect(alert.textContent).toBe(VIEWER_NOT_LOADED);
    expect(within(page).queryByRole('progressbar')).toBeNull();
    const share = within(page).getByRole('button', { name: 'Share' });
    await waitFor(() => expect(share.hasAttribute('disabled')).toBe(false));
    fireEvent.click(share);
    await waitFor(() => expect(shared.map((r) => r.paths)).toEqual([['/temporary/राम बनवास.pdf']]));

    viewerCode.fail = false;
    await act(async () => nav.pop());
    await waitFor(() => expect(pdfPage()).toBeNull());
    page = await shareDay();
    await waitFor(() => expect(within(page).getByLabelText('Cast list PDF').dataset.pages).toBe('1'), { timeout: 20_000 });
    expect(within(page).queryByRole('alert')).toBeNull();
  });
});
