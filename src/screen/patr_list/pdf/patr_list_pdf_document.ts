// The cast-list document as a pdfmake definition: A4 pages with the branded header and the
// footer on every page, one section per group, the characters as numbered tiles two by two.
// Pure: it builds data only; patr_list_pdf_render lays it out.
import type { Column, Content, ContentText, TDocumentDefinitions } from 'pdfmake/interfaces';
import { LATIN_FACE, textRuns } from './pdf_text_runs';

const CM = 72 / 2.54;
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const PAGE_MARGIN = 2 * CM;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;

const HEADER_PADDING_Y = 0.3 * CM;
const HEADER_PADDING_X = 0.8 * CM;
const HEADER_SPACE_AFTER = 0.3 * CM;
const FOOTER_SPACE_BEFORE = 1 * CM;
const LOGO_BOX = { width: 50, height: 40 };
const HEADER_TEXT_WIDTH = CONTENT_WIDTH - 2 * HEADER_PADDING_X - LOGO_BOX.width;

const DEFAULT_FONT_SIZE = 12;
const TITLE_SIZE = DEFAULT_FONT_SIZE * 1.4;
const FOOTER_GAP = 8;
const TILE_MARGIN = 8;
const TILE_RADIUS = 8;
const NUMBER_BOX = { width: 30, height: 28 };
const NUMBER_GAP = 8;

const BRAND = '#ff8000';
const HEADER_GRADIENT = [BRAND, '#FFAB40', '#FF5722', BRAND];
const LINK_RED = '#F44336';
const TILE_COLOUR = '#FFE0B2';
const NUMBER_COLOUR = '#FFF3E0';
const RULE_COLOUR = '#9E9E9E';
/** The page is white: the tiles' corners are rounded by painting it back over them. */
const PAGE_COLOUR = '#FFFFFF';

export const HEADER_TITLE = 'Manchavali: Ramayan, Kelmavan';
const HEADER_LINE = '   कृपया इस एप्लीकेशन के बारे में सभी को बताये और डाउनलोड करवाये.';
/** Printed for a character or actor name that is absent. */
export const DATA_NOT_FOUND = 'data not found1';
/** The name under which the logo is embedded once and drawn on every page. */
const LOGO_IMAGE = 'logo';

/** Sizes that only a layout can tell; measured once with `measurementDocument`. */
export interface PdfMetrics {
  /** Height of the two header lines at their width. */
  headerTextHeight: number;
  /** Width of the store listing link at the default size. */
  linkWidth: number;
  /** Width at the default size of "Page 0 of 0", and of the widest digit. */
  pageLabelWidth: number;
  digitWidth: number;
  /** Height of one line of Latin text at the default size. */
  lineHeight: number;
}

export interface PdfGroup {
  name: string;
  rows: { name?: string | null; value?: string | null }[];
}

/** A text node whose runs are each set in the face that covers them. */
function richText(text: string, style: Omit<ContentText, 'text'> = {}): ContentText {
  const runs = textRuns(text);
  if (runs.length === 1) return { ...style, text: runs[0].text, font: runs[0].font };
  return { ...style, text: runs.map((r) => ({ text: r.text, font: r.font })) };
}

/** A line of text that keeps its height when the text is empty. */
function lineText(text: string, style: Omit<ContentText, 'text'>): ContentText {
  return text === '' ? { ...style, text: ' ', font: LATIN_FACE } : richText(text, style);
}

function headerLines(): Content {
  return {
    stack: [
      { text: HEADER_TITLE, font: LATIN_FACE, bold: true, fontSize: 22, color: 'black', alignment: 'center' },
      richText(HEADER_LINE, { fontSize: 16, color: 'black', alignment: 'center', preserveLeadingSpaces: true }),
    ],
  };
}

