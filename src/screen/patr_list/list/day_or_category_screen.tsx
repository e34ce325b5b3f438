// The entry screen of the cast list: the live list of days and categories, reorderable, with
// the add sheet, the menu (all-days PDF, actor list, import, export) and the first-run tutorial.
import { createRef, type ReactNode } from 'react';
import { openBehindGate, runInterstitialGate } from '../../../ads/interstitial';
import { deleteAlert, myPushPage, wait } from '../../../views/const';
import { debugPrint } from '../../../core/debug_log';
import { errorMessage, errorText, runDetached } from '../../../core/guarded';
import { showSnackBar } from '../../../services/messenger';
import type { BuildContext, Route } from '../../../services/navigator';
import {
  canUndoImport,
  getDayList,
  moveRows,
  watchDayList,
  type DbPatraList,
} from '../../../services/object_db/patra_list/patra_list_db';
import { exportPartList, importPatrList, undoLastImport } from '../../../services/object_db/patra_list/patra_list_exchange';
import { IconButton } from '../../../views/icons';
import { checkNetwork } from '../../../views/network_status';
import { Screen } from '../../../views/route_context';
import { SessionManager } from '../../../util/session_manager';
import { PatrListDetailsScreen } from '../details/patr_list_details_screen';
import { ShowPatraKartaList } from '../patr_karta/show_patra_karta_list';
import { shareCastSheets } from '../../share_picture/share_pictures';
import { openGeneratePdfPage, preloadPdfPage } from '../pdf/open_patr_list_pdf';
import { ReorderableList } from '../reorder/reorderable_list';
import { initItems, showTutorial, type RunningTutorial, type TutorialItem } from '../tutorial/patr_list_tutorial';
import { NoResultFound, FAB_SIZE } from '../patr_list_views';
import { buildAllPatrListGroups } from './all_patr_list_groups';
import { keepUnchanged } from './keep_unchanged';
import { ListWidget } from './list_widget';
import { patrListBottomSheet } from './patr_list_bottom_sheet';
import { showPatrListMenu, type PatrListMenuEntry } from './patr_list_menu';
import { askImportConflicts } from './import_conflict_dialog';
import { whenIdle } from '../../../lib/when_idle';
import '../patr_list.css';

/** The title, nine blanks in front. */
const DAY_LIST_TITLE = '         लीलाए';

export const IMPORT_WARNING = 'अगर आप data को import करते है तो हो सकता है आप के द्वारा डाला गया data delete हो जाये.';

/** Pause before the tutorial appears over the freshly drawn screen (200 µs). */
const TUTORIAL_DELAY_MS = 0.2;

/** How long a list read ahead may wait for the screen before it is too old to show. */
const READ_AHEAD_FRESH_MS = 1000;
/** How long the PDF code's preload waits for an idle moment at most. */
const PDF_PRELOAD_IDLE_MS = 5000;

let readAhead: { days: DbPatraList[]; at: number } | undefined;

/**
 * Reads the day list before the screen is opened, so that the screen's first drawing has its
 * days: one frame with the tiles, instead of an empty list a frame before them. A failure is the
 * screen's live query's to report.
 */
export async function readDayListAhead(): Promise<void> {
  if (kept) return;
  try {
    readAhead = { days: await getDayList(), at: performance.now() };
  } catch {
    // The screen reads again and says why.
  }
}

/** Settles once the next frame has been drawn (at once where nothing draws frames). */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The day list kept current by a live query while the home menu is shown. */
let kept: DbPatraList[] | undefined;

/**
 * Keeps the day list read, and current, until the returned undo: a tap that opens the screen
 * then finds its days without waiting for the store. A failure leaves it to the read ahead.
 */
export function keepDayListAhead(): () => void {
  const subscription = watchDayList().subscribe({
    next: (days) => (kept = days),
    error: () => (kept = undefined),
  });
  return () => {
    subscription.unsubscribe();
    kept = undefined;
  };
}

/** The list kept current, or the one read ahead, once, while it is fresh. */
function takeReadAhead(): DbPatraList[] | undefined {
  if (kept) return kept;
  const taken = readAhead;
  readAhead = undefined;
  return taken && performance.now() - taken.at <= READ_AHEAD_FRESH_MS ? taken.days : undefined;
}

