import titles from './titles.json';
import { defineTextTable, rowsWithoutText, dharmicDataAttribution, kandList, type LazyTextTable } from '../text_table';

export { kandList };

// The texts (about 0.7 MB) come in their own chunk, fetched on first use.
const ramCharitManas = defineTextTable(
  'pathListOfRamCharitManas',
  titles,
  import.meta.glob('/generated/texts/ramcharitmanas.json', { import: 'default' }),
  rowsWithoutText('ramcharitmanas'),
);

/** The Ramcharitmanas, section by section: 213 rows. */
export const pathListOfRamCharitManas: LazyTextTable = ramCharitManas.table;
export const loadPathListOfRamCharitManas = ramCharitManas.load;
export const ramCharitManasTitles = ramCharitManas.titles;
export const { startList, endList } = ramCharitManas;

/** To be shown with the text: the verse text is under the ODbL. */
export const ramCharitManasAttribution = dharmicDataAttribution;