function gradientBox(width: number, height: number): string {
  const step = 1 / (HEADER_GRADIENT.length - 1);
  const stops = HEADER_GRADIENT.map((c, i) => `<stop offset="${(i * step).toFixed(4)}" stop-color="${c}"/>`).join('');
  // From the top right corner to the middle of the left edge.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="${width}" y1="0" x2="0" y2="${height / 2}">${stops}</linearGradient></defs>` +
    `<rect x="0" y="0" width="${width}" height="${height}" rx="10" ry="10" fill="url(#g)"/></svg>`
  );
}

function headerBoxHeight(metrics: PdfMetrics): number {
  return Math.max(LOGO_BOX.height, metrics.headerTextHeight) + 2 * HEADER_PADDING_Y;
}

/** The page header: the gradient box with the logo and the two lines, all of it a link. */
function header(link: string, metrics: PdfMetrics): Content {
  const rowHeight = Math.max(LOGO_BOX.height, metrics.headerTextHeight);
  return {
    stack: [
      {
        svg: gradientBox(CONTENT_WIDTH, headerBoxHeight(metrics)),
        width: CONTENT_WIDTH,
        link,
        absolutePosition: { x: PAGE_MARGIN, y: PAGE_MARGIN },
      },
      {
        columns: [
          {
            image: LOGO_IMAGE,
            fit: [LOGO_BOX.width, LOGO_BOX.height],
            width: LOGO_BOX.width,
            alignment: 'center',
            margin: [0, (rowHeight - LOGO_BOX.height) / 2, 0, 0],
          },
          { width: '*', stack: [headerLines()], margin: [0, (rowHeight - metrics.headerTextHeight) / 2, 0, 0] },
        ],
        columnGap: 0,
      },
    ],
    margin: [PAGE_MARGIN + HEADER_PADDING_X, PAGE_MARGIN + HEADER_PADDING_Y, PAGE_MARGIN + HEADER_PADDING_X, 0],
  };
}

function pageLabel(currentPage: number, pageCount: number): string {
  return `Page ${currentPage} of ${pageCount}`;
}

function pageLabelWidth(currentPage: number, pageCount: number, m: PdfMetrics): number {
  return m.pageLabelWidth + (String(currentPage).length + String(pageCount).length - 2) * m.digitWidth;
}

/** The link's size: the default, or smaller so that it fits beside the page label. */
function footerLinkSize(currentPage: number, pageCount: number, m: PdfMetrics): number {
  // A point to spare: a label that wraps is worse than a link a little small.
  const free = CONTENT_WIDTH - FOOTER_GAP - pageLabelWidth(currentPage, pageCount, m) - 1;
  return m.linkWidth <= free ? DEFAULT_FONT_SIZE : (DEFAULT_FONT_SIZE * free) / m.linkWidth;
}

/** The page footer: the link in red, scaled to fit, then "Page N of M". */
function footer(currentPage: number, pageCount: number, link: string, metrics: PdfMetrics): Content {
  const size = footerLinkSize(currentPage, pageCount, metrics);
  const linkHeight = (metrics.lineHeight * size) / DEFAULT_FONT_SIZE;
  return {
    columns: [
      {
        width: '*',
        text: link,
        link,
        font: LATIN_FACE,
        fontSize: size,
        color: LINK_RED,
        alignment: 'center',
        noWrap: true,
        margin: [0, (metrics.lineHeight - linkHeight) / 2, 0, 0],
      },
      { width: 'auto', text: pageLabel(currentPage, pageCount), font: LATIN_FACE, color: 'black' },
    ],
    columnGap: FOOTER_GAP,
    margin: [PAGE_MARGIN, FOOTER_SPACE_BEFORE, PAGE_MARGIN, 0],
  };
}

function footerHeight(metrics: PdfMetrics): number {
  return FOOTER_SPACE_BEFORE + metrics.lineHeight;
}

/**
 * The white corners that round a tile of the given width, drawn from its top or bottom edge.
 * They are drawn from the text cell, which starts after the number box and its gap, and
 * reach no further right than the tile, or the table would widen to hold them.
 */
