// The Android ads adapter between the real gate and banner slot and a fake of the AdMob plugin
// that answers and emits events as the plugin documents: prepareInterstitial resolves, then
// "interstitialAdLoaded"; a failed load emits "interstitialAdFailedToLoad", then rejects; a shown
// ad emits "interstitialAdShowed", then "interstitialAdDismissed" or "interstitialAdFailedToShow".
import type { AdOptions, BannerAdOptions } from '@capacitor-community/admob';
import { act, cleanup } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerAdFunction, runInterstitialGate, setAdsShowTimeSeconds, showBannerAd, userWait } from '../src/ads/interstitial';
import { setAdsSdk, type BannerAd } from '../src/platform/ads';
import { AdMobAds } from '../src/platform/native/admob_ads';
import { captureDebugLog, setDebugLogEcho, type DebugLogCapture } from '../src/core/debug_log';
import { FakePluginEvents } from './lib/fake_plugin';
import { stack, startApp, useShellTimers, type Shell } from './shell_fixture';

setDebugLogEcho(false);

const NO_FILL = { code: 3, message: 'No fill.' };

class FakeAdMob extends FakePluginEvents {
  /** What the next load does. */
  load: 'load' | typeof NO_FILL = 'load';
  /** What showing a loaded ad does: shows it, or fails with this error. */
  showFailure: { code: number; message: string } | undefined;
  private readonly prepared = new Set<string>();

  initialize = async (o?: object) => this.record('initialize', o);

  prepareInterstitial = async (o: AdOptions) => {
    this.record('prepareInterstitial', o);
    await Promise.resolve();
    if (this.load !== 'load') {
      this.emit('interstitialAdFailedToLoad', this.load);
      throw new Error(this.load.message);
    }
    this.prepared.add(o.adId);
    const info = { adUnitId: o.adId };
    queueMicrotask(() => this.emit('interstitialAdLoaded', info));
    return info;
  };

  showInterstitial = async (o?: { adId?: string }) => {
    this.record('showInterstitial', o);
    if (!o?.adId || !this.prepared.delete(o.adId)) {
      throw new Error('No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.');
    }
    const failure = this.showFailure;
    queueMicrotask(() => (failure ? this.emit('interstitialAdFailedToShow', failure) : this.emit('interstitialAdShowed')));
  };

  showBanner = async (o: BannerAdOptions) => this.record('showBanner', o);
  hideBanner = async () => this.record('hideBanner');
  resumeBanner = async () => this.record('resumeBanner');
  removeBanner = async () => this.record('removeBanner');
}

let plugin: FakeAdMob;
let log: DebugLogCapture;

beforeEach(() => {
  plugin = new FakeAdMob();
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  cleanup();
  setAdsShowTimeSeconds(45);
  vi.useRealTimers();
});

async function installAds(testing = true): Promise<AdMobAds> {
  const ads = new AdMobAds(plugin, testing);
  await ads.initialize();
  setAdsSdk(ads);
  return ads;
}

