// The interstitial gate in front of opening an item, the wait dialog, and the banners.
import { useEffect, useRef, type ReactNode } from 'react';
import { adsSdk, AdSizeBanner, type AdError, type BannerAd, type InterstitialAd } from '../platform/ads';
import { debugPrint } from '../core/debug_log';
import { errorMessage, runDetached } from '../core/guarded';
import { showPlainSnackBar } from '../services/messenger';
import type { BuildContext, Route } from '../services/navigator';
import { CircularProgress } from '../views/progress';
import { getGoogleAdModeIds } from './ads_counter';

/** What a gated action shows when no ad unit is due. */
export const NO_AD_UNIT_MESSAGE = '🙏कृपया दोबारा क्लिक प्राप्त होने तक प्रतीक्षा करें।🙏';

/** The longest time, in seconds, a gated action waits for its ad (set from the cache). */
export let adsShowTimeSeconds = 45;

export function setAdsShowTimeSeconds(seconds: number): void {
  adsShowTimeSeconds = seconds;
}

/** Shows the wait dialog over the screen; the back action cannot close it. */
export function userWait(context: BuildContext): Route {
  return context.navigator.pushRoute(<WaitDialog />, {
    kind: 'dialog',
    canPop: () => false,
    name: 'userWait',
  });
}

function WaitDialog() {
  return (
    <div className="m-wait" role="dialog" aria-modal="true" aria-label="Please Wait.." lang="en">
      <CircularProgress color="#ff9800" strokeWidth={4} label="Please Wait.." />
      <div style={{ height: 10 }} />
      <span style={{ color: '#fff' }}>Please Wait..</span>
    </div>
  );
}

export interface GateRun {
  /** The calling screen's context, with the wait dialog already shown over it. */
  context: BuildContext;
  /** The page to open. */
  page: ReactNode;
  /** The unit just handed out by the ad pool. */
  adUnitId: string;
  /** What this screen records when the user has closed the ad (not awaited). */
  onAdClosed?: () => unknown;
  /** The wait dialog shown for this run, which the run closes (whatever lies on top of it by then). */
  waitDialog: Route;
}

const describeError = (e: AdError) => `${e.message} (code ${e.code})`;

/**
 * One run of the gate: opens the page when the ad has been closed, or after the wait time
 * when no ad has loaded by then. Completes as soon as the ad has been requested.
 *
 * It closes the wait dialog itself (not whatever lies on top: a network status page may have
 * been pushed above it), and a late ad replaces the page the timer opened, if that is still there.
 * When the ad cannot even be requested, every caller gets the same ending: the wait dialog
 * closes and, while the calling screen is still shown, the error's text shows and the page
 * opens without an ad. The run never leaves the wait dialog up and never rejects.
 */
export async function runInterstitialGate({ context, page, adUnitId, onAdClosed, waitDialog }: GateRun): Promise<void> {
  const nav = context.navigator;
  const wait = waitDialog;
  let adLoaded = false;
  let openedByTimer: Route | undefined;

  const closeWait = () => {
    if (wait.active) nav.removeRoute(wait);
  };
  const timer = setTimeout(() => {
    if (adLoaded) return;
    closeWait();
    openedByTimer = nav.pushRoute(page, { kind: 'page' });
  }, adsShowTimeSeconds * 1000);

  const closed = (ad: InterstitialAd) => {
    debugPrint(`${ad.toString()} onAdDismissedFullScreenContent. or User click the close button.`);
    // After the dismissal callback has returned.
    if (onAdClosed) runDetached(() => Promise.resolve().then(onAdClosed));
    ad.dispose();
    closeWait();
    if (openedByTimer?.active) nav.removeRoute(openedByTimer);
    runDetached(() => nav.push(page, { kind: 'page' }));
  };

  try {
    await adsSdk().loadInterstitial(
      adUnitId,
      {},
      {
        onAdLoaded(ad) {
          debugPrint(`${ad.toString()} loaded`);
          adLoaded = true;
          ad.setImmersiveMode(true);
          ad.fullScreenContentCallback = {
            onAdShowedFullScreenContent: () => debugPrint('ad onAdShowedFullScreenContent.'),
            onAdFailedToShowFullScreenContent: (failed, error) => {
              debugPrint(`${failed.toString()} onAdFailedToShowFullScreenContent: ${describeError(error)}`);
              failed.dispose();
              closeWait();
            },
            onAdDismissedFullScreenContent: closed,
          };
          runDetached(() => ad.show());
        },
        onAdFailedToLoad(error) {
          debugPrint(`InterstitialAd failed to load: ${describeError(error)}.`);
        },
      },
    );
  } catch (e) {
    // The timer must not open the page a second time.
    clearTimeout(timer);
    const text = errorMessage(e);
    debugPrint(`InterstitialAd could not be requested: ${text}`);
    closeWait();
    if (!context.mounted) return;
    showPlainSnackBar(text);
    runDetached(() => nav.push(page, { kind: 'page' }));
  }
}

