// Where the cast-list screens hand their groups to the cast-list PDF page. The page, the
// PDF writer and its fonts load only when a PDF is first asked for.
import { createElement } from 'react';
import { myPushPage } from '../../../services/const';
import type { BuildContext } from '../../../services/navigator';
import { lazyScreen } from '../../../util/lazy_screen';
import type { PatrListGroup } from './patr_list_group';

export type { PatrListGroup } from './patr_list_group';

const GeneratePdfPage = lazyScreen(() => import('./generate_pdf_page').then((m) => m.GeneratePdfPage));

/** Opens the PDF page for the groups; `isAllPatraList` is set only by the all-days menu entry. */
export function openGeneratePdfPage(context: BuildContext, groups: PatrListGroup[], isAllPatraList: boolean): void {
  myPushPage(context, createElement(GeneratePdfPage, { list: groups, isAllPatraList }));
}
