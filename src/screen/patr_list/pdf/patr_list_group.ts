// What the cast-list screens hand to the PDF page.
import type { DbPatraList } from '../../../services/object_db/patra_list/patra_list_db';

/** The rows of one day (without its header) and the day's title. */
export interface PatrListGroup {
  list: DbPatraList[];
  name: string;
}
