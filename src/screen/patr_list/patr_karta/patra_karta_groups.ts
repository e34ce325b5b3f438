// The groups of the by-actor view: for every day in day-list order, the actor's rows there.
import { debugPrint } from '../../../core/debug_log';
import { getActorRowsInDay, getDayList } from '../../../services/object_db/patra_list/patra_list_db';
import type { PatrListGroup } from '../pdf/patr_list_group';

export async function readPatraKartaGroups(actor: string): Promise<PatrListGroup[]> {
  const groups: PatrListGroup[] = [];
  for (const header of await getDayList()) {
    debugPrint(header.day);
    // Every header of the app and of an import carries a title; one without has no rows to show.
    if (header.day === undefined) continue;
    const list = await getActorRowsInDay(actor, header.day);
    if (list.length > 0) groups.push({ list, name: header.day });
  }
  return groups;
}
