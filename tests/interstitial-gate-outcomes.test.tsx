import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInterstitialGate, setAdsShowTimeSeconds, showBannerAd, userWait } from '../src/ads/interstitial';
import { resetConfig, setConfig, type TestInterstitialOutcome } from '../src/core/config';
import { captureDebugLog, setDebugLogEcho, type DebugLogCapture } from '../src/core/debug_log';
import { stack, startApp, useShellTimers, type Shell } from './shell_fixture';

setDebugLogEcho(false);

let shell: Shell;
let log: DebugLogCapture;
let closedCalls: number;

beforeEach(() => {
  useShellTimers();
  closedCalls = 0;
  log = captureDebugLog();
  shell = startApp(<div data-screen="Caller" />);
});
afterEach(() => {
  log.stop();
  cleanup();
  for (const ad of document.querySelectorAll('[data-test-ad]')) ad.remove();
  resetConfig();
  setAdsShowTimeSeconds(45);
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const ad = () => screen.queryByRole('dialog', { name: 'Test interstitial ad' });
const targets = () => shell.nav.routes.filter((_r, i) => stack(shell.nav)[i] === 'Target');

/** Starts one run the way a screen does: the wait dialog first, then the gate. */
async function gate(outcome: TestInterstitialOutcome, { waitSeconds = 5, loadMs = 200 } = {}) {
  setConfig({ testInterstitialOutcome: outcome, testInterstitialDelayMs: loadMs });
  setAdsShowTimeSeconds(waitSeconds);
  const ctx = shell.nav.routes[0].context;
  await act(async () => {
    const waitDialog = userWait(ctx);
    await runInterstitialGate({
      context: ctx,
      page: <div data-screen="Target" />,
      adUnitId: 'unit-7',
      onAdClosed: () => closedCalls++,
      waitDialog,
    });
  });
}

describe('the interstitial gate', () => {
  it('ad loaded and closed: the wait dialog closes, the page opens once, the history write runs', async () => {
    await gate('load');
    expect(stack(shell.nav)).toEqual(['Caller', 'userWait']);
    await advance(200);
    expect(ad()).not.toBeNull();
    expect(log.lines).toContain('InterstitialAd(unit-7) loaded');
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await advance(0);
    expect(stack(shell.nav)).toEqual(['Caller', 'Target']);
    expect(closedCalls).toBe(1);
    // The timer still fires later and does nothing.
    await advance(5000);
    expect(stack(shell.nav)).toEqual(['Caller', 'Target']);
  });

  it('load failed: nothing until the wait time is over, then the dialog closes and the page opens', async () => {
    await gate('fail-load');
    await advance(4999);
    expect(stack(shell.nav)).toEqual(['Caller', 'userWait']);
    expect(log.lines).toContain('InterstitialAd failed to load: No fill. (code 3).');
    await advance(1);
    expect(stack(shell.nav)).toEqual(['Caller', 'Target']);
    expect(closedCalls).toBe(0);
  });

  it('failed to show: the dialog closes, the page does not open, the timer later does nothing', async () => {
    await gate('fail-show');
    await advance(200);
    expect(stack(shell.nav)).toEqual(['Caller']);
    await advance(5000);
    expect(stack(shell.nav)).toEqual(['Caller']);
    expect(closedCalls).toBe(0);
  });

  it.each([
    ['a wait time of 0', { waitSeconds: 0, loadMs: 200 }],
    ['a load slower than the wait time', { waitSeconds: 1, loadMs: 3000 }],
  ])('with %s the timer opens the page; the late ad shows over it and closing it opens a new instance', async (_n, timing) => {
    await gate('load', timing);
    await advance(timing.waitSeconds * 1000);
    expect(stack(shell.nav)).toEqual(['Caller', 'Target']);
    const first = targets()[0];
    await advance(timing.loadMs);
    expect(ad()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await advance(0);
    expect(stack(shell.nav)).toEqual(['Caller', 'Target']);
    expect(targets()[0]).not.toBe(first);
    expect(closedCalls).toBe(1);
  });

  it('closes the wait dialog itself when another page was pushed above it', async () => {
    await gate('fail-load');
    await act(async () => void shell.nav.push(<div />, { name: 'NetworkStatus' }));
    await advance(5000);
    expect(stack(shell.nav)).toEqual(['Caller', 'NetworkStatus', 'Target']);
  });

  it('leaves the calling screen alone when a late ad is closed after the user left the page', async () => {
    await gate('load', { waitSeconds: 1, loadMs: 3000 });
    await advance(1000);
    act(() => shell.nav.handleBack());
    expect(stack(shell.nav)).toEqual(['Caller']);
    await advance(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await advance(0);
    expect(stack(shell.nav)).toEqual(['Caller', 'Target']);
  });

  describe('when the ad cannot even be requested', () => {
    async function brokenGate(leaveFirst: boolean) {
      setAdsShowTimeSeconds(1);
      const { setAdsSdk, TestAdsSdk } = await import('../src/platform/ads');
      const sdk = new TestAdsSdk();
      sdk.loadInterstitial = async () => {
        throw new Error('ads service not ready');
      };
      setAdsSdk(sdk);
      // The caller is a page of its own above the bottom one, so that it can go away.
      await act(async () => void shell.nav.push(<div data-screen="Caller2" />, { name: 'Caller2' }));
      const ctx = shell.nav.top!.context;
      try {
        await act(async () => {
          const wait = userWait(ctx);
          if (leaveFirst) shell.nav.removeRoute(shell.nav.routes[1]);
          await runInterstitialGate({ context: ctx, page: <div data-screen="Target" />, adUnitId: 'u', waitDialog: wait });
        });
      } finally {
        setAdsSdk(undefined);
      }
    }

    it('closes the wait dialog, shows the reason and opens the page once; the timer adds nothing', async () => {
      await brokenGate(false);
      expect(stack(shell.nav)).toEqual(['Caller', 'Caller2', 'Target']);
      expect(screen.getByRole('status').textContent).toBe('ads service not ready');
      await advance(2000);
      expect(stack(shell.nav)).toEqual(['Caller', 'Caller2', 'Target']);
    });

    it('only closes the wait dialog when the calling screen is gone', async () => {
      await brokenGate(true);
      await advance(2000);
      expect(stack(shell.nav)).toEqual(['Caller']);
    });
  });

  it('refuses the back action while the wait dialog shows', async () => {
    await gate('fail-load');
    act(() => shell.nav.handleBack());
    expect(stack(shell.nav)).toEqual(['Caller', 'userWait']);
    expect(screen.getByRole('dialog', { name: 'Please Wait..' })).toBeTruthy();
  });
});

describe('showBannerAd', () => {
  it('without a banner is an empty view of 0 by 0', () => {
    const { container } = render(<>{showBannerAd(undefined)}</>);
    const el = container.firstElementChild as HTMLElement;
    expect(el.childNodes).toHaveLength(0);
    expect([el.style.width, el.style.height]).toEqual(['0px', '0px']);
  });
});
