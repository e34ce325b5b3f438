// A run may take 50 pages in the all-days document and 20 in any other; a longer one fails
// with a message naming the limit (and the day), before any page is drawn.
import { describe, expect, it } from 'vitest';
import { PageLimitError, PAGES_IN_ALL, PAGES_PER_DAY } from '../src/screen/patr_list/pdf/patr_list_pdf_render';
import { makeNodePdf, pdfFile, pdfLines, pdfWords, readTiles } from './lib/node_pdf';

// Short Latin names keep the layout quick; a page holds some two dozen tiles.
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `c${i}`, value: `a${i}` }));

describe('page limits', () => {
  it('allows exactly 20 pages and refuses the tile that needs a 21st', async () => {
    // How many tiles the first page and the pages after it hold.
    const sample = await makeNodePdf({ groups: [{ name: 'Long', rows: rows(120) }] });
    const tiles = readTiles(pdfLines(pdfWords(pdfFile(sample.bytes))));
    const onPage = (p: number) => tiles.filter((t) => t.page === p).length;
    const first = onPage(1);
    const next = onPage(2);
    expect(next).toBe(onPage(3));
    const full = first + (PAGES_IN_ALL - 1) * next;

    const twenty = await makeNodePdf({ groups: [{ name: 'Long', rows: rows(full) }] });
    expect(twenty.pages).toBe(PAGES_IN_ALL);
    const failure = await makeNodePdf({ groups: [{ name: 'Long', rows: rows(full + 1) }] }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PageLimitError);
    expect((failure as PageLimitError).limit).toBe(PAGES_IN_ALL);
    expect((failure as PageLimitError).message).toBe('The list needs more than 20 pages, the most one PDF may have.');
  }, 60_000);

  it('counts the limit per day in the all-days document, and names the day that is too long', async () => {
    const twoDays = await makeNodePdf({
      groups: [
        { name: 'One', rows: rows(330) },
        { name: 'Two', rows: rows(330) },
      ],
      isAllPatraList: true,
    });
    expect(twoDays.pages).toBeGreaterThan(PAGES_IN_ALL);

    const groups = [
      { name: 'Short', rows: rows(3) },
      { name: 'राम लीला', rows: rows(1300) },
    ];
    const failure = await makeNodePdf({ groups, isAllPatraList: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PageLimitError);
    expect((failure as PageLimitError).limit).toBe(PAGES_PER_DAY);
    expect((failure as PageLimitError).message).toBe('The day "राम लीला" needs more than 50 pages, the most one day may have.');
  }, 60_000);
});