describe('the interstitial gate over the AdMob plugin', () => {
  let shell: Shell;
  let closed: number;
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  beforeEach(() => {
    useShellTimers();
    closed = 0;
    shell = startApp(<div data-screen="Caller" />);
  });

  async function gate(waitSeconds = 5) {
    setAdsShowTimeSeconds(waitSeconds);
    const ctx = shell.nav.routes[0].context;
    await act(async () => {
      const waitDialog = userWait(ctx);
      await runInterstitialGate({
        context: ctx,
        page: <div data-screen="Target" />,
        adUnitId: 'unit-7',
        onAdClosed: () => closed++,
        waitDialog,
      });
    });
  }

  it.each([
    ['test ads by default', true],
    ['the real unit when configured', false],
  ])('load, show, dismiss: the page opens once after the dismissal (%s)', async (_name, testing) => {
    await installAds(testing);
    await gate();
    await advance(0);
    expect(plugin.calls).toEqual([
      `initialize {"initializeForTesting":${testing}}`,
      `prepareInterstitial {"adId":"unit-7","isTesting":${testing},"immersiveMode":true}`,
      'showInterstitial {"adId":"unit-7"}',
    ]);
    expect(log.lines).toContain('InterstitialAd(unit-7) loaded');
    expect(log.lines).toContain('ad onAdShowedFullScreenContent.');
    expect(stack(shell.nav)).toEqual(['Caller', 'userWait']);

    await act(async () => plugin.emit('interstitialAdDismissed'));
    await advance(0);
    expect(stack(shell.nav)).toEqual(['Caller', 'Target']);
    expect(closed).toBe(1);
    // A second dismissal (none is due) and the timer change nothing.
    await act(async () => plugin.emit('interstitialAdDismissed'));
    await advance(5000);
    expect(stack(shell.nav)).toEqual(['Caller', 'Target']);
    expect(closed).toBe(1);
  });

  it('a failed load: only the debug line, then the page opens when the wait time is over', async () => {
    await installAds();
    plugin.load = NO_FILL;
    await gate(5);
    await advance(4999);
    expect(stack(shell.nav)).toEqual(['Caller', 'userWait']);
    expect(log.lines.some((l) => l.startsWith('InterstitialAd failed to load: No fill.'))).toBe(true);
    expect(plugin.calls.some((c) => c.startsWith('showInterstitial'))).toBe(false);
    await advance(1);
    expect(stack(shell.nav)).toEqual(['Caller', 'Target']);
    expect(closed).toBe(0);
  });

  it.each([
    [
      'the plugin reports a failed show',
      () => (plugin.showFailure = { code: 1, message: 'Ad already shown' }),
      'Ad already shown',
    ],
    [
      'the plugin refuses to show (nothing prepared under that unit)',
      () => (plugin.prepareInterstitial = async (o: AdOptions) => ({ adUnitId: o.adId })),
      'No Interstitial can be shown',
    ],
  ])('a failed show (%s): the wait dialog closes and nothing opens, now or later', async (_name, arrange, reason) => {
    await installAds();
    arrange();
    await gate(5);
    await advance(0);
    expect(stack(shell.nav)).toEqual(['Caller']);
    expect(log.lines.some((l) => l.includes('onAdFailedToShowFullScreenContent: ') && l.includes(reason))).toBe(true);
    await act(async () => plugin.emit('interstitialAdDismissed'));
    await advance(5000);
    expect(stack(shell.nav)).toEqual(['Caller']);
    expect(closed).toBe(0);
  });
});

describe('banners over the one banner view of the AdMob plugin', () => {
  let pageBanner: (b: BannerAd | undefined) => void;

  function BannerPage({ name }: { name: string }) {
    const [banner, setBanner] = useState<BannerAd | undefined>();
    if (name === 'Reading') pageBanner = setBanner;
    return (
      <div data-screen={name}>
        <div className="bottom">{showBannerAd(banner)}</div>
      </div>
    );
  }

  const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

  async function readingPageWithBanner(unit = 'banner-unit') {
    await installAds();
    const shell = startApp(<BannerPage name="Reading" />);
    const banner = bannerAdFunction(unit);
    await banner.load();
    await act(async () => pageBanner(banner));
    await flush();
    const shown = plugin.calls.filter((c) => c.includes('Banner'));
    plugin.calls.length = 0;
    return { shell, banner, shown };
  }

  it('shows the banner at the bottom while its page is on top, hides it under a page above, resumes it after', async () => {
    const { shell, shown } = await readingPageWithBanner();
    expect(shown).toEqual([
      'showBanner {"adId":"banner-unit","adSize":"BANNER","position":"BOTTOM_CENTER","margin":3,"isTesting":true}',
    ]);

    const above = await act(async () => shell.nav.pushRoute(<div data-screen="Other" />, { kind: 'page' }));
    await flush();
    expect(plugin.calls).toEqual(['hideBanner']);
    await act(async () => shell.nav.removeRoute(above));
    await flush();
    expect(plugin.calls).toEqual(['hideBanner', 'resumeBanner']);
  });

  it('takes the view away when the page lets its banner go', async () => {
    const { banner } = await readingPageWithBanner();
    await act(async () => {
      banner.dispose();
      pageBanner(undefined);
    });
    await flush();
    expect(plugin.calls).toEqual(['removeBanner']);
  });

  it('a banner that fails to load releases itself; the plugin has already taken its view away', async () => {
    const { banner } = await readingPageWithBanner();
    await act(async () => plugin.emit('bannerAdFailedToLoad', NO_FILL));
    await flush();
    expect(banner.disposed).toBe(true);
    expect(plugin.calls).toEqual([]);
  });

  it('a banner on a page opened later takes the view over from the one below', async () => {
    const { shell } = await readingPageWithBanner('first-unit');
    const second = bannerAdFunction('second-unit');
    await second.load();
    const slot = document.createElement('div');
    await act(async () => {
      shell.nav.pushRoute(<div data-screen="Second" ref={(el) => void el?.appendChild(slot)} />, { kind: 'page' });
    });
    await flush();
    second.attach(slot);
    await flush();
    expect(plugin.calls).toEqual([
      'hideBanner',
      'removeBanner',
      'showBanner {"adId":"second-unit","adSize":"BANNER","position":"BOTTOM_CENTER","margin":3,"isTesting":true}',
    ]);
  });
});
