// The book reader, opened from a downloaded book: the book at its first page, and a banner
// in the bottom bar 30 seconds after opening.
import type { ReactNode } from 'react';
import { bannerAdFunction, showBannerAd } from '../../ads/interstitial';
import type { BannerAd } from '../../platform/ads';
import { config } from '../../core/config';
import { debugPrint } from '../../core/debug_log';
import { runDetached } from '../../core/guarded';
import { checkNetwork } from '../../views/network_status';
import { PdfReaderPage, warmUpReader, type PdfReaderState } from './pdf_reader/pdf_reader_page';

const PDF_BANNER_DELAY_MS = 30_000;

export interface MyPdfViewProps {
  /** The book file: documents directory, "/", the book's name, ".pdf". */
  path: string;
}

interface BookReaderState extends PdfReaderState {
  bannerAd?: BannerAd;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class MyPdfView extends PdfReaderPage<MyPdfViewProps, BookReaderState> {
  protected readonly kind = 'book';

  protected filePath(props: MyPdfViewProps): string {
    return props.path;
  }
  private _banner: BannerAd | undefined;

  protected override initState(): void {
    super.initState();
    runDetached(() => checkNetwork(this.context, { worksOffline: true }));
    runDetached(() => this.getBanner());
  }

  protected override dispose(): void {
    super.dispose();
    this._banner?.dispose();
  }

  /** The delayed banner: made 30 seconds after opening, only if the reader is still open. */
  async getBanner(): Promise<void> {
    await delay(PDF_BANNER_DELAY_MS);
    if (!this.mounted) return;
    debugPrint('PDF reader: banner after 30 seconds');
    const banner = bannerAdFunction(config.pdfReaderBannerUnitId);
    this._banner = banner;
    runDetached(() => banner.load());
    this.update({ bannerAd: banner });
  }

  // The book opens where the viewer opens it: at its first page.
  protected documentLoaded(): void {}

  protected bottomBar(): ReactNode {
    return showBannerAd(this.state.bannerAd);
  }
}

/**
 * The book reader for a downloaded book's file, as the page a book row's gate opens. Called
 * at the tap, it starts loading the viewer while the gate runs.
 */
export function bookReaderPage(filePath: string): ReactNode {
  warmUpReader();
  return <MyPdfView path={filePath} />;
}
