import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAdsCounterForTests } from '../src/ads/ads_counter';
import { setAdsShowTimeSeconds } from '../src/ads/interstitial';
import { MyApp } from '../src/my_app';
import { setAdsSdk, TestAdsSdk } from '../src/platform/ads';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { MemoryFiles, setFiles } from '../src/platform/files';
import { setClock } from '../src/lib/clock';
import { resetConfig, setConfig, type TestInterstitialOutcome } from '../src/core/config';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { setSqlEngine } from '../src/services/sql/engines';
import { DbHelper, dbHelper, sqlDateTimeNow } from '../src/services/sql_db';
import { bookmarkTitle, MyBookMark } from '../src/screen/books/bookmark';
import { freshSession } from './lib/session';
import { stack } from './shell_fixture';
import { WatchedSqlEngine } from './sql_engine_fixture';
import { poolWithOneDueUnit } from './lib/ads';

setDebugLogEcho(false);

const T0 = new Date(2026, 11, 20, 10, 0, 0).getTime() * 1000;
const SEED_DATE = '2022-10-30 09:00:00';
const NO_UNIT = '🙏कृपया दोबारा क्लिक प्राप्त होने तक प्रतीक्षा करें।🙏';
const NOT_FOUND = 'यह पुस्तक इस फ़ोन पर नहीं मिली।';
const SUNDAR = '/documents/सुन्दरकाण्ड.pdf';
const BAL = '/documents/बालकाण्ड.pdf';

let nav: AppNavigator;
let engine: WatchedSqlEngine;

beforeEach(async () => {
  setClock(() => T0);
  resetAdsCounterForTests();
  await freshSession();
  await DbHelper.restartForTests();
  setFiles(new MemoryFiles());
  engine = new WatchedSqlEngine();
  setSqlEngine(engine);
  setConnectivity(new ManualConnectivity('wifi'));
  setAdsShowTimeSeconds(5);
  setConfig({ testInterstitialOutcome: 'load', testInterstitialDelayMs: 200 });
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  setAdsSdk(undefined);
  setConnectivity(undefined);
  resetConfig();
  resetAdsCounterForTests();
  await DbHelper.restartForTests();
  setSqlEngine(undefined);
  setFiles(undefined);
  setClock(null);
});

async function openList(...bookmarks: [string, string][]) {
  for (const [name, adsId] of bookmarks) await dbHelper.adsInsert({ name, adsId });
  nav = new AppNavigator(() => undefined);
  render(<MyApp home={<MyBookMark />} navigator={nav} />);
  await act(async () => {});
}

const entries = () => [...document.querySelectorAll<HTMLElement>('.m-bookmark-entry')];
const shown = () =>
  entries().map((e) => [e.querySelector('.m-bookmark-title')!.textContent, e.querySelector('.m-bookmark-page')!.textContent]);
const snack = () => document.querySelector('.m-snack')?.textContent;
const historyDate = async () => (await (await dbHelper.database).query('SELECT date FROM adshistry WHERE id = 3'))[0].date;
/** The props of the page on top, when it is a bookmark reader. */
const topReader = () => (nav.routes[nav.routes.length - 1].content as ReactElement<{ name: string; adsId: number }>).props;

async function tap(i: number) {
  await act(async () => {
    fireEvent.click(within(entries()[i]).getAllByRole('button')[0]);
  });
}

