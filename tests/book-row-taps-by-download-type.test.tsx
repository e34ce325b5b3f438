// What a tap on a book row does: by download type while the book is not on the device, and
// through the interstitial gate (recording nothing) once it is.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _googleMobileAdsCounter } from '../src/ads/ads_counter';
import { NO_AD_UNIT_MESSAGE, setAdsShowTimeSeconds } from '../src/ads/interstitial';
import { AdsModel, AdsResponseModel } from '../src/ads/model/ads_model';
import { MemoryFiles } from '../src/platform/files';
import { setLauncher } from '../src/platform/launcher';
import { setClock } from '../src/lib/clock';
import { config, setConfig } from '../src/core/config';
import { setSqlEngine } from '../src/services/sql/engines';
import { MemorySqlEngine } from '../src/services/sql/memory_engine';
import { DbHelper, dbHelper } from '../src/services/sql_db';
import type { AppNavigator } from '../src/services/navigator';
import { SessionManager } from '../src/util/session_manager';
import { afterBooks, book, downloadButton, freshBooks, row, showBooks } from './book_list_fixture';
import type { ReactElement } from 'react';

let files: MemoryFiles;
let opened: string[];
const T0 = new Date(2026, 11, 20, 10, 0, 0).getTime() * 1000;

beforeEach(async () => {
  setClock(() => T0);
  files = (await freshBooks(new MemoryFiles())) as MemoryFiles;
  opened = [];
  setLauncher({ openExternal: async (url) => (opened.push(url), true) });
  setSqlEngine(new MemorySqlEngine());
  await DbHelper.restartForTests();
  setAdsShowTimeSeconds(5);
  setConfig({ testInterstitialOutcome: 'load', testInterstitialDelayMs: 200 });
});
afterEach(async () => {
  cleanup();
  afterBooks();
  vi.useRealTimers();
  setClock(null);
  await DbHelper.restartForTests();
  setSqlEngine(undefined);
});

const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
const pages = (nav: AppNavigator) => nav.routes.map((r) => r.name);
const bookFile = (name: string) => `/documents/${name}.pdf`;

function oneUnitDue() {
  const pool = new AdsResponseModel(true, [new AdsModel('unit', '1', 'Interstitial', T0 - 24 * 3600e6, 'unit-id')]);
  SessionManager.toviSaveWithDateDataOnLocalStorage(JSON.stringify(pool.toJson()), 'googleAdsIdData');
  _googleMobileAdsCounter();
}

describe('a book not on the device', () => {
  it('"Telegram": no download button; a tap opens the Telegram group outside the app', async () => {
    await showBooks([book('टेलीग्राम', 'Telegram', 'https://t.me/some-post')]);
    expect(downloadButton('टेलीग्राम')).toBeNull();
    await tap('टेलीग्राम');
    expect(opened).toEqual([config.telegramGroupLink]);
  });

  it('"Website": no download button; a tap opens the page in the web view, titled with the book\'s name', async () => {
    const nav = await showBooks([book('वेबसाइट', 'Website', 'https://e.test/page.html')]);
    expect(downloadButton('वेबसाइट')).toBeNull();
    await tap('वेबसाइट');
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'वेबसाइट' })).toBeTruthy();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://e.test/page.html');
  });

  it.each([['Url'], ['Drive'], ['pdf'], ['url'], ['']])('type %j: a tap only looks for the file again', async (type) => {
    const nav = await showBooks([book('किताब', type, 'x')]);
    expect(downloadButton('किताब') !== null).toBe(type === 'Url' || type === 'Drive');
    await tap('किताब');
    expect(row('किताब').dataset.downloaded).toBe('false');
    await files.writeBytes(bookFile('किताब'), new Uint8Array([1]));
    await tap('किताब');
    await vi.waitFor(() => expect(row('किताब').dataset.downloaded).toBe('true'));
    expect(downloadButton('किताब')).toBeNull();
    expect(pages(nav)).toHaveLength(1);
    expect(opened).toEqual([]);
  });
});

describe('a book on the device', () => {
  it('of any type shows no button, and with no ad unit due a tap shows the message and opens nothing', async () => {
    await files.writeBytes(bookFile('टेलीग्राम'), new Uint8Array([37]));
    const nav = await showBooks([book('टेलीग्राम', 'Telegram', 'https://t.me/x')]);
    await vi.waitFor(() => expect(row('टेलीग्राम').dataset.downloaded).toBe('true'));
    await tap('टेलीग्राम');
    expect(screen.getByText(NO_AD_UNIT_MESSAGE)).toBeTruthy();
    expect(pages(nav)).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it('opens behind the interstitial: wait dialog, ad, and once it is closed the book page; the ad history is untouched', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await files.writeBytes(bookFile('रामायण'), new Uint8Array(3 * 1024));
    oneUnitDue();
    const nav = await showBooks([book('रामायण', 'Url', 'https://e.test/r.pdf')]);
    await vi.waitFor(() => expect(row('रामायण').dataset.downloaded).toBe('true'));
    const historyBefore = await (await dbHelper.database).query('SELECT date FROM adshistry WHERE id = 3');
    await tap('रामायण');
    expect(pages(nav).at(-1)).toBe('userWait');
    await act(() => vi.advanceTimersByTimeAsync(200));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    });
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    // The book reader, for the book's file.
    expect(document.querySelector('[data-screen="MyPdfView"]')?.getAttribute('data-reader')).toBe('book');
    expect((nav.routes[1].content as ReactElement<{ path: string }>).props.path).toBe(bookFile('रामायण'));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(nav.routes).toHaveLength(2);
    expect(await (await dbHelper.database).query('SELECT date FROM adshistry WHERE id = 3')).toEqual(historyBefore);
  });
});
