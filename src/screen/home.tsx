// The home menu: the logo and the eleven tiles. On its first showing it starts the update
// check and the network check, and on a fresh install it fetches the content behind the wait dialog.
import type { ReactNode } from 'react';
import { userWait } from '../ads/interstitial';
import { ApiRepository } from '../api/api_repository';
import { loadCode } from '../platform/code_chunks';
import { launcher } from '../platform/launcher';
import { inAppReview, type InAppReview } from '../platform/play_services';
import { config, resolveAddress } from '../core/config';
import { myPushPage, showSnackbar } from '../views/const';
import { debugPrint } from '../core/debug_log';
import { errorText, runDetached } from '../core/guarded';
import type { BuildContext } from '../services/navigator';
import { toUnicodeDevanagari } from '../util/hindi_font';
import { checkNetwork } from '../views/network_status';
import { Screen } from '../views/route_context';
import { SessionManager } from '../util/session_manager';
import { TextWithImage } from '../views/text_image_container';
import { updateApp } from '../views/update_app';
import { BookDownloadResponse } from '../api/models/book_download_model';
import { MyWebViews } from './webviews';
import { lazyScreen } from '../views/lazy_screen';
import { langOf } from '../lib/text_lang';
import { settledWithin } from '../lib/settled_within';
import { whenIdle } from '../lib/when_idle';

// The screens behind the tiles load when first opened.
const KandPage = lazyScreen(() => import('./texts/manchavali/kand').then((m) => m.KandPage));
const DayOrCategoryScreen = lazyScreen(() =>
  import('./patr_list/list/day_or_category_screen').then((m) => m.DayOrCategoryScreen),
);
const RamayanKandPage = lazyScreen(() => import('./texts/ramCharitManas/kand').then((m) => m.RamayanKandPage));
const PrarthanaSamvadPage = lazyScreen(() => import('./texts/prayer/samvad').then((m) => m.PrarthanaSamvadPage));
const DownloadCategories = lazyScreen(() => import('./books/book_category').then((m) => m.DownloadCategories));
const MyBookMark = lazyScreen(() => import('./books/bookmark').then((m) => m.MyBookMark));
import './home.css';
import { topGap } from '../views/safe_area';

/** The tiles that open a screen of the app. */
export type TileTarget = 'kand' | 'patraList' | 'books' | 'otherBooks' | 'ramayanKand' | 'prarthana' | 'bookmarks';

/**
 * The screens the tiles open, plugged in here as they are written. A tile whose entry is
 * absent does nothing when tapped.
 *   kand        → <KandPage />
 *   patraList   → <DayOrCategoryScreen />
 *   books       → DownloadCategories for the key "booksData"
 *   otherBooks  → DownloadCategories for the key "othersBooksData"
 *   ramayanKand → <RamayanKandPage />
 *   prarthana   → <PrarthanaSamvadPage startIndex={0} endIndex={9} />
 *   bookmarks   → <MyBookMark />
 */
export const tileTargets: Partial<Record<TileTarget, () => ReactNode>> = {
  kand: () => <KandPage />,
  patraList: () => <DayOrCategoryScreen />,
  books: () => <DownloadCategories storageKey="booksData" />,
  otherBooks: () => <DownloadCategories storageKey="othersBooksData" />,
  ramayanKand: () => <RamayanKandPage />,
  prarthana: () => <PrarthanaSamvadPage startIndex={0} endIndex={9} />,
  bookmarks: () => <MyBookMark />,
};

/**
 * What a screen reads before it is opened, so that its first drawing shows its content (the
 * code of the screen comes with it, asked for as the screen itself asks for it: not while it is
 * out of reach, since a failed fetch would stay failed for the screen too).
 */
const tileReadAhead: Partial<Record<TileTarget, () => Promise<void>>> = {
  patraList: async () => {
    await Promise.all([
      DayOrCategoryScreen.preload(),
      loadCode(() => import('./patr_list/list/day_or_category_screen')).then((m) => m.readDayListAhead()),
    ]);
  },
};

/** How long a tap waits for what its screen reads ahead; then the screen opens all the same (its spinner shows while its code still loads). */
const READ_AHEAD_WAIT_MS = 300;

type TileAction = { page: TileTarget } | 'storeListing' | 'about' | 'telegram';

interface Tile {
  /** As stored: legacy display-font encoding. */
  label: string;
  image: string;
  action: TileAction;
}

const LOGO = 'assets/img/logo.png';