describe('the list', () => {
  it('without bookmarks shows a spinner until the database has answered, then "BookMark is Empity."', async () => {
    nav = new AppNavigator(() => undefined);
    render(<MyApp home={<MyBookMark />} navigator={nav} />);
    // The first drawing, before the read has answered: no "empty" text for a moment.
    expect(screen.getByRole('progressbar', { name: 'Loading bookmarks' })).toBeTruthy();
    expect(screen.queryByText('BookMark is Empity.')).toBeNull();
    await vi.waitFor(() => expect(screen.getByText('BookMark is Empity.')).toBeTruthy());
    expect(screen.queryByRole('progressbar', { name: 'Loading bookmarks' })).toBeNull();
    expect(entries()).toEqual([]);
  });

  it('opened offline, runs the network check, which puts the status page over it', async () => {
    setConnectivity(new ManualConnectivity('none'));
    await openList([SUNDAR, '12']);
    expect(stack(nav)).toEqual(['MyBookMark', 'NetworkStatus']);
  });

  it('shows one entry per bookmark in the order they were stored: the file name, "Page " and the page', async () => {
    await openList([SUNDAR, '12'], [BAL, '12'], [SUNDAR, '3']);
    expect(shown()).toEqual([
      ['सुन्दरकाण्ड.pdf', 'Page 12'],
      ['बालकाण्ड.pdf', 'Page 12'],
      ['सुन्दरकाण्ड.pdf', 'Page 3'],
    ]);
    expect(entries().map((e) => within(e).getByRole('button', { name: 'Delete' }))).toHaveLength(3);
  });

  it.each([
    // The documents directory of the original installation: 59 characters and "/".
    ['/data/user/0/com.manchavali.app/app_flutter/documents/books/गीता सार.pdf', 'गीता सार.pdf'],
    ['/documents/गीता सार.pdf', 'गीता सार.pdf'],
    ['/a/much/longer/documents/directory/than/the/sixty/characters/of/one/phone/Kevat.pdf', 'Kevat.pdf'],
    ['Kevat.pdf', 'Kevat.pdf'],
  ])('titles %s as %s, whatever the length of the directory', (name, title) => {
    expect(bookmarkTitle(name)).toBe(title);
  });
});

describe('a tap on a bookmark', () => {
  it('with no unit due shows the message and opens nothing', async () => {
    await openList([SUNDAR, '12']);
    await tap(0);
    expect(snack()).toBe(NO_UNIT);
    expect(stack(nav)).toEqual(['MyBookMark']);
  });

  it.each<[TestInterstitialOutcome, string, boolean]>([
    ['load', 'the user closes the ad: the reader opens and the history records the moment', true],
    ['fail-load', 'no ad loads: the reader opens after the wait time, and nothing is recorded', false],
  ])('%s — %s', async (outcome, _, recorded) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setConfig({ testInterstitialOutcome: outcome });
    await openList([SUNDAR, '1'], [SUNDAR, '12']);
    poolWithOneDueUnit(T0);
    await tap(1);
    expect(stack(nav)).toEqual(['MyBookMark', 'userWait']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    if (outcome === 'load') {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
      });
    } else {
      expect(stack(nav)).toEqual(['MyBookMark', 'userWait']);
      await act(() => vi.advanceTimersByTimeAsync(5000));
    }
    expect(stack(nav)).toEqual(['MyBookMark', 'MyPdfView']);
    expect(document.querySelector('[data-screen="MyPdfView"]')!.getAttribute('data-reader')).toBe('bookmark');
    expect(topReader()).toMatchObject({ name: SUNDAR, adsId: 12 });
    await vi.waitFor(async () => expect(await historyDate()).toBe(recorded ? sqlDateTimeNow() : SEED_DATE));
    // The wait time passing later changes nothing.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(stack(nav)).toEqual(['MyBookMark', 'MyPdfView']);
    expect(await historyDate()).toBe(recorded ? sqlDateTimeNow() : SEED_DATE);
  });

  it('an ad that fails to show closes the wait dialog, opens nothing and records nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setConfig({ testInterstitialOutcome: 'fail-show' });
    await openList([SUNDAR, '12']);
    poolWithOneDueUnit(T0);
    await tap(0);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(stack(nav)).toEqual(['MyBookMark']);
    expect(await historyDate()).toBe(SEED_DATE);
  });

  it('a book no longer on the device opens on the not-found message, and the bookmark stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openList([SUNDAR, '12']);
    poolWithOneDueUnit(T0);
    await tap(0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    });
    await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toBe(NOT_FOUND));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(stack(nav)).toEqual(['MyBookMark']);
    expect(shown()).toEqual([['सुन्दरकाण्ड.pdf', 'Page 12']]);
  });

  it("opens the reader directly, with the error's text, when the gate cannot start", async () => {
    class BrokenSdk extends TestAdsSdk {
      override async loadInterstitial(): Promise<void> {
        throw new Error('The ads service is not ready.');
      }
    }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setAdsSdk(new BrokenSdk());
    await openList([BAL, '7']);
    poolWithOneDueUnit(T0);
    await tap(0);
    expect(snack()).toBe('The ads service is not ready.');
    expect(stack(nav)).toEqual(['MyBookMark', 'MyPdfView']);
    expect(topReader()).toMatchObject({ name: BAL, adsId: 7 });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(stack(nav)).toEqual(['MyBookMark', 'MyPdfView']);
    expect(await historyDate()).toBe(SEED_DATE);
  });

  it("a stored page that is no whole number shows the error's text and opens nothing, with no wait dialog left", async () => {
    await openList([BAL, 'twelve']);
    poolWithOneDueUnit(T0);
    await tap(0);
    expect(snack()).toBe('Invalid radix-10 number in "adsId": "twelve"');
    expect(stack(nav)).toEqual(['MyBookMark']);
  });
});

