import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../src/my_app';
import { setAdsSdk } from '../src/platform/ads';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { MemoryFiles, setFiles } from '../src/platform/files';
import { resetConfig, setConfig } from '../src/core/config';
import { captureDebugLog, setDebugLogEcho, type DebugLogCapture } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { MyPdfView as BookmarkReader } from '../src/screen/books/bookmark_pdf_view';
import { MyPdfView as BookReader } from '../src/screen/books/pdf_view';
import { CountingAdsSdk } from './lib/ads';

setDebugLogEcho(false);

let sdk: CountingAdsSdk;
let nav: AppNavigator;
let net: ManualConnectivity;
let log: DebugLogCapture;

beforeEach(() => {
  vi.useFakeTimers();
  net = new ManualConnectivity('none');
  setConnectivity(net);
  setFiles(new MemoryFiles());
  sdk = new CountingAdsSdk();
  setAdsSdk(sdk);
  setConfig({ testBannerDelayMs: 300, testBannerOutcome: 'load', pdfReaderBannerUnitId: 'pdf-unit' });
  nav = new AppNavigator(() => undefined);
  render(<MyApp home={<div>below</div>} navigator={nav} />);
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  cleanup();
  setAdsSdk(undefined);
  setConnectivity(undefined);
  setFiles(undefined);
  resetConfig();
  vi.useRealTimers();
});

const names = () => nav.routes.map((r) => r.name);

describe('the book reader', () => {
  it('closed within 30 seconds never makes a banner', async () => {
    await act(async () => void nav.push(<BookReader path="/documents/book.pdf" />, { kind: 'page', name: 'reader' }));
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    act(() => nav.removeRoute(nav.routes.find((r) => r.name === 'reader')!));
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(sdk.banners).toEqual([]);
  });

  it('makes its banner at 30 seconds for its unit, shows it under the book and releases it on closing', async () => {
    await act(async () => void nav.push(<BookReader path="/documents/book.pdf" />, { kind: 'page', name: 'reader' }));
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(sdk.banners).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sdk.banners.map((b) => b.adUnitId)).toEqual(['pdf-unit']);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(document.querySelector('.m-pdf-bottom-bar [data-test-ad="banner"]')).not.toBeNull();
    act(() => nav.removeRoute(nav.routes.find((r) => r.name === 'reader')!));
    expect(sdk.banners[0].disposed).toBe(true);
  });

  it('runs the network check when it opens; the bookmark reader runs none and never makes a banner', async () => {
    await act(
      async () => void nav.push(<BookmarkReader name="/documents/book.pdf" adsId={3} />, { kind: 'page', name: 'reader' }),
    );
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(names()).toEqual(['SplaceScreen', 'reader']);
    expect(sdk.banners).toEqual([]);
    await act(async () => void nav.push(<BookReader path="/documents/book.pdf" />, { kind: 'page', name: 'reader' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(names()).toEqual(['SplaceScreen', 'reader', 'reader', 'NetworkStatus']);
  });
});
