import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAdsCounterForTests } from '../src/ads/ads_counter';
import { MyApp } from '../src/my_app';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { memoryBackend } from '../src/platform/preferences';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { NO_AD_UNIT_MESSAGE } from '../src/screen/texts/prayer/prayer_gate';
import { PrarthanaSamvadPage } from '../src/screen/texts/prayer/samvad';
import { CONTINUE_READING_LABEL } from '../src/screen/texts/continue_reading';
import { KandPage } from '../src/screen/texts/manchavali/kand';
import { PathPage as ManchavaliPathPage } from '../src/screen/texts/manchavali/path';
import { RamayanKandPage } from '../src/screen/texts/ramCharitManas/kand';
import { PathPage as RamayanPathPage } from '../src/screen/texts/ramCharitManas/path';
import { loadPathListOfRamCharitManas, ramCharitManasTitles } from '../src/screen/texts/ramCharitManas/path_list';
import {
  forgetRememberedReadingForTests,
  NIGHT_READING_KEY,
  READING_PLACE_KEYS,
  readingPlace,
} from '../src/screen/texts/reading_prefs';
import { SessionManager } from '../src/util/session_manager';
import { toUnicodeDevanagari } from '../src/util/hindi_font';
import { manchavaliTitles } from '../src/screen/texts/manchavali/manchavali_path';
import { freshSession } from './lib/session';

setDebugLogEcho(false);

let backend: ReturnType<typeof memoryBackend>;
let nav: AppNavigator;

/** A fresh program start over what the last one left in the store. */
async function restart() {
  await SessionManager.prefsIfOpen?.flush();
  cleanup();
  forgetRememberedReadingForTests();
  await freshSession(backend);
}

beforeEach(async () => {
  backend = memoryBackend();
  await restart();
  resetAdsCounterForTests();
  setConnectivity(new ManualConnectivity('wifi'));
  await loadPathListOfRamCharitManas();
});
afterEach(() => {
  cleanup();
  forgetRememberedReadingForTests();
});

async function show(page: ReactNode) {
  nav = new AppNavigator(() => undefined);
  render(<MyApp home={page} navigator={nav} />);
  await act(async () => {});
}

const stored = (key: string): unknown => (backend.data.has(key) ? JSON.parse(backend.data.get(key)!) : undefined);
const continueEntry = () => document.querySelector<HTMLElement>('[data-route]:last-child .m-continue-entry');

describe('continue reading', () => {
  it('remembers the row a page opens on, and its kand screen offers it; a tap opens that row', async () => {
    await show(<RamayanPathPage row={6} />);
    expect(readingPlace('ramCharitManas').get()).toEqual({ row: 6, fraction: 0 });
    await restart();

    await show(<RamayanKandPage />);
    const entry = continueEntry()!;
    expect(entry.textContent).toContain(CONTINUE_READING_LABEL);
    expect(entry.textContent).toContain(ramCharitManasTitles[6]);
    // Above the kand tiles.
    expect(
      entry.compareDocumentPosition(document.querySelector('.m-kand-tile')!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    await act(async () => {
      fireEvent.click(entry);
    });
    const rows = await loadPathListOfRamCharitManas();
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('path-text').textContent).toBe(rows[6].path.replaceAll('*', '\n*'));
  });

  it('follows the last page read while the kand screen stays open below it', async () => {
    await show(<KandPage />);
    expect(continueEntry()).toBeNull();
    await act(async () => {
      void nav.push(<ManchavaliPathPage row={12} />);
    });
    await act(async () => nav.pop());
    // Titles of the scripts read converted, in the display font.
    expect(continueEntry()!.querySelector('.hindi-font')!.textContent).toBe(toUnicodeDevanagari(manchavaliTitles[12]));
    // The other texts keep their own places.
    expect(readingPlace('ramCharitManas').get()).toBeUndefined();
  });

  it.each([
    ['a row past the end of the table', { row: 213, title: 'x', fraction: 0.5 }],
    ['a row that now holds another text', { row: 6, title: 'गुरु वंदना', fraction: 0.5 }],
    ['a fraction past the end', { row: 6, title: ramCharitManasTitles[6], fraction: 1.5 }],
    ['no fraction', { row: 6, title: ramCharitManasTitles[6] }],
    ['a text that is no place', 'not a place'],
    ['a value of another kind', 42],
  ])('forgets silently %s', async (_, value) => {
    // The store keeps each value as JSON: a text, or here once a number.
    const raw =
      typeof value === 'number'
        ? JSON.stringify(value)
        : JSON.stringify(typeof value === 'string' ? value : JSON.stringify(value));
    backend.data.set(READING_PLACE_KEYS.ramCharitManas, raw);
    await restart();
    await show(<RamayanKandPage />);
    expect(continueEntry()).toBeNull();
    await SessionManager.prefs.flush();
    expect(backend.data.has(READING_PLACE_KEYS.ramCharitManas)).toBe(false);
    expect(document.querySelector('[role="status"].m-snack')).toBeNull();
  });

  it('keeps a place that is still there, with its title', async () => {
    backend.data.set(
      READING_PLACE_KEYS.ramCharitManas,
      JSON.stringify(JSON.stringify({ row: 6, title: ramCharitManasTitles[6], fraction: 0.25 })),
    );
    await restart();
    expect(readingPlace('ramCharitManas').get()).toEqual({ row: 6, fraction: 0.25 });
    await show(<RamayanKandPage />);
    expect(continueEntry()!.querySelector<HTMLElement>('.m-continue-progress > span')!.style.width).toBe('25%');
  });

  it('opens a prayer from its entry only through the gate', async () => {
    backend.data.set(
      READING_PLACE_KEYS.prarthana,
      JSON.stringify(JSON.stringify({ row: 3, title: 'हनुमान जी की आरती', fraction: 0.5 })),
    );
    await restart();
    await show(<PrarthanaSamvadPage startIndex={0} endIndex={9} />);
    await act(async () => {
      fireEvent.click(continueEntry()!);
    });
    expect(screen.getByText(NO_AD_UNIT_MESSAGE)).toBeTruthy();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('night reading', () => {
  const nightButton = () => screen.getByRole('button', { name: 'Night mode' });
  const panel = () => document.querySelector('[data-route]:last-child .m-path-panel')!;

  it('darkens the reading panel only, and is remembered for the next openings and after a restart', async () => {
    await show(<RamayanPathPage row={6} />);
    expect(nightButton().getAttribute('aria-pressed')).toBe('false');
    await act(async () => {
      fireEvent.click(nightButton());
    });
    expect(panel().classList.contains('m-path-panel-night')).toBe(true);
    expect(document.querySelector('[data-screen="PathPage"]')!.className).toBe('m-page m-gradient');

    // Another page opened in the same run.
    await act(async () => {
      void nav.push(<ManchavaliPathPage row={3} />);
    });
    expect(panel().classList.contains('m-path-panel-night')).toBe(true);

    await restart();
    expect(stored(NIGHT_READING_KEY)).toBe(true);
    await show(<RamayanPathPage row={7} />);
    expect(panel().classList.contains('m-path-panel-night')).toBe(true);
    expect(nightButton().getAttribute('aria-pressed')).toBe('true');
    await act(async () => {
      fireEvent.click(nightButton());
    });
    await restart();
    await show(<RamayanPathPage row={7} />);
    expect(panel().classList.contains('m-path-panel-night')).toBe(false);
  });
});