function cornerMasks(width: number, edge: 'top' | 'bottom'): Content {
  const r = TILE_RADIUS;
  const left = -(NUMBER_BOX.width + NUMBER_GAP);
  const right = width + left;
  // Four chords per quarter circle stray less than 0.2 points from the arc.
  const arc = (cx: number, cy: number, from: number) =>
    Array.from({ length: 5 }, (_, k) => {
      const a = ((from + (90 * k) / 4) * Math.PI) / 180;
      return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
    });
  const mask = (corner: { x: number; y: number }, cx: number, cy: number, from: number) => ({
    type: 'polyline' as const,
    closePath: true,
    color: PAGE_COLOUR,
    points: [corner, ...arc(cx, cy, from)],
  });
  const canvas =
    edge === 'top'
      ? [mask({ x: left, y: 0 }, left + r, r, 180), mask({ x: right, y: 0 }, right - r, r, 270)]
      : [mask({ x: left, y: 0 }, left + r, -r, 90), mask({ x: right, y: 0 }, right - r, -r, 0)];
  // Detached, so that they take no room.
  return { canvas, relativePosition: { x: 0, y: 0 } };
}

/**
 * One character's tile: the number box with `i + 1`, then the character and the actor.
 * An absent name prints "data not found1"; an empty one prints an empty line.
 */
