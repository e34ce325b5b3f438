import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { MyApp } from '../src/my_app';
import { setAdsSdk } from '../src/platform/ads';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { config, resetConfig, setConfig } from '../src/core/config';
import { captureDebugLog, setDebugLogEcho, type DebugLogCapture } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import type { PathPageProps } from '../src/screen/texts/reading_page';
import { PathPage as BookPathPage } from '../src/screen/texts/prayer/path';
import { PathPage as ManchavaliPathPage } from '../src/screen/texts/manchavali/path';
import { PathPage as RamayanPathPage } from '../src/screen/texts/ramCharitManas/path';
import { CountingAdsSdk } from './lib/ads';

setDebugLogEcho(false);

const pages: {
  module: string;
  Page: ComponentType<PathPageProps>;
  unit: 'ramCharitManasBannerUnitId' | 'manchavaliBannerUnitId' | 'prarthanaBannerUnitId';
}[] = [
  { module: 'ramCharitManas', Page: RamayanPathPage, unit: 'ramCharitManasBannerUnitId' },
  { module: 'manchavali', Page: ManchavaliPathPage, unit: 'manchavaliBannerUnitId' },
  { module: 'book', Page: BookPathPage, unit: 'prarthanaBannerUnitId' },
];

let sdk: CountingAdsSdk;
let nav: AppNavigator;
let log: DebugLogCapture;

beforeEach(() => {
  vi.useFakeTimers();
  setConnectivity(new ManualConnectivity('wifi'));
  sdk = new CountingAdsSdk();
  setAdsSdk(sdk);
  setConfig({ testBannerDelayMs: 300, testBannerOutcome: 'load' });
  nav = new AppNavigator(() => undefined);
  render(<MyApp home={<div>below</div>} navigator={nav} />);
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  cleanup();
  resetConfig();
  vi.useRealTimers();
});

async function open(Page: ComponentType<PathPageProps>) {
  await act(async () => {
    void nav.push(<Page path="text" />, { kind: 'page' });
  });
}

describe.each(pages)('the $module reading page', ({ Page, unit }) => {
  it('closed within 10 seconds never makes a banner, and leaves no timer behind to keep it alive', async () => {
    const timersBefore = vi.getTimerCount();
    await open(Page);
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    act(() => nav.pop());
    expect(vi.getTimerCount()).toBe(timersBefore);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(sdk.banners).toEqual([]);
    expect(log.lines).not.toContain('This is print After 10 Seconds');
  });

  it('makes its banner at 10 seconds, shows it in the bottom bar and releases it on closing', async () => {
    setConfig({ [unit]: `unit-of-${unit}` });
    await open(Page);
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(sdk.banners).toEqual([]);
    expect(document.querySelector('.m-banner-slot')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(log.lines).toContain('This is print After 10 Seconds');
    expect(sdk.banners.map((b) => b.adUnitId)).toEqual([config[unit]]);
    const slot = document.querySelector('.m-path-bottom-bar .m-banner-slot') as HTMLElement;
    expect([slot.style.width, slot.style.height]).toEqual(['320px', '50px']);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('complementary', { name: 'Test banner ad' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(sdk.banners).toHaveLength(1);
    act(() => nav.pop());
    expect(sdk.banners[0].disposed).toBe(true);
  });
});

it('keeps the 320 by 50 box when the banner fails to load', async () => {
  setConfig({ testBannerOutcome: 'fail' });
  await open(RamayanPathPage);
  await act(() => vi.advanceTimersByTimeAsync(10_300));
  expect(sdk.banners[0].disposed).toBe(true);
  expect(document.querySelector('.m-path-bottom-bar .m-banner-slot')).not.toBeNull();
  expect(screen.queryByRole('complementary', { name: 'Test banner ad' })).toBeNull();
});
