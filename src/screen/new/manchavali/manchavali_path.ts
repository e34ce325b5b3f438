import titles from './titles.json';
import {
  chunkImport,
  createLazyTextTable,
  dharmicDataAttribution,
  kandList,
  type LazyTextTable,
  type TextTable,
} from '../text_table';

export { kandList };
export type { TextRow, TextTable } from '../text_table';

// The scripts (about 1 MB) come in their own chunk, fetched on first use and
// then kept for the whole run.
const chunk = import.meta.glob('/generated/texts/manchavali.json', { import: 'default' });

/** The Manchavali scripts, scene by scene: 68 rows, titles in the display-font encoding. */
export const pathListOfManchavali: LazyTextTable = createLazyTextTable(
  'pathListOfManchavali',
  titles.rows,
  chunkImport('pathListOfManchavali', chunk),
);

export function loadPathListOfManchavali(): Promise<TextTable> {
  return pathListOfManchavali.load();
}

/** Row titles, available before the texts are loaded. */
export const manchavaliTitles: readonly string[] = pathListOfManchavali.titles;

/** First row of each kand of `kandList` in this table. */
export const startList: readonly number[] = Object.freeze([...titles.startList]);
/** One past the last row of each kand of `kandList` in this table. */
export const endList: readonly number[] = Object.freeze([...titles.endList]);

/** The scene verses are taken from the same ODbL data as the Ramcharitmanas. */
export const manchavaliAttribution = dharmicDataAttribution;
