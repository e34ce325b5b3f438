import titles from './titles.json';
import { chunkImport, createLazyTextTable, type LazyTextTable, type TextTable } from '../text_table';

export type { TextRow, TextTable } from '../text_table';

const chunk = import.meta.glob('/generated/texts/prayers.json', { import: 'default' });

/** Prayers and devotional songs: 10 rows, the last one empty. */
export const pathListOfPrarthana: LazyTextTable = createLazyTextTable(
  'pathListOfPrarthana',
  titles.rows,
  chunkImport('pathListOfPrarthana', chunk),
);

export function loadPathListOfPrarthana(): Promise<TextTable> {
  return pathListOfPrarthana.load();
}

/** Row titles, available before the texts are loaded. */
export const prarthanaTitles: readonly string[] = pathListOfPrarthana.titles;

/** Rows listed on the prayer screen: all but the last, empty one. */
export const prarthanaListCount = 9;
