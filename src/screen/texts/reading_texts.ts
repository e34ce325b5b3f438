// The three reading texts as the features beside the reading pages see them (search,
// continue reading, sharing a verse): which rows can be opened, how a row's text is drawn,
// and the names of the text, its kand and its rows as read. No views; the search worker
// imports this module too.
import { convertToUnicodeDevanagari, toUnicodeDevanagari } from '../../util/hindi_font';
import { pathListOfPrarthana, prarthanaListCount } from './prayer/path_list';
import { pathListOfManchavali, endList as manchavaliEnd, startList as manchavaliStart } from './manchavali/manchavali_path';
import { pathListOfRamCharitManas, endList as ramayanEnd, startList as ramayanStart } from './ramCharitManas/path_list';
import { manchavaliShownText, verseShownText } from './shown_text';
import { kandList, type LazyTextTable } from './text_table';

export type ReadingTextId = 'ramCharitManas' | 'manchavali' | 'prarthana';

/** In the order their search results are listed when all three are searched. */
export const READING_TEXTS: readonly ReadingTextId[] = ['ramCharitManas', 'manchavali', 'prarthana'];

export interface ReadingText {
  readonly id: ReadingTextId;
  /** The text's name as read (Unicode). */
  readonly name: string;
  readonly table: LazyTextTable;
  /** Rows 0 to `listed` − 1 can be opened (the prayer table's last row cannot). */
  readonly listed: number;
  /** The kand ranges of the table, when it is divided into kand. */
  readonly kands?: { readonly startList: readonly number[]; readonly endList: readonly number[] };
  /** The text as the reading page prepares it. */
  prepare(path: string): string;
  /** The prepared text is in the legacy encoding and drawn converted. */
  readonly displayFont: boolean;
}

const TEXTS: Record<ReadingTextId, ReadingText> = {
  ramCharitManas: {
    id: 'ramCharitManas',
    name: 'श्रीरामचरितमानस',
    table: pathListOfRamCharitManas,
    listed: pathListOfRamCharitManas.length,
    kands: { startList: ramayanStart, endList: ramayanEnd },
    prepare: verseShownText,
    displayFont: false,
  },
  manchavali: {
    id: 'manchavali',
    name: 'Manchavali',
    table: pathListOfManchavali,
    listed: pathListOfManchavali.length,
    kands: { startList: manchavaliStart, endList: manchavaliEnd },
    prepare: manchavaliShownText,
    displayFont: true,
  },
  prarthana: {
    id: 'prarthana',
    name: 'प्रार्थना',
    table: pathListOfPrarthana,
    listed: prarthanaListCount,
    prepare: verseShownText,
    displayFont: false,
  },
};

export function readingText(id: ReadingTextId): ReadingText {
  return TEXTS[id];
}

/** A row's text exactly as its reading page draws it (converted where it is in the legacy encoding). */
export function drawnText(id: ReadingTextId, path: string): string {
  const t = TEXTS[id];
  const prepared = t.prepare(path);
  // No conversion rule reaches across a line break, so converting the whole text gives what
  // the page draws block by block.
  return t.displayFont ? convertToUnicodeDevanagari(prepared) : prepared;
}

/** A row's title as read. */
export function rowTitle(id: ReadingTextId, row: number): string {
  const t = TEXTS[id];
  const title = t.table.title(row);
  return t.displayFont ? toUnicodeDevanagari(title) : title;
}

/** The name of the kand a row belongs to, as its kand tile reads; undefined for the prayers. */
export function kandName(id: ReadingTextId, row: number): string | undefined {
  const kands = TEXTS[id].kands;
  if (!kands) return undefined;
  const k = kands.startList.findIndex((start, i) => row >= start && row < kands.endList[i]);
  return k === -1 ? undefined : toUnicodeDevanagari(kandList[k]);
}

/** The row can be opened from a list of its text. */
export function isListedRow(id: ReadingTextId, row: number): boolean {
  return Number.isInteger(row) && row >= 0 && row < TEXTS[id].listed;
}
