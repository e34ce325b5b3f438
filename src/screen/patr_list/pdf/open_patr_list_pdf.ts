// Where the cast-list screens hand their groups to the cast-list PDF page. The page is small;
// the PDF writer and its fonts load in its worker, only when a PDF is first asked for.
import { createElement } from 'react';
import { myPushPage } from '../../../views/const';
import type { BuildContext } from '../../../services/navigator';
import { GeneratePdfPage } from './generate_pdf_page';
import type { PatrListGroup } from './patr_list_group';

export type { PatrListGroup } from './patr_list_group';

/** Opens the PDF page for the groups; `isAllPatraList` is set only by the all-days menu entry. */
export function openGeneratePdfPage(context: BuildContext, groups: PatrListGroup[], isAllPatraList: boolean): void {
  myPushPage(context, createElement(GeneratePdfPage, { list: groups, isAllPatraList }));
}
