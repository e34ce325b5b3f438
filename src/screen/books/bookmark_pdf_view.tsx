// The bookmark reader, opened from the bookmark list: the same reader, which goes to the
// bookmarked page once the document has loaded. No network check and no banner.
import type { ReactNode } from 'react';
import type { PageController } from './pdf_reader/pdf_controller';
import { PdfReaderPage, warmUpReader } from './pdf_reader/pdf_reader_page';

export interface BookmarkPdfViewProps {
  /** The book file, as stored with the bookmark. */
  name: string;
  /** The page to open, counted from 1. */
  adsId: number;
}

export class MyPdfView extends PdfReaderPage<BookmarkPdfViewProps> {
  protected readonly kind = 'bookmark';

  protected filePath(props: BookmarkPdfViewProps): string {
    return props.name;
  }

  protected documentLoaded(controller: PageController): void {
    controller.jumpToPage(this.props.adsId);
  }

  protected bottomBar(): ReactNode {
    return null;
  }
}

/** The bookmark reader for a stored bookmark; like the book reader's, it warms the viewer up. */
export function bookmarkReaderPage(name: string, adsId: number): ReactNode {
  warmUpReader();
  return <MyPdfView name={name} adsId={adsId} />;
}
