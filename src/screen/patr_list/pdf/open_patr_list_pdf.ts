// Where the cast-list screens hand their groups to the cast-list PDF page.
import type { BuildContext } from '../../../services/navigator';
import type { DbPatraList } from '../../../services/object_db/patra_list/patra_list_db';

/** The rows of one day (without its header) and the day's title. */
export interface PatrListGroup {
  list: DbPatraList[];
  name: string;
}

/**
 * Opens the PDF page for the groups; `isAllPatraList` is set only by the all-days menu entry.
 *
 * PDF PAGE NOT PLUGGED IN YET: this is the one place that will push `GeneratePdfPage`
 * (`myPushPage(context, <GeneratePdfPage list={groups} isAllPatraList={isAllPatraList} />)`).
 * Until then it opens nothing.
 */
export function openGeneratePdfPage(context: BuildContext, groups: PatrListGroup[], isAllPatraList: boolean): void {
  void context;
  void groups;
  void isAllPatraList;
}
