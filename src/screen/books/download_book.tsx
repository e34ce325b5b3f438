// One book row: cover, name, size line, and the download button or the progress of a running
// download with its Cancel button; a downloaded book opens behind the interstitial gate and can
// be deleted (its button, or a long press, and a confirmation).
import type { MouseEvent, ReactNode } from 'react';
import { openBehindGate, runInterstitialGate } from '../../ads/interstitial';
import { files } from '../../platform/files';
import { launcher } from '../../platform/launcher';
import { config, resolveAddress } from '../../core/config';
import { deleteAlert, filePath, myPushPage, showSnackbar } from '../../views/const';
import { runDetached } from '../../core/guarded';
import type { BuildContext, Route } from '../../services/navigator';
import { Icon, IconButton } from '../../views/icons';
import { CircularProgress } from '../../views/progress';
import { Screen } from '../../views/route_context';
import { ShowNetworkImage1 } from '../../views/show_image';
import { useValue } from '../../util/use_value';
import { MyWebViews } from '../webviews';
import { bookReaderPage } from './pdf_view';
import {
  bookFilePath,
  DownloadRowState,
  percentText,
  sizeBeforeText,
  sizeLineText,
  type BookRowValues,
  type RowHost,
} from './download_state';
import { langOf } from '../../lib/text_lang';
import './book.css';

const RING_RADIUS = 20;
const RING_LINE = 4;

/** A ring of radius 20 filled to the fraction, its percentage in the middle. */
function PercentRing({ fraction }: { fraction: number }) {
  const size = 2 * RING_RADIUS;
  const r = RING_RADIUS - RING_LINE / 2;
  const c = 2 * Math.PI * r;
  const filled = c * Math.max(0, Math.min(1, fraction));
  const text = percentText(fraction);
  return (
    <div
      className="m-percent-ring"
      role="progressbar"
      aria-label="Download progress"
      lang="en"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.min(1, fraction) * 100)}
      aria-valuetext={text}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={RING_RADIUS} cy={RING_RADIUS} r={r} fill="none" stroke="#e0e0e0" strokeWidth={RING_LINE} />
        <circle
          cx={RING_RADIUS}
          cy={RING_RADIUS}
          r={r}
          fill="none"
          stroke="#ff8000"
          strokeWidth={RING_LINE}
          strokeDasharray={`${filled} ${c}`}
          transform={`rotate(-90 ${RING_RADIUS} ${RING_RADIUS})`}
        />
      </svg>
      <span className="m-percent-ring-text">{text}</span>
    </div>
  );
}

/** Follows the progress by itself: only this view redraws per chunk. */
function ProgressDisplay({ state }: { state: DownloadRowState }) {
  const progress = useValue(state.progress);
  if (!Number.isFinite(progress)) {
    // No announced length (infinity), or less than half a kilobyte of it so far (0 / 0).
    return (
      <div className="m-download-spinner">
        <CircularProgress size={30} strokeWidth={3} color="#ff8000" label="Downloading" />
      </div>
    );
  }
  return <PercentRing fraction={progress} />;
}

function SizeLine({ state }: { state: DownloadRowState }) {
  const received = useValue(state.receivedSize);
  const total = useValue(state.totalSize);
  const before = useValue(state.sizeBefore);
  // Before the download (and while no byte has come): the size the server announces.
  const text = sizeLineText(received, total) || (state.downloading ? '' : sizeBeforeText(before));
  return (
    <div className="m-book-size" data-testid="size-line" lang="en">
      {text}
    </div>
  );
}

/** What kind of row this is, for its look: ready to read, to download, or a link elsewhere. */
function rowKind(downloaded: boolean, downloadType: string): string {
  if (downloaded) return 'ready';
  if (downloadType === 'Drive' || downloadType === 'Url') return 'download';
  if (downloadType === 'Telegram') return 'telegram';
  if (downloadType === 'Website') return 'website';
  return 'other';
}

const DELETE_BOOK_MESSAGE = 'क्या आप इस पुस्तक को फ़ोन से Delete करना चाहते है? इसके बुकमार्क बने रहेंगे, पर पुस्तक फिर से Download करनी होगी।';

export type MyDownloadProps = BookRowValues;

