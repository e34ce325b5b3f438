// The cast-list PDF read back from its bytes with poppler's pdftotext: runs, section titles,
// tiles with their numbers and names, and the page numbers of the footer.
import { beforeAll, describe, expect, it } from 'vitest';
import { data } from '../src/screen/patr_list/data/patr_list_data';
import { buildAllPatrListGroups } from '../src/screen/patr_list/list/all_patr_list_groups';
import { toPdfGroups } from '../src/screen/patr_list/pdf/patr_list_group';
import {
  DATA_NOT_FOUND,
  HEADER_TITLE,
  patrListDocument,
  type PdfGroup,
} from '../src/screen/patr_list/pdf/patr_list_pdf_document';
import { pdfMetrics } from '../src/screen/patr_list/pdf/patr_list_pdf_render';
import {
  makeNodePdf,
  nodeAssets,
  nodePdfMake,
  pageLabels,
  pdfFile,
  pdfLines,
  pdfLinks,
  pdfPageCount,
  pdfWords,
  readTiles,
  renderPage,
  runsAlong,
  STORE_LINK,
  wordKeys,
} from './lib/node_pdf';
import { openFreshStore } from './patra_list_helpers';
import { setDebugLogEcho } from '../src/core/debug_log';

setDebugLogEcho(false);

const keys = (text: string | undefined) => (text === undefined ? undefined : wordKeys(text).join(' '));

/** Lines between the header and the footer. */
async function contentArea(): Promise<{ top: number; bottom: number }> {
  const metrics = await pdfMetrics(nodePdfMake(), nodeAssets.fonts, STORE_LINK);
  const doc = patrListDocument({ groups: [], separateRuns: false, link: STORE_LINK, logo: nodeAssets.logo, metrics });
  const [, top, , bottom] = doc.pageMargins as number[];
  return { top, bottom: 841.89 - bottom };
}

async function readBack(groups: PdfGroup[], isAllPatraList: boolean) {
  const pdf = await makeNodePdf({ groups, isAllPatraList });
  const path = pdfFile(pdf.bytes);
  const lines = pdfLines(pdfWords(path));
  const { top, bottom } = await contentArea();
  const content = lines.filter((l) => l.yMin >= top - 1 && l.yMax <= bottom + 1);
  // Section titles are the only content set larger than the tiles' 12 points.
  const titles = content.filter((l) => l.yMax - l.yMin > 19);
  return { pdf, path, lines, content, titles, tiles: readTiles(content), labels: pageLabels(lines) };
}

