// The mobile ads service: initialisation, interstitials and banners. The browser implementation
// shows clearly marked test ads whose outcome and delay come from the configuration.
import { config, type TestInterstitialOutcome } from '../core/config';
import { serviceSlot } from './service_slot';

export interface AdError {
  code: number;
  message: string;
}

/** A default request: no keywords or other targeting. */
export interface AdRequest {
  keywords?: string[];
}

interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null;
  setImmersiveMode(enabled: boolean): void;
  show(): Promise<void>;
  dispose(): void;
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdSize {
  width: number;
  height: number;
}

export const AdSizeBanner: AdSize = { width: 320, height: 50 };

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdOpened?(ad: BannerAd): void;
  onAdClosed?(ad: BannerAd): void;
  onAdImpression?(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  load(): Promise<void>;
  dispose(): void;
  readonly disposed: boolean;
  /** Puts the ad's own view into `container` (the page's bottom bar). */
  attach(container: HTMLElement): void;
  detach(): void;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): Promise<void>;
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
}

const TEST_AD_Z = 2147483000;

class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private overlay: HTMLElement | null = null;
  private disposed = false;
  immersive = false;

  constructor(
    readonly adUnitId: string,
    private readonly failShow: boolean,
  ) {}

  setImmersiveMode(enabled: boolean): void {
    this.immersive = enabled;
  }

  async show(): Promise<void> {
    const cb = () => this.fullScreenContentCallback;
    if (this.disposed || this.failShow) {
      queueMicrotask(() =>
        cb()?.onAdFailedToShowFullScreenContent?.(this, {
          code: 1,
          message: this.disposed ? 'The ad has been released.' : 'Test ad configured to fail to show.',
        }),
      );
      return;
    }
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test interstitial ad');
    overlay.lang = 'en';
    overlay.dataset.testAd = 'interstitial';
    overlay.style.cssText =
      `position:fixed;inset:0;z-index:${TEST_AD_Z};display:flex;flex-direction:column;` +
      'align-items:center;justify-content:center;gap:16px;background:#263238;color:#fff;' +
      'font:16px system-ui,sans-serif;text-align:center;padding:24px';
    const badge = document.createElement('div');
    badge.textContent = 'TEST AD';
    badge.style.cssText =
      'font-weight:700;font-size:28px;letter-spacing:4px;border:3px dashed #ffd54f;padding:8px 16px;color:#ffd54f';
    const text = document.createElement('p');
    text.textContent = `Test interstitial ad. No real ad is shown here. Unit: ${this.adUnitId}`;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    close.style.cssText =
      'font:inherit;font-weight:700;min-height:48px;padding:10px 24px;border-radius:24px;border:0;background:#ffd54f;color:#000;cursor:pointer';
    close.addEventListener('click', () => {
      overlay.remove();
      this.overlay = null;
      cb()?.onAdDismissedFullScreenContent?.(this);
    });
    overlay.append(badge, text, close);
    document.body.appendChild(overlay);
    this.overlay = overlay;
    queueMicrotask(() => cb()?.onAdShowedFullScreenContent?.(this));
    close.focus();
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

class TestBannerAd implements BannerAd {
  private element: HTMLElement | null = null;
  private container: HTMLElement | null = null;
  disposed = false;
  loaded = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    setTimeout(() => {
      if (this.disposed) return;
      if (config.testBannerOutcome === 'fail') {
        this.listener.onAdFailedToLoad?.(this, { code: 3, message: 'No fill.' });
        return;
      }
      this.loaded = true;
      this.render();
      this.listener.onAdLoaded?.(this);
    }, config.testBannerDelayMs);
  }

  private render(): void {
    if (!this.container || !this.loaded || this.disposed || this.element) return;
    const el = document.createElement('div');
    el.dataset.testAd = 'banner';
    el.setAttribute('role', 'complementary');
    el.setAttribute('aria-label', 'Test banner ad');
    el.lang = 'en';
    el.textContent = `Test banner ad · ${this.size.width}×${this.size.height}`;
    el.style.cssText =
      `width:${this.size.width}px;height:${this.size.height}px;box-sizing:border-box;display:flex;` +
      'align-items:center;justify-content:center;background:#eceff1;color:#37474f;' +
      'border:2px dashed #90a4ae;font:600 13px system-ui,sans-serif';
    this.container.appendChild(el);
    this.element = el;
  }

  attach(container: HTMLElement): void {
    this.container = container;
    this.render();
  }

  detach(): void {
    this.element?.remove();
    this.element = null;
    this.container = null;
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
  }
}

export class TestAdsSdk implements AdsSdk {
  async initialize(): Promise<void> {}

  async loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): Promise<void> {
    const outcome: TestInterstitialOutcome = config.testInterstitialOutcome;
    setTimeout(() => {
      if (outcome === 'fail-load') {
        callback.onAdFailedToLoad({ code: 3, message: 'No fill.' });
      } else {
        callback.onAdLoaded(new TestInterstitialAd(adUnitId, outcome === 'fail-show'));
      }
    }, config.testInterstitialDelayMs);
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    return new TestBannerAd(adUnitId, size, listener);
  }
}

const NO_ADS: AdError = { code: -1, message: 'Mobile Ads are not available' };

/** Where the ads service could not start: every load fails, so the gate opens its page after the wait time. */
export class NoAdsSdk implements AdsSdk {
  async initialize(): Promise<void> {}

  async loadInterstitial(_adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): Promise<void> {
    setTimeout(() => callback.onAdFailedToLoad(NO_ADS), 0);
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    return new NoBannerAd(adUnitId, size, listener);
  }
}

class NoBannerAd implements BannerAd {
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}
  async load(): Promise<void> {
    setTimeout(() => this.listener.onAdFailedToLoad?.(this, NO_ADS), 0);
  }
  dispose(): void {
    this.disposed = true;
  }
  attach(): void {}
  detach(): void {}
}

const slot = serviceSlot<AdsSdk>('mobile ads');

export function adsSdk(): AdsSdk {
  return slot.get();
}

export function setAdsSdk(s: AdsSdk | undefined): void {
  slot.set(s);
}
