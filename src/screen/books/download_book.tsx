// One book row: cover, name, size line, and the download button or the progress of a running
// download. A downloaded book opens behind the interstitial gate.
import type { ReactNode } from 'react';
import { openBehindGate, runInterstitialGate } from '../../ads/interstitial';
import { launcher } from '../../platform/launcher';
import { config, resolveAddress } from '../../core/config';
import { filePath, myPushPage } from '../../views/const';
import { runDetached } from '../../core/guarded';
import type { BuildContext, Route } from '../../services/navigator';
import { IconButton } from '../../views/icons';
import { CircularProgress } from '../../views/progress';
import { Screen } from '../../views/route_context';
import { ShowNetworkImage1 } from '../../views/show_image';
import { useValue } from '../../util/use_value';
import { MyWebViews } from '../webviews';
import { bookReaderPage } from './pdf_view';
import { bookFilePath, DownloadRowState, percentText, sizeLineText, type BookRowValues, type RowHost } from './download_state';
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
  return (
    <div className="m-book-size" data-testid="size-line">
      {sizeLineText(received, total)}
    </div>
  );
}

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
    runDetached(() => this.row.fileExists());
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
    let right: ReactNode = null;
    if (!downloaded && downloadable) {
      right = downloading ? (
        <ProgressDisplay state={this.row} />
      ) : (
        <IconButton icon="download" label="Download" className="m-book-download" onClick={this.download} />
      );
    }
    return (
      <div className="m-book-row" data-book-row={name} data-downloaded={downloaded ? 'true' : 'false'}>
        <button type="button" className="m-book-row-touch" aria-label={name} lang={langOf(name)} onClick={this.tap} />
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