const HOME_TILES: readonly Tile[] = [
  { label: 'Manchavali', image: LOGO, action: { page: 'kand' } },
  { label: 'ik= fyLV', image: LOGO, action: { page: 'patraList' } },
  { label: 'Manchavali iqLrdsa', image: LOGO, action: { page: 'books' } },
  { label: 'vkSj iqLrdsa', image: LOGO, action: { page: 'otherBooks' } },
  { label: 'Jhjkepfjr&ekul', image: LOGO, action: { page: 'ramayanKand' } },
  { label: 'izkFkZuk', image: 'assets/img/vandana.png', action: { page: 'prarthana' } },
  { label: 'cqdekdZ', image: 'assets/img/book.png', action: { page: 'bookmarks' } },
  { label: 'jsfVax nhft,', image: 'assets/img/star.png', action: 'storeListing' },
  { label: 'laLFkk ds ckjs', image: 'assets/img/about.png', action: 'about' },
  { label: 'ikB Hkstsa', image: 'assets/img/telegram.png', action: 'telegram' },
  { label: 'lEidZ djsa', image: 'assets/img/telegram.png', action: 'telegram' },
];

/** Outside applications report nothing to the user when they cannot be opened. */
function openOutside(open: () => Promise<unknown>): void {
  open().catch((e) => debugPrint(`Could not open the outside application: ${errorText(e)}`));
}

const noTap = (): void => {};

export class HomePage extends Screen {
  private readonly inAppReview: InAppReview = inAppReview();

  protected override initState(): void {
    runDetached(() => this._getData());
    // The cast list's code, fetched while the menu is shown, and its days kept read, so that
    // its tile opens it at once.
    whenIdle(() => runDetached(() => this.keepCastListAhead()));
  }

  private unkeepCastList: (() => void) | undefined;

  private async keepCastListAhead(): Promise<void> {
    try {
      await DayOrCategoryScreen.preload();
      const m = await import('./patr_list/list/day_or_category_screen');
      if (this.mounted && !this.unkeepCastList) this.unkeepCastList = m.keepDayListAhead();
    } catch {
      // Out of reach (offline): the tile reads ahead when tapped.
    }
  }

  protected override dispose(): void {
    this.unkeepCastList?.();
    this.unkeepCastList = undefined;
  }

  async _getData(): Promise<void> {
    const ctx = this.context;
    runDetached(() => updateApp(ctx));
    runDetached(() => checkNetwork(ctx));
    if (this.mounted) await this.apiCalledForData();
  }

  /** The first-run fetch: only when no book list is stored at all. */
  async apiCalledForData(): Promise<void> {
    const ctx = this.context;
    const stored = SessionManager.toviGetWithDateDataOnLocalStorage('booksData', {
      getStorageDataForcely: true,
      fromJson: BookDownloadResponse.fromJson,
    });
    if (stored.found) return;
    const waitRoute = userWait(ctx);
    const response = await ApiRepository.bookServiceRatingReviews({ update: true });
    // The dialog itself: other pages may have been pushed above it meanwhile.
    if (this.mounted) ctx.navigator.removeRoute(waitRoute);
    if (this.mounted) showSnackbar(response.message, ctx);
  }

  private tap(action: TileAction, ctx: BuildContext): void {
    if (action === 'storeListing') return openOutside(() => this.inAppReview.openStoreListing());
    if (action === 'telegram') return openOutside(() => launcher().openExternal(config.telegramGroupLink));
    if (action === 'about') return myPushPage(ctx, <MyWebViews url={resolveAddress(config.aboutPageUrl)} />);
    const build = tileTargets[action.page];
    if (!build) return;
    const ahead = tileReadAhead[action.page];
    if (!ahead) return myPushPage(ctx, build());
    // One opening at a time: a second tap meanwhile would open the screen twice.
    if (this.opening) return;
    this.opening = true;
    runDetached(async () => {
      try {
        // Without it (its code not loaded, offline) the screen opens all the same and says why.
        await settledWithin(
          ahead().catch((e: unknown) => debugPrint(errorText(e))),
          READ_AHEAD_WAIT_MS,
        );
        if (this.mounted) myPushPage(ctx, build());
      } finally {
        this.opening = false;
      }
    });
  }

  private opening = false;

  override render() {
    return (
      <div className="m-page m-gradient" data-screen="HomePage">
        <div style={topGap(45)} />
        <img className="m-home-logo" src={LOGO} alt="Manchavali logo" />
        <div style={{ height: 5, flex: 'none' }} />
        <nav className="m-scroll m-home-tiles" aria-label="Home menu" lang="en">
          {HOME_TILES.map((tile, i) => (
            <div className="m-home-tile" key={i}>
              <TextWithImage onTap={noTap} text={tile.label} image={tile.image} />
              <button
                type="button"
                className="m-home-tile-touch"
                aria-label={toUnicodeDevanagari(tile.label)}
                lang={langOf(toUnicodeDevanagari(tile.label)) ?? 'hi'}
                onClick={() => this.tap(tile.action, this.context)}
              />
            </div>
          ))}
        </nav>
      </div>
    );
  }
}
