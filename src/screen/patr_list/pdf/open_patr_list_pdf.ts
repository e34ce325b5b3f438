// Where the cast-list screens hand their groups to the cast-list PDF page. The page and the
// viewer it shows the PDF in are chunks of their own, loaded when the cast list is idle or at
// the first opening; the PDF writer and its fonts load in its worker, only when a PDF is first
// asked for.
import { createElement } from 'react';
import { myPushPage } from '../../../views/const';
import { lazyScreen } from '../../../views/lazy_screen';
import type { BuildContext } from '../../../services/navigator';
import type { PatrListGroup } from './patr_list_group';

export type { PatrListGroup } from './patr_list_group';

const GeneratePdfPage = lazyScreen(() => import('./generate_pdf_page').then((m) => m.GeneratePdfPage));

/** Opens the PDF page for the groups; `isAllPatraList` is set only by the all-days menu entry. */
export function openGeneratePdfPage(context: BuildContext, groups: PatrListGroup[], isAllPatraList: boolean): void {
  myPushPage(context, createElement(GeneratePdfPage, { list: groups, isAllPatraList }));
}

/** Loads the PDF page's code and the viewer's, so that a later opening draws at once. */
export async function preloadPdfPage(): Promise<void> {
  await GeneratePdfPage.preload();
  // Part of the page's chunks by now: this import fetches nothing more.
  await (await import('../../books/pdf_reader/pdf_viewer_code')).loadPdfViewer();
}
