// Mobile ads on Android through the AdMob plugin, mapped to the interface the gate and the
// banners use. The plugin keeps loaded interstitials by unit and shows one at a time; its
// full-screen events name no ad, so they go to the ad being shown. It has one banner view,
// laid over the web view at the bottom of the screen, shown while its page's slot can be seen.
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { debugPrint } from '../../core/debug_log';
import { errorMessage, errorText } from '../../core/guarded';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from '../ads';

export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'addListener'
>;

function adError(e: unknown, code = -1): AdError {
  const c = (e as { code?: unknown } | null)?.code;
  return { code: typeof c === 'number' ? c : code, message: errorMessage(e) };
}

type FullScreenEvent = 'showed' | 'failedToShow' | 'dismissed';

class AdMobInterstitial implements InterstitialAd {
  fullScreenContentCallback: InterstitialAd['fullScreenContentCallback'] = null;
  private released = false;
  private ended = false;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: AdMobAds,
  ) {}

  /** The plugin takes immersive mode with the load request; the gate always asks for it. */
  setImmersiveMode(): void {}

  async show(): Promise<void> {
    if (this.released) {
      queueMicrotask(() => this.event('failedToShow', { code: -1, message: 'The ad has been released.' }));
      return;
    }
    this.sdk.showing = this;
    try {
      await this.sdk.plugin.showInterstitial({ adId: this.adUnitId });
    } catch (e) {
      this.event('failedToShow', adError(e));
    }
  }

  /** One full-screen event of this ad; nothing after it has failed to show or was dismissed. */
  event(kind: FullScreenEvent, error?: AdError): void {
    if (this.ended) return;
    const cb = this.fullScreenContentCallback;
    if (kind === 'showed') return cb?.onAdShowedFullScreenContent?.(this);
    this.ended = true;
    if (this.sdk.showing === this) this.sdk.showing = undefined;
    if (kind === 'dismissed') cb?.onAdDismissedFullScreenContent?.(this);
    else cb?.onAdFailedToShowFullScreenContent?.(this, error ?? { code: -1, message: 'Failed to show' });
  }

  dispose(): void {
    this.released = true;
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

/** Whether a banner's slot can be seen: in the page, on a route nothing covers. */
function slotVisible(slot: HTMLElement): boolean {
  if (!slot.isConnected || slot.closest('[inert]')) return false;
  // Older web views lack checkVisibility.
  const visible = slot as HTMLElement & { checkVisibility?: (o: object) => boolean };
  return visible.checkVisibility ? visible.checkVisibility({ visibilityProperty: true }) : true;
}

class AdMobBanner implements BannerAd {
  disposed = false;
  wanted = false;
  slot: HTMLElement | undefined;
  private watcher: MutationObserver | undefined;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
    private readonly sdk: AdMobAds,
  ) {}

  async load(): Promise<void> {
    this.wanted = true;
    this.sdk.placeBanner(this);
  }

  attach(container: HTMLElement): void {
    this.slot = container;
    // Pages above this one make it inert and hidden; the native view must follow.
    this.watcher = new MutationObserver(() => this.sdk.placeBanner(this));
    this.watcher.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert', 'style', 'class'] });
    this.sdk.placeBanner(this);
  }

  detach(): void {
    this.watcher?.disconnect();
    this.watcher = undefined;
    this.slot = undefined;
    this.sdk.placeBanner(this);
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
  }

  get visible(): boolean {
    return this.wanted && !this.disposed && this.slot !== undefined && slotVisible(this.slot);
  }
}

export class AdMobAds implements AdsSdk {
  /** The interstitial being shown, which the plugin's full-screen events are about. */
  showing: AdMobInterstitial | undefined;
  private listening: Promise<void> | undefined;
  /** The banner the plugin's one banner view belongs to, and whether that view is hidden. */
  private banner: AdMobBanner | undefined;
  private bannerHidden = false;
  private bannerCalls: Promise<void> = Promise.resolve();

  /** `testing`: the plugin puts its test unit ids in place of ours (the default). */
  constructor(
    readonly plugin: AdMobApi,
    private readonly testing: boolean,
  ) {}

  async initialize(): Promise<void> {
    await this.plugin.initialize({ initializeForTesting: this.testing });
    await this.listen();
  }

  private listen(): Promise<void> {
    return (this.listening ??= (async () => {
      const p = this.plugin;
      await p.addListener(InterstitialAdPluginEvents.Showed, () => this.showing?.event('showed'));
      await p.addListener(InterstitialAdPluginEvents.FailedToShow, (e: AdMobError) => this.showing?.event('failedToShow', e));
      await p.addListener(InterstitialAdPluginEvents.Dismissed, () => this.showing?.event('dismissed'));
      await p.addListener(BannerAdPluginEvents.Loaded, () => {
        const b = this.banner;
        if (b) b.listener.onAdLoaded?.(b);
      });
      await p.addListener(BannerAdPluginEvents.FailedToLoad, (e: AdMobError) => {
        const b = this.banner;
        if (!b) return;
        // The plugin has taken its view away already.
        this.banner = undefined;
        b.listener.onAdFailedToLoad?.(b, e);
      });
    })());
  }

  async loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): Promise<void> {
    await this.listen();
    this.plugin.prepareInterstitial({ adId: adUnitId, isTesting: this.testing, immersiveMode: true }).then(
      () => callback.onAdLoaded(new AdMobInterstitial(adUnitId, this)),
      (e: unknown) => callback.onAdFailedToLoad(adError(e)),
    );
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    return new AdMobBanner(adUnitId, size, listener, this);
  }

  /** Brings the plugin's banner view in line with `b`: shown, hidden or removed. */
  placeBanner(b: AdMobBanner): void {
    const visible = b.visible;
    if (this.banner === b) {
      if (b.disposed || !b.wanted || !b.slot) {
        this.banner = undefined;
        this.bannerCall(() => this.plugin.removeBanner());
      } else if (visible === this.bannerHidden) {
        this.bannerHidden = !visible;
        this.bannerCall(() => (visible ? this.plugin.resumeBanner() : this.plugin.hideBanner()));
      }
      return;
    }
    if (!visible) return;
    // One view: a banner that comes into sight takes it over.
    if (this.banner) this.bannerCall(() => this.plugin.removeBanner());
    this.banner = b;
    this.bannerHidden = false;
    this.bannerCall(() =>
      this.plugin.showBanner({
        adId: b.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 3,
        isTesting: this.testing,
      }),
    );
  }

  /** The plugin's banner calls, one after the other in the order they were made. */
  private bannerCall(call: () => Promise<void>): void {
    this.bannerCalls = this.bannerCalls.then(call).catch((e) => debugPrint('Banner ad:', errorText(e)));
  }
}