describe('the all-days document of the seeded store', () => {
  let doc: Awaited<ReturnType<typeof readBack>>;
  beforeAll(async () => {
    await openFreshStore({ seeded: true });
    doc = await readBack(toPdfGroups(await buildAllPatrListGroups()), true);
  }, 60_000);

  it('has twelve runs in day-list order, each from a new page with its title at the top', () => {
    const days = data.map((e) => e.day);
    expect(doc.titles.map((t) => keys(t.text))).toEqual(days.map(keys));
    const starts = doc.titles.map((t) => t.page);
    expect(new Set(starts).size).toBe(12);
    for (const title of doc.titles) {
      const above = doc.content.filter((l) => l.page === title.page && l.yMin < title.yMin);
      expect(above, `nothing above the title on page ${title.page}`).toEqual([]);
    }
    // A run's pages hold only its own tiles: numbering starts again at 1 on its first page.
    for (const start of starts) expect(doc.tiles.find((t) => t.page === start)?.number).toBe(1);
  });

  it('lists the ten day titles in the programme run and "data not found1" on every actor line', () => {
    const programme = doc.tiles.filter((t) => t.page === doc.titles[0].page);
    expect(programme.map((t) => t.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(programme.map((t) => keys(t.name))).toEqual(data.slice(2).map((e) => keys(e.day)));
    expect(doc.tiles).toHaveLength(409);
    expect(doc.tiles.filter((t) => t.actor === DATA_NOT_FOUND)).toHaveLength(409);
  });

  it('numbers every page "Page N of M" through all runs, M being the whole document', () => {
    const n = pdfPageCount(doc.path);
    expect(doc.pdf.pages).toBe(n);
    expect(n).toBeGreaterThan(12);
    expect(doc.labels).toEqual(Array.from({ length: n }, (_, i) => ({ page: i + 1, current: i + 1, count: n })));
  });

  it('prints the header and the store link on every page, the whole header and the link text linking to the listing', () => {
    const n = pdfPageCount(doc.path);
    const onPages = (text: string) => new Set(doc.lines.filter((l) => l.text.includes(text)).map((l) => l.page)).size;
    expect(onPages(HEADER_TITLE)).toBe(n);
    expect(onPages(STORE_LINK)).toBe(n);
    const links = pdfLinks(doc.path);
    expect(links).toHaveLength(2 * n);
    expect(new Set(links.map((l) => l.uri))).toEqual(new Set([STORE_LINK]));
    for (let page = 1; page <= n; page++) {
      const [box, text] = links.filter((l) => l.page === page).sort((a, b) => a.yMin - b.yMin);
      // The header box: the width between the margins, from the top margin to the content.
      expect([box.xMin, box.yMin, box.xMax - box.xMin]).toEqual([
        expect.closeTo(56.69, 1),
        expect.closeTo(56.69, 1),
        expect.closeTo(481.89, 1),
      ]);
      const title = doc.lines.find((l) => l.page === page && l.text === HEADER_TITLE)!;
      expect(box.yMin).toBeLessThan(title.yMin);
      expect(box.yMax).toBeGreaterThan(title.yMax);
      // The footer's link: around the link text.
      const footer = doc.lines.find((l) => l.page === page && l.text.startsWith(STORE_LINK))!;
      expect(text.xMin).toBeCloseTo(footer.xMin, 0);
      expect(text.yMin).toBeLessThanOrEqual(footer.yMin + 1);
    }
  });
});

describe('sections and tiles', () => {
  it('prints a day without characters as its title between the rules and no tiles', async () => {
    const doc = await readBack([{ name: 'खाली दिन', rows: [] }], false);
    expect(doc.titles.map((t) => keys(t.text))).toEqual([keys('खाली दिन')]);
    expect(doc.tiles).toEqual([]);
    expect(doc.content.filter((l) => !doc.titles.includes(l))).toEqual([]);
    // A rule right above and right below the title, each across the whole width.
    const page = renderPage(doc.path, 1);
    const [title] = doc.titles;
    const ruleRows = (from: number, to: number) => {
      const rows: number[] = [];
      for (let y = from; y < to; y += 1 / page.scale) {
        const runs = runsAlong(page, y, (g) => g < 230);
        if (runs.length === 1 && runs[0][1] - runs[0][0] > 470) rows.push(y);
      }
      return rows;
    };
    expect(ruleRows(title.yMin - 14, title.yMin).length).toBeGreaterThan(0);
    expect(ruleRows(title.yMax, title.yMax + 14).length).toBeGreaterThan(0);
  });

  it('puts three rows in one line of two tiles and a full-width tile numbered 3', async () => {
    const rows = [
      { name: 'राम', value: 'Tovi Marel' },
      { name: 'लक्ष्मण', value: '' },
      { name: 'सीता', value: null },
    ];
    const doc = await readBack([{ name: 'Three', rows }], false);
    const [one, two, three] = doc.tiles;
    expect(doc.tiles.map((t) => [t.number, keys(t.name), t.actor])).toEqual([
      [1, keys('राम'), 'Tovi Marel'],
      [2, keys('लक्ष्मण'), undefined], // an empty actor name is an empty line
      [3, keys('सीता'), DATA_NOT_FOUND], // an absent one is not
    ]);
    const box = (t: typeof one) => t.numberBox;
    expect(box(two).yMin).toBeCloseTo(box(one).yMin, 1);
    expect(box(two).xMin).toBeGreaterThan(595.28 / 2);
    expect(box(three).yMin).toBeGreaterThan(box(one).yMax);
    expect(box(three).xMin).toBeCloseTo(box(one).xMin, 1);
    // Along the middle of each line, the tile colour: two tiles apart, then one across the width.
    const page = renderPage(doc.path, 1);
    const tileColour = (g: number) => g > 215 && g < 240; // #FFE0B2 in grey
    const spans = (t: typeof one) =>
      runsAlong(page, (t.numberBox.yMin + t.numberBox.yMax) / 2, tileColour).filter(([a, b]) => b - a > 20);
    const contentWidth = 595.28 - 2 * 56.69;
    const [left, right] = spans(one);
    expect(spans(one)).toHaveLength(2);
    expect(right[0] - left[1]).toBeGreaterThan(10);
    expect(spans(three)).toHaveLength(1);
    expect(spans(three)[0][1] - spans(three)[0][0]).toBeGreaterThan(contentWidth - 2 * 8 - 40);
  });

  it('breaks long lists over pages without splitting a line of tiles, all in one run', async () => {
    const rows = Array.from({ length: 61 }, (_, i) => ({ name: `पात्र ${i + 1}`, value: `Actor ${i + 1}` }));
    const doc = await readBack(
      [
        { name: 'एक', rows: rows.slice(0, 1) },
        { name: 'बहुत', rows },
      ],
      false,
    );
    expect(doc.titles.map((t) => keys(t.text))).toEqual([keys('एक'), keys('बहुत')]);
    expect(doc.titles[1].page).toBe(1); // sections follow each other outside the all-days document
    const second = doc.tiles.slice(1);
    expect(second.map((t) => t.number)).toEqual(rows.map((_, i) => i + 1));
    expect(second.map((t) => t.actor)).toEqual(rows.map((r) => r.value));
    // Tiles 2k-1 and 2k share a line, and so a page.
    for (let k = 0; k + 1 < second.length; k += 2) expect(second[k + 1].page).toBe(second[k].page);
    expect(second.at(-1)!.page).toBeGreaterThan(1);
  });
});

describe('the footer', () => {
  it('scales a store link too long for the line down to fit beside the page label', async () => {
    const link = `https://example.com/store/apps/details?id=${'very.long.name.'.repeat(5)}app`;
    const pdf = await makeNodePdf({ groups: [{ name: 'T', rows: [] }], storeListingLink: link });
    const words = pdfWords(pdfFile(pdf.bytes));
    const shown = words.filter((w) => w.word.includes('example.com'));
    const [page, one, of, count] = words.slice(words.findIndex((w) => w.word === 'Page'));
    expect(shown.map((w) => w.word)).toEqual([link]); // one line, all of it
    expect([page, one, of, count].map((w) => w.word)).toEqual(['Page', '1', 'of', '1']);
    expect(new Set([page, one, of, count].map((w) => w.yMin)).size).toBe(1);
    expect(shown[0].yMax - shown[0].yMin).toBeLessThan(page.yMax - page.yMin - 2); // smaller than 12 points
    expect(shown[0].xMax).toBeLessThan(page.xMin);
    expect(count.xMax).toBeLessThanOrEqual(595.28 - 56.69 + 0.5);
  });
});

describe('mixed scripts', () => {
  it('draws Latin and Devanagari of one line each in its own face, none left out', async () => {
    const name = 'राम (Ram) 2';
    const doc = await readBack([{ name: 'Mixed शीर्षक', rows: [{ name, value: 'सुनील Kumar' }] }], false);
    const [tile] = doc.tiles;
    expect(keys(tile.name)).toBe(keys(name));
    expect(keys(tile.actor)).toBe(keys('सुनील Kumar'));
    expect(keys(doc.titles[0].text)).toBe(keys('Mixed शीर्षक'));
  });
});