/** This screen's run of the interstitial gate: nothing is recorded when the ad is closed. */
function interstitialAdPatraList(context: BuildContext, page: ReactNode, adUnitId: string, waitDialog: Route): Promise<void> {
  return runInterstitialGate({ context, page, adUnitId, waitDialog });
}

interface DayOrCategoryState {
  /** The last result of the live day list; absent until the first one arrives. */
  days: DbPatraList[] | undefined;
  /** The tutorial steps, once `initItems` has filled them. */
  tutorialItems: TutorialItem[];
}

const hasTitle = (r: DbPatraList) => r.day !== undefined && r.day !== '';
const isPlaceholder = (r: DbPatraList) => !hasTitle(r);
const rowKey = (r: DbPatraList, i: number) => (r.id !== undefined ? `d${r.id}` : `p${i}`);

export class DayOrCategoryScreen extends Screen<object, DayOrCategoryState> {
  override state: DayOrCategoryState = { days: takeReadAhead(), tutorialItems: [] };

  // The tutorial's targets.
  private readonly addButtonKey = { current: null as HTMLDivElement | null };
  private readonly menuButtonKey = { current: null as HTMLDivElement | null };
  private readonly screenKey = { current: null as HTMLDivElement | null };

  private subscription: { unsubscribe(): void } | undefined;
  private readonly scrollArea = createRef<HTMLDivElement>();
  private tutorial: RunningTutorial | undefined;
  private tutorialTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Without a list read ahead, the day list read while the screen is drawn for the first time:
   * the live query asks the store only once the screen is in the page, a frame later.
   * A failure is the live query's to report.
   */
  private readonly firstDays = this.state.days ? Promise.resolve(undefined) : getDayList().catch(() => undefined);

  /** Whether the live query has delivered: its results are never older than the first read. */
  private live = false;

  private showDays(days: DbPatraList[]): void {
    const shown = keepUnchanged(this.state.days, days);
    if (shown !== this.state.days) this.update({ days: shown });
  }

  protected override initState(): void {
    runDetached(async () => {
      const days = await this.firstDays;
      if (days && !this.live) this.showDays(days);
    });
    this.subscription = watchDayList().subscribe({
      next: (days) => {
        this.live = true;
        this.showDays(days);
      },
      error: (e: unknown) => showSnackBar(() => errorMessage(e)),
    });
    // The check first: the tutorial never draws over the network status page.
    runDetached(async () => {
      try {
        await checkNetwork(this.context, { worksOffline: true });
      } finally {
        await this.startTutorial();
      }
    });
    // The PDF page's and the viewer's code, so that the menu's PDF opens without compiling them.
    whenIdle(() => void preloadPdfPage().catch(() => undefined), PDF_PRELOAD_IDLE_MS);
  }

