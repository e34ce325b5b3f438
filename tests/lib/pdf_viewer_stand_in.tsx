// Stands in for the PDF viewer's lazily loaded module in jsdom (pdf.js does not load on Node).
// Like pdf.js it takes over the buffer it is given; it shows an area under the label it is
// given, and `viewerCode` can hold its loading back or make it fail.
import { useEffect, useState } from 'react';
import type { PdfDocumentViewProps } from '../../src/screen/books/pdf_reader/pdf_document_view';

export const viewerCode = {
  /** What each view was given, copied before it was taken over. */
  given: [] as { bytes: Uint8Array; buffer: ArrayBufferLike }[],
  /** Loading waits for this, then fails when `fail` is set. */
  hold: Promise.resolve(),
  fail: false,
};

/** The module's factory, for `vi.mock`. */
export async function loadStandIn() {
  await viewerCode.hold;
  if (viewerCode.fail) throw new TypeError('Failed to fetch the viewer code');
  return { PdfDocumentView };
}

function PdfDocumentView({ book, labels }: PdfDocumentViewProps) {
  const [pages, setPages] = useState<string>();
  useEffect(() => {
    void book.then(async (file) => {
      const data = await file.read(0, file.size);
      viewerCode.given.push({ bytes: data.slice(), buffer: data.buffer });
      structuredClone(data, { transfer: [data.buffer] });
      setPages('1');
    });
  }, [book]);
  return <div aria-label={labels?.pages} data-pages={pages} />;
}
