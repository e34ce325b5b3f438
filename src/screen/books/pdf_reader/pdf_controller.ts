// The page controller the reader screens talk to: the page shown, a jump to a page, the
// previous and the next page. It is a thin adapter over the PDF viewer's current page number,
// so it imports nothing of the viewer itself (the screens load without it).

/** What the adapter needs of the viewer. */
export interface PagedViewer {
  currentPageNumber: number;
  readonly pagesCount: number;
  previousPage(): boolean;
  nextPage(): boolean;
}

export interface PageController {
  /** The page shown, counted from 1. */
  readonly pageNumber: number;
  readonly pageCount: number;
  /** Shows the page; a number below 1 goes to the first page, one above the count to the last. */
  jumpToPage(page: number): void;
  previousPage(): void;
  nextPage(): void;
}

export class PdfPageController implements PageController {
  constructor(private readonly viewer: PagedViewer) {}

  get pageNumber(): number {
    return this.viewer.currentPageNumber;
  }

  get pageCount(): number {
    return this.viewer.pagesCount;
  }

  jumpToPage(page: number): void {
    const count = this.viewer.pagesCount;
    if (count < 1 || Number.isNaN(page)) return;
    this.viewer.currentPageNumber = Math.min(Math.max(Math.trunc(page), 1), count);
  }

  previousPage(): void {
    this.viewer.previousPage();
  }

  nextPage(): void {
    this.viewer.nextPage();
  }
}