function pdfTile(
  i: number,
  name: string | null | undefined,
  value: string | null | undefined,
  width: number,
  metrics: PdfMetrics,
): Content {
  const tileWidth = width - 2 * TILE_MARGIN;
  const shown = (t: string | null | undefined) => (t === undefined || t === null ? DATA_NOT_FOUND : t);
  const numberTop = (NUMBER_BOX.height - metrics.lineHeight) / 2;
  return {
    table: {
      widths: [NUMBER_BOX.width, '*'],
      body: [
        [
          {
            verticalAlignment: 'middle',
            fillColor: TILE_COLOUR,
            stack: [
              {
                canvas: [
                  { type: 'rect', x: 0, y: 0, w: NUMBER_BOX.width, h: NUMBER_BOX.height, r: TILE_RADIUS, color: NUMBER_COLOUR },
                ],
              },
              {
                text: String(i + 1),
                font: LATIN_FACE,
                bold: true,
                fontSize: DEFAULT_FONT_SIZE,
                color: 'black',
                alignment: 'center',
                relativePosition: { x: 0, y: numberTop - NUMBER_BOX.height },
              },
            ],
          },
          {
            fillColor: TILE_COLOUR,
            stack: [
              cornerMasks(tileWidth, 'top'),
              lineText(shown(name), { bold: true, fontSize: 12, color: 'black' }),
              lineText(shown(value), { bold: true, fontSize: 10, color: 'black', margin: [0, 2, 0, 0] }),
              cornerMasks(tileWidth, 'bottom'),
            ],
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: (col) => (col === 1 ? NUMBER_GAP : 0),
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
    margin: [TILE_MARGIN, TILE_MARGIN, TILE_MARGIN, TILE_MARGIN],
  };
}

function rule(): Content {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 1, lineColor: RULE_COLOUR }],
    margin: [0, 8, 0, 8],
  };
}

/** A group's section: its title between two rules, then its rows two by two. */
function section(group: PdfGroup, metrics: PdfMetrics, id?: string): Content[] {
  const out: Content[] = [
    { ...(rule() as object), id } as Content,
    lineText(group.name, { fontSize: TITLE_SIZE, alignment: 'center', color: 'black' }),
    rule(),
  ];
  const { rows } = group;
  for (let i = 0; i < rows.length; i += 2) {
    if (i + 1 < rows.length) {
      const half = CONTENT_WIDTH / 2;
      out.push({
        columns: [0, 1].map((k): Column => ({
          width: '*',
          stack: [pdfTile(i + k, rows[i + k].name, rows[i + k].value, half, metrics)],
        })),
        columnGap: 0,
        unbreakable: true,
      });
    } else {
      out.push({ stack: [pdfTile(i, rows[i].name, rows[i].value, CONTENT_WIDTH, metrics)], unbreakable: true });
    }
  }
  return out;
}

/** Marks the first node of run k, so that the layout tells on which page each run starts. */
export const runId = (k: number) => `run-${k}`;

interface DocumentOptions {
  groups: PdfGroup[];
  /** One run per group, each from a new page; otherwise all groups in one run. */
  separateRuns: boolean;
  link: string;
  logo: Uint8Array | string;
  metrics: PdfMetrics;
}

export function patrListDocument({ groups, separateRuns, link, logo, metrics }: DocumentOptions): TDocumentDefinitions {
  const content: Content[] = separateRuns
    ? groups.map((g, k) => ({ stack: section(g, metrics, runId(k)), pageBreak: k > 0 ? 'before' : undefined }))
    : groups.length > 0
      ? [{ stack: groups.flatMap((g, k) => section(g, metrics, k === 0 ? runId(0) : undefined)) }]
      : [];
  return {
    pageSize: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
    pageMargins: [
      PAGE_MARGIN,
      PAGE_MARGIN + headerBoxHeight(metrics) + HEADER_SPACE_AFTER,
      PAGE_MARGIN,
      PAGE_MARGIN + footerHeight(metrics),
    ],
    defaultStyle: { font: LATIN_FACE, fontSize: DEFAULT_FONT_SIZE },
    images: { [LOGO_IMAGE]: logo as unknown as string },
    header: () => header(link, metrics),
    footer: (currentPage, pageCount) => footer(currentPage, pageCount, link, metrics),
    content,
    compress: true,
  };
}

// The measuring layout: every value of PdfMetrics marked by a node whose start position
// (left or top) tells it.
const M_HEADER = 'm-header';
const M_HEADER_END = 'm-header-end';
const M_LINE = 'm-line';
const M_LINE_END = 'm-line-end';
const widthMark = (k: string) => `m-w-${k}`;

function widthProbe(text: string, key: string): Content {
  return {
    columns: [
      { width: 'auto', text, font: LATIN_FACE, noWrap: true },
      { width: 'auto', text: '.', id: widthMark(key) },
    ],
    columnGap: 0,
  };
}

export function measurementDocument(link: string): TDocumentDefinitions {
  return {
    pageSize: { width: PAGE_WIDTH, height: 'auto' },
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN],
    defaultStyle: { font: LATIN_FACE, fontSize: DEFAULT_FONT_SIZE },
    content: [
      { text: '.', id: M_HEADER },
      { columns: [{ width: HEADER_TEXT_WIDTH, stack: [headerLines()] }] },
      { text: '.', id: M_HEADER_END },
      { text: pageLabel(1, 1), id: M_LINE },
      { text: '.', id: M_LINE_END },
      widthProbe(link, 'link'),
      widthProbe(pageLabel(0, 0), 'label'),
      ...Array.from({ length: 10 }, (_, d) => widthProbe(String(d), String(d))),
    ],
  };
}

export interface MarkedPosition {
  left: number;
  top: number;
}

/** Reads the metrics from the start positions of the measuring layout's marked nodes. */
export function readMetrics(marks: ReadonlyMap<string, MarkedPosition>): PdfMetrics {
  const at = (id: string) => {
    const p = marks.get(id);
    if (!p) throw new Error(`The PDF layout lost the measuring mark ${id}`);
    return p;
  };
  const width = (k: string) => at(widthMark(k)).left - PAGE_MARGIN;
  const dot = at(M_LINE_END).top - at(M_LINE).top; // one Latin line
  return {
    headerTextHeight: at(M_HEADER_END).top - at(M_HEADER).top - dot,
    lineHeight: dot,
    linkWidth: width('link'),
    pageLabelWidth: width('label'),
    digitWidth: Math.max(...Array.from({ length: 10 }, (_, d) => width(String(d)))),
  };
}
