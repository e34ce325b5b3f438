// The groups of the all-days PDF: every day in day-list order with its characters.
import { debugPrint } from '../../../core/debug_log';
import { CATEGORY, getDayList, getDayRows } from '../../../services/object_db/patra_list/patra_list_db';
import type { PatrListGroup } from '../pdf/patr_list_group';

export async function buildAllPatrListGroups(): Promise<PatrListGroup[]> {
  const groups: PatrListGroup[] = [];
  for (const header of await getDayList()) {
    debugPrint(header.day);
    const title = header.day ?? '';
    const rows = await getDayRows(title);
    // A day without characters still gives its group (with an empty list).
    if (rows.length > 0) groups.push({ list: rows.filter((r) => r.name !== CATEGORY), name: title });
  }
  return groups;
}
