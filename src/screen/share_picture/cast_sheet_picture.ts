// A day's cast as a picture to send on a messaging app: the app's band, the day's title, each
// character beside its actor (an empty line where none is cast), the date it was made and
// the store listing. A long day becomes a few numbered pictures; an actor's roles become one
// card with every day and character.
import {
  BROWN,
  CREAM,
  drawBand,
  font,
  INK,
  madeOn,
  newCanvas,
  PICTURE_WIDTH,
  pictureAssets,
  toPng,
  wrapText,
} from './picture_canvas';

/** One line of the sheet: the character and who plays it. */
interface SheetRow {
  readonly name: string;
  readonly value: string;
}

export interface SheetGroup {
  readonly title: string;
  readonly rows: readonly SheetRow[];
}

/** At most this many rows go into one picture; a longer day is cut into pictures of even size. */
const ROWS_PER_PICTURE = 40;

const MARGIN = 48;
const ROW_HEIGHT = 60;
const TEXT_PX = 38;
const COLUMN_GAP = 32;
const NAME_WIDTH = (PICTURE_WIDTH - 2 * MARGIN - COLUMN_GAP) * 0.5;

export interface SheetOptions {
  /** When the pictures are made (their date line). */
  made: Date;
  storeListingLink: string;
}

/** How a day's rows are cut: pieces of at most ROWS_PER_PICTURE, as even as can be. */
function sheetPieces(rows: number): number[] {
  const pieces = Math.max(1, Math.ceil(rows / ROWS_PER_PICTURE));
  const base = Math.floor(rows / pieces);
  return Array.from({ length: pieces }, (_, i) => base + (i < rows % pieces ? 1 : 0));
}

// The lines of a cell, at most two (a long name is cut with an ellipsis).
function cellLines(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines = wrapText(ctx, text, width);
  if (lines.length <= 2) return lines;
  let second = lines[1];
  while (second.length > 1 && ctx.measureText(`${second}…`).width > width) second = second.slice(0, -1);
  return [lines[0], `${second}…`];
}

interface Page {
  title: string;
  /** "1/3" where the day takes several pictures. */
  part: string;
  /** Sections of rows, each under an optional heading of its own (the by-actor card's days). */
  sections: { heading?: string; rows: readonly SheetRow[] }[];
  /** The index shown before the first row. */
  firstIndex: number;
  /** Characters only, across the whole width (the actor is the card's title). */
  charactersOnly?: boolean;
}

async function drawPage(page: Page, options: SheetOptions): Promise<Blob> {
  const { logo } = await pictureAssets();
  // First measured on a scratch canvas: the title and every cell may take more than one line.
  const scratch = newCanvas(1).ctx;
  scratch.font = font(56, true);
  const titleLines = wrapText(scratch, page.title || ' ', PICTURE_WIDTH - 2 * MARGIN);
  scratch.font = font(TEXT_PX);
  const nameWidth = page.charactersOnly ? PICTURE_WIDTH - 2 * MARGIN - 56 : NAME_WIDTH - 56;
  const laid = page.sections.map((s) => ({
    heading: s.heading,
    rows: s.rows.map((r) => {
      const name = cellLines(scratch, r.name, nameWidth);
      const value = page.charactersOnly ? [] : r.value.trim() === '' ? [''] : cellLines(scratch, r.value, NAME_WIDTH);
      return { name, value, height: ROW_HEIGHT + (Math.max(name.length, value.length) - 1) * 46 };
    }),
  }));
  const bandHeight = 132;
  const titleHeight = 40 + titleLines.length * 70 + (page.part ? 44 : 0);
  const body = laid.reduce((h, s) => h + (s.heading ? 76 : 0) + s.rows.reduce((a, r) => a + r.height, 0), 0);
  const height = bandHeight + titleHeight + 24 + Math.max(body, ROW_HEIGHT) + 150;

  const { canvas, ctx } = newCanvas(height);
  ctx.fillStyle = CREAM;
  ctx.fillRect(0, 0, PICTURE_WIDTH, height);
  let y = drawBand(ctx, logo, bandHeight);

  ctx.fillStyle = INK;
  ctx.font = font(56, true);
  ctx.textAlign = 'center';
  y += 40;
  for (const line of titleLines) {
    y += 62;
    ctx.fillText(line, PICTURE_WIDTH / 2, y);
    y += 8;
  }
  if (page.part) {
    ctx.font = font(30);
    ctx.fillStyle = BROWN;
    y += 40;
    ctx.fillText(page.part, PICTURE_WIDTH / 2, y);
  }
  ctx.textAlign = 'start';
  y += 24;

  let index = page.firstIndex;
  let stripe = 0;
  for (const section of laid) {
    if (section.heading) {
      ctx.fillStyle = BROWN;
      ctx.font = font(40, true);
      ctx.fillText(section.heading, MARGIN, y + 54);
      y += 76;
    }
    for (const row of section.rows) {
      // A hairline between rows (stripes of colour would double the colours each letter's
      // edge takes, and the picture's size with them).
      if (stripe++ > 0) {
        ctx.fillStyle = '#f0d9bf';
        ctx.fillRect(MARGIN / 2, y, PICTURE_WIDTH - MARGIN, 2);
      }
      const base = y + 42;
      ctx.font = font(28);
      ctx.fillStyle = BROWN;
      ctx.fillText(`${++index}.`, MARGIN, base);
      ctx.font = font(TEXT_PX, true);
      row.name.forEach((line, i) => ctx.fillText(line, MARGIN + 56, base + i * 46));
      ctx.font = font(TEXT_PX);
      ctx.fillStyle = INK;
      const x = MARGIN + NAME_WIDTH + COLUMN_GAP;
      if (page.charactersOnly) {
        // The card's title names the actor.
      } else if (row.value[0] === '') {
        // Nobody cast yet: a line to write a name on.
        ctx.fillRect(x, base + 6, NAME_WIDTH * 0.8, 3);
      } else {
        row.value.forEach((line, i) => ctx.fillText(line, x, base + i * 46));
      }
      y += row.height;
    }
  }

  y = height - 110;
  ctx.fillStyle = BROWN;
  ctx.font = font(28);
  ctx.fillText(madeOn(options.made), MARGIN, y);
  ctx.fillStyle = INK;
  ctx.font = font(26);
  ctx.fillText(wrapText(ctx, options.storeListingLink, PICTURE_WIDTH - 2 * MARGIN)[0] ?? '', MARGIN, y + 56);
  return toPng(canvas);
}

/** The pictures of one day: one, or a few numbered ones for a long day. */
export async function castSheetPictures(group: SheetGroup, options: SheetOptions): Promise<Blob[]> {
  const pieces = sheetPieces(group.rows.length);
  const pictures: Blob[] = [];
  let from = 0;
  for (const [i, size] of pieces.entries()) {
    pictures.push(
      await drawPage(
        {
          title: group.title,
          part: pieces.length > 1 ? `${i + 1}/${pieces.length}` : '',
          sections: [{ rows: group.rows.slice(from, from + size) }],
          firstIndex: from,
        },
        options,
      ),
    );
    from += size;
  }
  return pictures;
}

/** One actor's roles on one card: every day they play in, with the characters. */
export async function rolesCardPicture(actor: string, days: readonly SheetGroup[], options: SheetOptions): Promise<Blob> {
  return drawPage(
    {
      title: actor,
      part: '',
      sections: days.map((d) => ({ heading: d.title, rows: d.rows })),
      firstIndex: 0,
      charactersOnly: true,
    },
    options,
  );
}
