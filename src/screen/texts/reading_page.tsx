// The reading page shared by the three text modules: the text in a frosted panel, sized by a
// pinch, and a banner in the bottom bar ten seconds after opening. Each module's `PathPage`
// says which table it reads, how its text is prepared and drawn, and which banner unit it uses.
import { createRef, type ReactNode } from 'react';
import type { BannerAd } from '../../platform/ads';
import { bannerAdFunction, showBannerAd } from '../../ads/interstitial';
import { debugPrint } from '../../core/debug_log';
import { errorMessage, errorText, runDetached } from '../../core/guarded';
import { Screen } from '../../views/route_context';
import { CircularProgress } from '../../views/progress';
import { RouteErrorView } from '../../views/route_error_view';
import { checkNetwork } from '../../views/network_status';
import type { LazyTextTable } from './text_table';
import { PATH_START_FONT_SIZE, pinchStep } from './pinch_step';
import { PinchArea } from './pinch_area';
import { PathText } from './path_text';
import type { TextRange } from './path_mark';
import { offsetAtTop, scrollToOffset } from './reading_place';
import type { ReadingTextId } from './reading_texts';
import { ReadingPanel, ReadingTools } from './reading_tools';
import { ListenBar } from './listen/listen_bar';
import { startReadAloud, type Listening } from './listen/listening';
import { openStageMode } from './stage/stage_opening';
import './text_screens.css';
import { topGap } from '../../views/safe_area';

const BANNER_DELAY_MS = 10_000;
/** Pinch steps per tap of "A−" or "A+" (2 px). */
const TEXT_SIZE_BUTTON_STEPS = 20;

/**
 * The text to show, or the position of the row of this page's table whose text to show. The
 * table is loaded when first needed; a spinner shows until the text is there.
 */
export type PathPageProps = ({ path: string; row?: undefined } | { row: number; path?: undefined }) & {
  /** A stretch of the drawn text to mark and bring into view (a search match). */
  mark?: TextRange;
  /** Where to open: how far down the text, from 0 to 1 (a remembered place). */
  place?: number;
  /** Read aloud from the start as it opens (reading went on from the section before). */
  listen?: { sleepEndsAt: number | undefined };
};

export interface PathPageState {
  fontSize: number;
  bannerAd: BannerAd | undefined;
  /** The prepared text; undefined while the table is loading. */
  shown: string | undefined;
  /** Why the text could not be loaded. */
  failure: string | undefined;
  /** Read-aloud, while it is open, and the verse it reads. */
  listening: Listening | undefined;
}

export interface ReadingLook {
  /** The text this page reads (for its remembered place and the source of a shared verse). */
  text: ReadingTextId;
  /** The table `row` refers to. */
  table: LazyTextTable;
  /** The text as this page shows it. */
  prepare(path: string): string;
  /** Drawn in the display font (legacy encoding) instead of the default font. */
  displayFont: boolean;
  align: 'center' | 'start';
  /** The banner unit, read from the configuration when the banner is made. */
  bannerUnitId(): string;
  /** This text's page for another row: read-aloud goes on into the next section with it. */
  page?: (props: PathPageProps) => ReactNode;
}

/** A pinch under way: the size it has reached, shown by scaling the panel until it ends. */
interface PinchPreview {
  /** The text size when it began (the one laid out). */
  from: number;
  size: number;
  panel: HTMLElement;
}

export abstract class ReadingPage extends Screen<PathPageProps, PathPageState> {
  private _banner: BannerAd | undefined;
  private readonly _panel = createRef<HTMLDivElement>();
  private _bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private _endBannerWait: (() => void) | undefined;
  private _pinch: PinchPreview | undefined;

  override state: PathPageState;

  constructor(
    props: PathPageProps,
    protected readonly look: ReadingLook,
  ) {
    super(props);
    // A row outside the table is a programming error: fail here, loudly.
    if (props.row !== undefined) this.look.table.title(props.row);
    // The text is drawn in the first frame whenever it is already at hand.
    this.state = {
      fontSize: PATH_START_FONT_SIZE,
      bannerAd: undefined,
      shown: this._textAtHand(),
      failure: undefined,
      listening: undefined,
    };
  }

  protected override initState(): void {
    runDetached(() => checkNetwork(this.context, { worksOffline: true }));
    runDetached(() => this.getData());
    if (this.state.shown === undefined && this.props.row !== undefined) this._loadText(this.props.row);
    else this._listenAtOpen();
  }

  protected override dispose(): void {
    // Reading aloud stops with the page.
    this.state.listening?.stop();
    // The banner's wait ends with the page, so that nothing keeps a closed page alive.
    clearTimeout(this._bannerTimer);
    this._endBannerWait?.();
    this._banner?.dispose();
  }

  /** The delayed banner: made ten seconds after opening, only if the page is still open. */
  async getData(): Promise<void> {
    await new Promise<void>((resolve) => {
      this._endBannerWait = resolve;
      this._bannerTimer = setTimeout(resolve, BANNER_DELAY_MS);
    });
    this._bannerTimer = undefined;
    this._endBannerWait = undefined;
    if (!this.mounted) return;
    debugPrint('This is print After 10 Seconds');
    const banner = bannerAdFunction(this.look.bannerUnitId());
    this._banner = banner;
    runDetached(() => banner.load());
    this.update({ bannerAd: banner });
  }

  private _listenAtOpen(shown = this.state.shown): void {
    if (this.props.listen) this._listen(true, shown);
  }

  private _textAtHand(): string | undefined {
    const props = this.props;
    if (props.row === undefined) return this.look.prepare(props.path);
    const table = this.look.table;
    return table.loaded() ? this.look.prepare(table.row(props.row).path) : undefined;
  }

