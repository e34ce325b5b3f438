import titles from './titles.json';
import { defineTextTable, rowsWithoutText, type LazyTextTable } from '../text_table';

const prayers = defineTextTable(
  'pathListOfPrarthana',
  titles,
  import.meta.glob('/generated/texts/prayers.json', { import: 'default' }),
  rowsWithoutText('prayers'),
);

/** Prayers and devotional songs: 10 rows, the last one empty. */
export const pathListOfPrarthana: LazyTextTable = prayers.table;
export const loadPathListOfPrarthana = prayers.load;
export const prarthanaTitles = prayers.titles;

/** Rows listed on the prayer screen: all but the last, empty one. */
export const prarthanaListCount = 9;