  protected override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    clearTimeout(this.tutorialTimer);
    this.tutorial?.close();
    this.tutorial = undefined;
  }

  private async startTutorial(): Promise<void> {
    await SessionManager.instance.ready;
    // Over the screen once it has been painted: measured before, its targets would make the
    // browser lay the page out in the middle of the first drawing, and hold its paint back.
    await afterNextFrame();
    if (!this.mounted) return;
    if (SessionManager.getTutorialData()) {
      debugPrint('Tutorial shown before: not again.');
      return;
    }
    const items = this.initItems();
    await this.onTop();
    if (!this.mounted) return;
    this.tutorialTimer = setTimeout(() => {
      if (this.mounted) this.tutorial = showTutorial(items);
    }, TUTORIAL_DELAY_MS);
  }

  /** Resolves once no page lies above this screen (or it has gone). */
  private onTop(): Promise<void> {
    const nav = this.context.navigator;
    const route = this.context.route;
    return new Promise((resolve) => {
      const check = () => {
        if (!this.mounted || nav.top === route) {
          stop();
          resolve();
        }
      };
      const stop = nav.subscribe(check);
      check();
    });
  }

  /** Fills the tutorial steps. */
  initItems(): TutorialItem[] {
    const items = initItems({
      addButton: () => this.addButtonKey.current,
      menuButton: () => this.menuButtonKey.current,
      screenFrame: () => this.screenKey.current,
    });
    this.update({ tutorialItems: items });
    return items;
  }

  /** Opens a day's cast, behind the interstitial when an ad unit is due. */
  private openDay(header: DbPatraList): void {
    const context = this.context;
    runDetached(() =>
      openBehindGate({
        context,
        page: () => <PatrListDetailsScreen title={header.day ?? ''} />,
        gate: (page, unit, wait) => interstitialAdPatraList(context, page, unit, wait),
        withoutUnit: 'open',
      }),
    );
  }

  /** Builds the groups of every day behind a spinner, then opens the all-days PDF (or sends them as pictures). */
  async gotoAllPatrList(asPictures = false): Promise<void> {
    const nav = this.context.navigator;
    const spinner = nav.pushRoute(<div className="m-page m-patr-wait-page">{wait}</div>, {
      kind: 'dialog',
      canPop: () => false,
      name: 'gotoAllPatrList',
    });
    try {
      const groups = await buildAllPatrListGroups();
      if (asPictures) {
        await shareCastSheets(groups);
        return;
      }
      nav.removeRoute(spinner);
      if (this.mounted) openGeneratePdfPage(this.context, groups, true);
    } catch (e) {
      debugPrint(errorText(e));
      showSnackBar(() => errorMessage(e));
    } finally {
      nav.removeRoute(spinner);
    }
  }

  private async openMenu(anchor: HTMLElement | null): Promise<void> {
    const undoImport = await canUndoImport();
    if (!this.mounted) return;
    const entry: PatrListMenuEntry | undefined = await showPatrListMenu(this.context, anchor, { undoImport });
    if (!entry || !this.mounted) return;
    switch (entry) {
      case 'allPatrList':
        await this.gotoAllPatrList();
        break;
      case 'allAsPictures':
        await this.gotoAllPatrList(true);
        break;
      case 'patraKartaList':
        myPushPage(this.context, <ShowPatraKartaList />);
        break;
      case 'import':
        if ((await deleteAlert(this.context, IMPORT_WARNING, { okButtonText: 'Import Data' })) === true) {
          await importPatrList((counts) => askImportConflicts(this.context, counts));
        }
        break;
      case 'undoImport':
        await undoLastImport();
        break;
      case 'export':
        await exportPartList();
        break;
    }
  }

  private readonly onMove = (from: number, to: number) => {
    const days = this.state.days ?? [];
    runDetached(() => moveRows(days, from, to));
  };

  /** The window's size, read when the screen is drawn, not for each tile as it scrolls into view. */
  private windowSize = { width: 0, height: 0 };

  private readonly renderDay = (header: DbPatraList) => {
    debugPrint(`${header.index ?? 'null'}, ${header.day ?? 'null'}`);
    return <ListWidget size={this.windowSize} data={header} onTap={() => this.openDay(header)} />;
  };

  override render() {
    const { days } = this.state;
    // A size read while the page is to be laid out makes the browser lay it out there and then.
    this.windowSize = { width: window.innerWidth, height: window.innerHeight };
    return (
      <div
        className="m-page m-gradient m-patr-screen"
        data-screen="DayOrCategoryScreen"
        ref={(el) => void (this.screenKey.current = el)}
      >
        <div className="m-patr-top-row">
          <h1 className="m-patr-title m-patr-title-fill m-patr-title-pre">{DAY_LIST_TITLE}</h1>
          <div ref={(el) => void (this.menuButtonKey.current = el)} className="m-patr-key">
            <IconButton icon="menu" label="Menu" size={35} onClick={() => void this.openMenu(this.menuButtonKey.current)} />
          </div>
        </div>
        <div className="m-scroll m-patr-scroll" ref={this.scrollArea}>
          {days === undefined ? (
            <NoResultFound />
          ) : (
            <ReorderableList
              label="लीलाए"
              rows={days}
              rowKey={rowKey}
              isPlaceholder={isPlaceholder}
              renderRow={this.renderDay}
              onMove={this.onMove}
              className="m-patr-list"
              scrollArea={this.scrollArea}
            />
          )}
        </div>
        <div ref={(el) => void (this.addButtonKey.current = el)} className="m-patr-fab-slot">
          <IconButton
            icon="add"
            label="Add"
            size={24}
            className="m-patr-fab"
            style={FAB_SIZE}
            onClick={() => void patrListBottomSheet(this.context, { isDay: true })}
          />
        </div>
      </div>
    );
  }
}