  /** A table chunk that failed to arrive is asked for again. */
  private _retry = (): void => {
    this.update({ failure: undefined });
    if (this.props.row !== undefined) this._loadText(this.props.row);
  };

  private _back = (): void => this.context.navigator.removeRoute(this.context.route);

  /** Opens read-aloud at the verse at the top of the window (or at the start). */
  private _listen = (fromStart = false, shown = this.state.shown): void => {
    if (this.state.listening || shown === undefined) return;
    const listening = startReadAloud({
      context: this.context,
      shown,
      displayFont: this.look.displayFont,
      panel: this._panel,
      fromStart,
      sleepEndsAt: this.props.listen?.sleepEndsAt,
      onVerse: () => this.mounted && this.forceUpdate(),
      onSectionEnd: (sleepEndsAt) => this._readOn(sleepEndsAt),
      onClose: () => this.update({ listening: undefined }),
    });
    if (listening) this.update({ listening });
  };

  /** Opens stage mode at the verse at the top of the window. */
  private _stage = (): void => {
    const { shown } = this.state;
    if (shown === undefined) return;
    this.state.listening?.stop();
    openStageMode({ context: this.context, text: this.look.text, shown, displayFont: this.look.displayFont, panel: this._panel });
  };

  // The section has been read to its end: the next one opens and is read on.
  private _readOn(sleepEndsAt: number | undefined): void {
    const { row } = this.props;
    const { page, table } = this.look;
    if (!page || row === undefined || !this.mounted) return;
    let next = row + 1;
    while (next < table.length && !table.hasText(next)) next++;
    if (next >= table.length) return;
    runDetached(() => this.context.navigator.pushReplacement(page({ row: next, listen: { sleepEndsAt } })));
  }

  private _loadText(row: number): void {
    const table = this.look.table;
    table.load().then(
      () => {
        const shown = this.look.prepare(table.row(row).path);
        this.update({ shown });
        this._listenAtOpen(shown);
      },
      (error: unknown) => {
        debugPrint(errorText(error));
        this.update({ failure: errorMessage(error) });
      },
    );
  }

  // Each update of a pinch takes the size one step, as the rule says, and shows it at once by
  // scaling the panel (no new layout of the text); the text is laid out at its new size once,
  // when the gesture ends, with the line at the top of the window kept there.
  private _onScaleUpdate = (scale: number): void => {
    let pinch = this._pinch;
    if (!pinch) {
      const panel = this._panel.current;
      const area = panel?.parentElement;
      if (!panel || !area) return;
      const from = this.state.fontSize;
      pinch = this._pinch = { from, size: from, panel };
      // Grows from the top of the window, which is the line kept in place at the end.
      const top = area.getBoundingClientRect().top - panel.getBoundingClientRect().top;
      panel.style.transformOrigin = `50% ${Math.max(0, top)}px`;
      panel.style.willChange = 'transform';
    }
    pinch.size = pinchStep(pinch.size, scale);
    pinch.panel.style.transform = pinch.size === pinch.from ? '' : `scale(${pinch.size / pinch.from})`;
  };

  private _onScaleEnd = (): void => {
    const pinch = this._pinch;
    this._pinch = undefined;
    if (!pinch) return;
    const { panel, size } = pinch;
    panel.style.transform = '';
    panel.style.willChange = '';
    panel.style.transformOrigin = '';
    const area = panel.parentElement;
    const text = panel.querySelector('.m-path-text');
    // At the very top there is nothing to keep: the text starts there at any size.
    const at = area && text && area.scrollTop > 0 ? offsetAtTop(area, text) : undefined;
    if (!this.mounted) return;
    this.setState({ fontSize: size }, () => {
      if (area && text && at !== undefined) scrollToOffset(area, text, at);
    });
  };

  /** "A−/A+": as many pinch steps as a small pinch makes, within the pinch's limits. */
  private _onTextSize = (direction: -1 | 1): void => {
    let size = this.state.fontSize;
    for (let i = 0; i < TEXT_SIZE_BUTTON_STEPS; i++) size = pinchStep(size, direction > 0 ? 2 : 0.5);
    if (size !== this.state.fontSize) this.update({ fontSize: size });
  };

  override render() {
    const { shown, failure, fontSize, bannerAd, listening } = this.state;
    const { displayFont, align, text } = this.look;
    const { row, mark, place } = this.props;
    if (failure !== undefined) return <RouteErrorView reason={failure} onRetry={this._retry} onBack={this._back} />;
    return (
      <div className="m-page m-gradient" data-text-screen data-screen="PathPage">
        <div style={topGap(40)} />
        {shown === undefined ? (
          <div className="m-path-waiting">
            <CircularProgress color="#ff8000" strokeWidth={4} />
          </div>
        ) : (
          <PinchArea className="m-scroll m-path-scroll" onScaleUpdate={this._onScaleUpdate} onScaleEnd={this._onScaleEnd}>
            <ReadingPanel panelRef={this._panel}>
              <PathText
                text={shown}
                fontSize={fontSize}
                displayFont={displayFont}
                align={align}
                mark={listening?.mark() ?? mark}
              />
            </ReadingPanel>
          </PinchArea>
        )}
        {listening && <ListenBar reader={listening.reader} onClose={() => listening.stop()} />}
        <div className="m-gradient m-path-bottom-bar">{showBannerAd(bannerAd)}</div>
        <ReadingTools
          text={text}
          row={row}
          mark={mark}
          place={place}
          ready={shown !== undefined}
          panel={this._panel}
          listening={listening !== undefined}
          onListen={() => this._listen()}
          onTextSize={this._onTextSize}
          onStage={this._stage}
        />
      </div>
    );
  }
}
