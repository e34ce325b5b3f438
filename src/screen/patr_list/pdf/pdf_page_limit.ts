// A cast-list PDF longer than a PDF may be: thrown by the layout, carried across the worker.

export class PageLimitError extends Error {
  override name = 'PageLimitError';
  constructor(
    readonly limit: number,
    /** The day whose run is too long; absent for a document of one run. */
    readonly day: string | undefined,
  ) {
    super(
      day === undefined
        ? `The list needs more than ${limit} pages, the most one PDF may have.`
        : `The day "${day}" needs more than ${limit} pages, the most one day may have.`,
    );
  }
}