describe('deleting a bookmark', () => {
  async function askDelete(i: number) {
    await act(async () => {
      fireEvent.click(within(entries()[i]).getByRole('button', { name: 'Delete' }));
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Delete BookMark' });
    expect(within(dialog).getByText('Are you sure to delete this BookMark?')).toBeTruthy();
    return dialog;
  }
  const press = async (dialog: HTMLElement, label: 'Yes' | 'Cancle') => {
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: label }));
    });
  };

  it('"Cancle" keeps it; "Yes" removes it, says so and shows the rows left', async () => {
    await openList([SUNDAR, '12'], [BAL, '12'], [SUNDAR, '40']);
    await press(await askDelete(1), 'Cancle');
    expect(stack(nav)).toEqual(['MyBookMark']);
    expect(shown()).toHaveLength(3);
    const dialog = await askDelete(1);
    // A quick second tap on "Yes" deletes nothing more.
    await act(async () => {
      const yes = within(dialog).getByRole('button', { name: 'Yes' });
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    await vi.waitFor(() => expect(stack(nav)).toEqual(['MyBookMark']));
    expect(engine.sent.filter((sql) => sql.startsWith('DELETE')).length).toBe(1);
    expect(snack()).toBe('BookMark Deleted.');
    expect(shown()).toEqual([
      ['सुन्दरकाण्ड.pdf', 'Page 12'],
      ['सुन्दरकाण्ड.pdf', 'Page 40'],
    ]);
    expect((await dbHelper.adsShowAll()).map((r) => r.adsId)).toEqual(['12', '40']);
  });

  it('deleting the only bookmark leaves "BookMark is Empity."', async () => {
    await openList([SUNDAR, '12']);
    await press(await askDelete(0), 'Yes');
    await vi.waitFor(() => expect(screen.getByText('BookMark is Empity.')).toBeTruthy());
    expect(stack(nav)).toEqual(['MyBookMark']);
  });

  it('a delete the database refuses says nothing, and the bookmark stays listed', async () => {
    await openList([SUNDAR, '12']);
    const dialog = await askDelete(0);
    engine.failOnce((sql) => sql.startsWith('DELETE FROM adevertising'));
    await press(dialog, 'Yes');
    await vi.waitFor(() => expect(stack(nav)).toEqual(['MyBookMark']));
    expect(snack()).toBeUndefined();
    expect(shown()).toEqual([['सुन्दरकाण्ड.pdf', 'Page 12']]);
  });
});