export interface GatedOpening {
  context: BuildContext;
  /** Builds the page once a unit has been taken; a failure shows its text and nothing opens. */
  page: () => ReactNode | Promise<ReactNode>;
  /** The screen's copy of the gate, given the wait dialog it is to close. */
  gate: (page: ReactNode, adUnitId: string, waitDialog: Route) => Promise<void>;
  /** Without a due unit: refuse with `NO_AD_UNIT_MESSAGE` (the default), or open the page at once without an ad. */
  withoutUnit?: 'refuse' | 'open';
}

/**
 * A gated action's steps before the interstitial: takes an ad unit; without one, refuses with
 * the message or opens the page at once; otherwise builds the page, shows the wait dialog over
 * the screen and runs the screen's gate with that dialog. A page built at once is opened in the
 * same turn as the tap (the wait dialog is up before the next tap can land).
 */
export function openBehindGate({ context, page, gate, withoutUnit = 'refuse' }: GatedOpening): Promise<void> {
  const adUnitId = getGoogleAdModeIds();
  // The cast list takes an empty unit id for none as well.
  const none = withoutUnit === 'open' ? !adUnitId : adUnitId === undefined;
  if (none && withoutUnit === 'refuse') {
    showPlainSnackBar(NO_AD_UNIT_MESSAGE);
    return Promise.resolve();
  }
  const go = (built: ReactNode): Promise<void> => {
    if (none) {
      runDetached(() => context.navigator.push(built, { kind: 'page' }));
      return Promise.resolve();
    }
    return gate(built, adUnitId!, userWait(context));
  };
  const refused = (error: unknown) => showPlainSnackBar(errorMessage(error));
  let built: ReactNode | Promise<ReactNode>;
  try {
    built = page();
  } catch (error) {
    refused(error);
    return Promise.resolve();
  }
  if (!(built instanceof Promise)) return go(built);
  return built.then((b) => (context.mounted ? go(b) : undefined), refused);
}

/** A banner for the unit, not yet loaded; a banner that fails to load releases itself. */
export function bannerAdFunction(adUnitId: string): BannerAd {
  return adsSdk().createBanner(
    adUnitId,
    AdSizeBanner,
    {},
    {
      onAdFailedToLoad: (ad) => ad.dispose(),
    },
  );
}

function BannerSlot({ banner }: { banner: BannerAd }) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = slot.current;
    if (!el) return;
    banner.attach(el);
    return () => banner.detach();
  }, [banner]);
  return (
    <div
      ref={slot}
      className="m-banner-slot"
      style={{
        width: banner.size.width,
        height: banner.size.height,
        margin: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    />
  );
}

/** The view for a page's bottom bar: nothing without a banner, else a 320 by 50 box. */
export function showBannerAd(banner: BannerAd | undefined | null): ReactNode {
  if (!banner) return <div style={{ width: 0, height: 0 }} />;
  return <BannerSlot banner={banner} />;
}