export class MyDownload extends Screen<MyDownloadProps> implements RowHost {
  readonly row = new DownloadRowState(
    { name: this.props.name, url: this.props.url, downloadType: this.props.downloadType, image: this.props.image },
    this,
  );

  get shown(): boolean {
    return this.mounted;
  }

  redraw(): void {
    this.forceUpdate();
  }

  protected override initState(): void {
    runDetached(async () => {
      await this.row.fileExists();
      if (this.row.downloaded || !['Drive', 'Url'].includes(this.props.downloadType)) return;
      // A download may come: the file writer gets ready while the row is looked at.
      files().prepareWrites?.();
      await this.row.readSizeBefore();
    });
  }

  protected override dispose(): void {
    this.row.dispose();
  }

  /** The download row's copy of the gate: it records nothing. */
  interstitialAdManchavaliSamvad(context: BuildContext, adUnitId: string, page: ReactNode, waitDialog: Route): Promise<void> {
    return runInterstitialGate({ context, page, adUnitId, waitDialog });
  }

  private download = (): void => {
    runDetached(() => this.row.startDownload());
  };

  private cancelDownload = (): void => this.row.cancel();

  /** Asks first, in the app's dialog; the bookmarks of the book stay. */
  private askDelete = (): void => {
    if (!this.row.downloaded) return;
    runDetached(async () => {
      const context = this.context;
      if ((await deleteAlert(context, DELETE_BOOK_MESSAGE)) !== true) return;
      await this.row.deleteBook();
      showSnackbar(`${this.props.name} Deleted.`, context);
    });
  };

  /** A long press (the context menu of a touch) on a downloaded row offers its deletion. */
  private longPress = (e: MouseEvent): void => {
    if (!this.row.downloaded) return;
    e.preventDefault();
    this.askDelete();
  };

  private tap = (): void => {
    runDetached(() => this.onTap());
  };

  private async onTap(): Promise<void> {
    const context = this.context;
    const { name, url, downloadType } = this.props;
    if (this.row.downloaded) {
      await openBehindGate({
        context,
        page: async () => bookReaderPage(bookFilePath(await filePath(), name)),
        gate: (page, unit, wait) => this.interstitialAdManchavaliSamvad(context, unit, page, wait),
      });
      return;
    }
    if (downloadType === 'Telegram') {
      await launcher().openExternal(config.telegramGroupLink);
      return;
    }
    if (downloadType === 'Website') {
      myPushPage(context, <MyWebViews title={name} url={resolveAddress(url)} />);
      return;
    }
    await this.row.fileExists();
  }

  override render() {
    const { name, image, downloadType } = this.props;
    const { downloaded, downloading } = this.row;
    const downloadable = downloadType === 'Drive' || downloadType === 'Url';
    const kind = rowKind(downloaded, downloadType);
    let right: ReactNode = null;
    if (downloaded) {
      right = (
        <>
          <span className="m-book-ready" title="Downloaded" lang="en">
            <Icon name="check" size={18} />
          </span>
          <IconButton icon="delete" label="Delete book" className="m-book-delete" onClick={this.askDelete} />
        </>
      );
    } else if (downloadable) {
      right = downloading ? (
        <>
          <ProgressDisplay state={this.row} />
          <IconButton icon="close" label="Cancel" size={20} className="m-book-cancel" onClick={this.cancelDownload} />
        </>
      ) : (
        <IconButton icon="download" label="Download" className="m-book-download" onClick={this.download} />
      );
    } else if (kind === 'telegram' || kind === 'website') {
      right = (
        <span className="m-book-link-mark" aria-hidden="true">
          <Icon name={kind === 'telegram' ? 'telegram' : 'globe'} />
        </span>
      );
    }
    return (
      <div className="m-book-row" data-book-row={name} data-downloaded={downloaded ? 'true' : 'false'} data-kind={kind}>
        <button
          type="button"
          className="m-book-row-touch"
          aria-label={name}
          lang={langOf(name)}
          onClick={this.tap}
          onContextMenu={this.longPress}
        />
        <ShowNetworkImage1 url={image} radius={10} />
        <div className="m-book-middle">
          <div className="m-book-name" lang={langOf(name)}>
            {name}
          </div>
          {!downloaded && <SizeLine state={this.row} />}
        </div>
        <div className="m-book-right">{right}</div>
      </div>
    );
  }
}
