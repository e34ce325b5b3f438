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

// The texts (about 0.7 MB) come in their own chunk, fetched on first use.
const chunk = import.meta.glob('/generated/texts/ramcharitmanas.json', { import: 'default' });

/** The Ramcharitmanas, section by section: 213 rows. */
export const pathListOfRamCharitManas: LazyTextTable = createLazyTextTable(
  'pathListOfRamCharitManas',
  titles.rows,
  chunkImport('pathListOfRamCharitManas', chunk),
);

export function loadPathListOfRamCharitManas(): Promise<TextTable> {
  return pathListOfRamCharitManas.load();
}

/** Row titles, available before the texts are loaded. */
export const ramCharitManasTitles: readonly string[] = pathListOfRamCharitManas.titles;

/** First row of each kand of `kandList` in this table. */
export const startList: readonly number[] = Object.freeze([...titles.startList]);
/** One past the last row of each kand of `kandList` in this table. */
export const endList: readonly number[] = Object.freeze([...titles.endList]);

/** To be shown with the text: the verse text is under the ODbL. */
export const ramCharitManasAttribution = dharmicDataAttribution;
