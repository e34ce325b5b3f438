import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adsDataGloable, resetAdsCounterForTests } from '../src/ads/ads_counter';
import { setAdsShowTimeSeconds } from '../src/ads/interstitial';
import { MyApp } from '../src/my_app';
import { setAdsSdk, TestAdsSdk } from '../src/platform/ads';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { MemoryFiles, setFiles } from '../src/platform/files';
import { setClock } from '../src/lib/clock';
import { resetConfig, setConfig } from '../src/core/config';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { setSqlEngine } from '../src/services/sql/engines';
import { MemorySqlEngine } from '../src/services/sql/memory_engine';
import { DbHelper, dbHelper, sqlDateTimeNow } from '../src/services/sql_db';
import { NO_AD_UNIT_MESSAGE, PrarthanaSamvadPage } from '../src/screen/texts/prayer/samvad';
import { loadPathListOfPrarthana, pathListOfPrarthana, prarthanaTitles } from '../src/screen/texts/prayer/path_list';
import { TEXT_NOT_AVAILABLE } from '../src/screen/texts/row_list';
import { freshSession } from './lib/session';
import { poolWithOneDueUnit } from './lib/ads';

setDebugLogEcho(false);

const T0 = new Date(2026, 11, 20, 10, 0, 0).getTime() * 1000;
let nav: AppNavigator;

beforeEach(async () => {
  setClock(() => T0);
  resetAdsCounterForTests();
  await freshSession();
  await DbHelper.restartForTests();
  setFiles(new MemoryFiles());
  setSqlEngine(new MemorySqlEngine());
  setConnectivity(new ManualConnectivity('wifi'));
  setAdsShowTimeSeconds(5);
  setConfig({ testInterstitialOutcome: 'load', testInterstitialDelayMs: 200 });
  await loadPathListOfPrarthana();
  nav = new AppNavigator(() => undefined);
  render(<MyApp home={<PrarthanaSamvadPage startIndex={0} endIndex={9} />} navigator={nav} />);
  await act(async () => {});
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  resetConfig();
  resetAdsCounterForTests();
  await DbHelper.restartForTests();
  setSqlEngine(undefined);
});

const entries = () =>
  within(document.querySelector('[data-screen="PrarthanaSamvadPage"]') as HTMLElement)
    .getAllByRole('button', { hidden: true })
    .filter((b) => b.hasAttribute('data-row'));
const topName = () => nav.routes[nav.routes.length - 1].name;

async function tapEntry(i: number) {
  await act(async () => {
    fireEvent.click(entries()[i]);
  });
}

async function historyDate(): Promise<unknown> {
  const rows = await (await dbHelper.database).query('SELECT date FROM adshistry WHERE id = 3');
  return rows[0].date;
}

describe('the prayer list', () => {
  it('always lists the first nine prayers, by position; the empty last row is not one of them', () => {
    expect(entries().map((e) => e.getAttribute('data-row'))).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
    expect(entries().map((e) => e.textContent)).toEqual(prarthanaTitles.slice(0, 9));
    expect(document.querySelector('[data-row="9"]')).toBeNull();
    expect(screen.getByRole('status', { name: 'Total Left Click' })).toBeTruthy();
  });

  it('with an empty pool shows the message and opens nothing', async () => {
    const before = nav.routes.length;
    await tapEntry(3);
    expect(screen.getByText(NO_AD_UNIT_MESSAGE)).toBeTruthy();
    expect(NO_AD_UNIT_MESSAGE).toBe('🙏कृपया दोबारा क्लिक प्राप्त होने तक प्रतीक्षा करें।🙏');
    expect(nav.routes.length).toBe(before);
    expect(screen.queryByRole('dialog', { name: 'Please Wait..' })).toBeNull();
  });
});

describe('with a unit due', () => {
  it('waits, shows the ad, and when the user closes it opens the prayer and writes the moment into the history', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    poolWithOneDueUnit(T0);
    await tapEntry(2);
    expect(topName()).toBe('userWait');
    await act(() => vi.advanceTimersByTimeAsync(200));
    const close = screen.getByRole('button', { name: 'Close ad' });
    await act(async () => {
      fireEvent.click(close);
    });
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    const rows = await loadPathListOfPrarthana();
    expect(screen.getByTestId('path-text').textContent).toBe(rows[2].path);
    await vi.waitFor(async () => expect(await historyDate()).toBe(sqlDateTimeNow()));
    // The wait time passes later and changes nothing.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(nav.routes).toHaveLength(2);
  });

  it("opens the prayer directly, with the error's text, when the gate cannot start", async () => {
    class BrokenSdk extends TestAdsSdk {
      override async loadInterstitial(): Promise<void> {
        throw new Error('The ads service is not ready.');
      }
    }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setAdsSdk(new BrokenSdk());
    poolWithOneDueUnit(T0);
    await tapEntry(3);
    await act(async () => {});
    expect(screen.getByText('The ads service is not ready.')).toBeTruthy();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    const rows = await loadPathListOfPrarthana();
    expect(screen.getByTestId('path-text').textContent).toBe(rows[3].path);
    expect(await historyDate()).toBe('2022-10-30 09:00:00');
    // The wait time passing later opens nothing a second time.
    const shown = nav.routes.map((r) => r.id);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(nav.routes.map((r) => r.id)).toEqual(shown);
  });
});

describe('a prayer this edition holds no text for', () => {
  it('still shows in the list; a tap says so, opens nothing and spends no ad unit', async () => {
    const without = [...Array(9).keys()].filter((i) => !pathListOfPrarthana.hasText(i));
    expect(without.length).toBeGreaterThan(0);
    poolWithOneDueUnit(T0);
    for (const i of without) {
      expect(entries()[i].textContent).toBe(prarthanaTitles[i]);
      await tapEntry(i);
      expect(document.querySelector('.m-snack')?.textContent).toBe(TEXT_NOT_AVAILABLE);
      expect(nav.routes).toHaveLength(1);
      expect(adsDataGloable).toHaveLength(1);
    }
  });
});
