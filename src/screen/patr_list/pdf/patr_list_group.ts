// What the cast-list screens hand to the PDF page.
import type { DbPatraList } from '../../../services/object_db/patra_list/patra_list_db';
import type { PdfGroup } from './patr_list_pdf_document';

/** The rows of one day (without its header) and the day's title. */
export interface PatrListGroup {
  list: DbPatraList[];
  name: string;
}

/** Only what is printed: the title and each row's two names. */
export function toPdfGroups(groups: readonly PatrListGroup[]): PdfGroup[] {
  return groups.map((g) => ({ name: g.name, rows: g.list.map((r) => ({ name: r.name, value: r.value })) }));
}
