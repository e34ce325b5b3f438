import titles from './titles.json';
import { defineTextTable, rowsWithoutText, dharmicDataAttribution, kandList, type LazyTextTable } from '../text_table';

export { kandList };

// The scripts (about 1 MB) come in their own chunk, fetched on first use and
// then kept for the whole run.
const manchavali = defineTextTable(
  'pathListOfManchavali',
  titles,
  import.meta.glob('/generated/texts/manchavali.json', { import: 'default' }),
  rowsWithoutText('manchavali'),
);

/** The Manchavali scripts, scene by scene: 68 rows, titles in the display-font encoding. */
export const pathListOfManchavali: LazyTextTable = manchavali.table;
export const loadPathListOfManchavali = manchavali.load;
export const manchavaliTitles = manchavali.titles;
export const { startList, endList } = manchavali;

/** The scene verses are taken from the same ODbL data as the Ramcharitmanas. */
export const manchavaliAttribution = dharmicDataAttribution;
