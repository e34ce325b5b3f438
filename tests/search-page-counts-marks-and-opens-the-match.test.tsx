import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAdsCounterForTests } from '../src/ads/ads_counter';
import { MyApp } from '../src/my_app';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { NO_AD_UNIT_MESSAGE } from '../src/screen/texts/prayer/prayer_gate';
import type { ReadingTextId } from '../src/screen/texts/reading_texts';
import { setSearchEngine } from '../src/screen/search/search_slot';
import type { SearchEngine } from '../src/screen/search/search_engine';
import { SEARCH_PAGE_SIZE, type SearchAnswer, type SearchRequest } from '../src/screen/search/search_index';
import {
  ALL_TEXTS_LABEL,
  FIRST_LETTERS_LABEL,
  LATIN_HINT,
  MORE_RESULTS_LABEL,
  NO_RESULTS_MESSAGE,
  SearchPage,
} from '../src/screen/search/search_page';
import { freshSession } from './lib/session';

setDebugLogEcho(false);

let nav: AppNavigator;
beforeEach(async () => {
  await freshSession();
  resetAdsCounterForTests();
  setConnectivity(new ManualConnectivity('wifi'));
});
afterEach(() => {
  cleanup();
  setSearchEngine(undefined);
});

async function open(text: ReadingTextId) {
  nav = new AppNavigator(() => undefined);
  render(<MyApp home={<SearchPage text={text} />} navigator={nav} />);
  await act(async () => {});
}

const box = () => screen.getByRole('searchbox', { name: 'Search text' });
const hits = () => [...document.querySelectorAll<HTMLElement>('[data-screen="SearchPage"] .m-search-hit')];
const count = () => document.querySelector('[data-screen="SearchPage"] .m-search-count')?.textContent;

async function type(query: string) {
  await act(async () => {
    fireEvent.change(box(), { target: { value: query } });
  });
  // The in-page engine answers after the texts are in.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

async function answered(query: string) {
  await type(query);
  await screen.findByRole('status', { name: (_, el) => el.classList.contains('m-search-count') }, { timeout: 10_000 });
}

describe('the search page over the real texts', () => {
  it('shows nothing for an empty query, then a count and marked excerpts; a tap opens the page at the match, marked', async () => {
    await open('ramCharitManas');
    await type('   ');
    expect(count()).toBeUndefined();
    expect(hits()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();

    await answered('मंगल भवन अमंगल हारी');
    expect(count()).toBe('2 परिणाम');
    const [first] = hits();
    expect(first.querySelector('mark')!.textContent).toBe('मंगल भवन अमंगल हारी');
    expect(first.querySelector('.m-search-where')!.textContent).toBe('बालकाण्ड');
    expect(first.querySelector('.m-search-title')!.textContent).toBe('तुलसीदासजी की दीनता और राम भक्तिमयी कविता की महिमा');

    await act(async () => {
      fireEvent.click(first);
    });
    const page = document.querySelector('[data-route]:last-child [data-screen="PathPage"]')!;
    expect(page.querySelector('.m-path-mark')!.textContent).toBe('मंगल भवन अमंगल हारी');
    expect(page.querySelectorAll('.m-path-mark')).toHaveLength(1);
  });

  it('says so when nothing matches, and clears the list when the query is emptied again', async () => {
    await open('ramCharitManas');
    await answered('क्वार्ट्ज़');
    expect(count()).toBe(NO_RESULTS_MESSAGE);
    await type('');
    expect(count()).toBeUndefined();
  });

  it('a Latin query that finds nothing gives a hint; the first-letters switch finds the line', async () => {
    await open('ramCharitManas');
    await answered('qzqzqz');
    expect(count()).toBe(NO_RESULTS_MESSAGE);
    expect(screen.getByText(LATIN_HINT)).toBeTruthy();
    await answered('mbah');
    expect(screen.queryByText(LATIN_HINT)).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('switch', { name: FIRST_LETTERS_LABEL }));
    });
    await vi.waitFor(() => expect(hits()[0]?.querySelector('mark')?.textContent).toBe('मंगल भवन अमंगल हारी'));
  });

  it("the switch adds the other two texts, this page's text first; Manchavali titles read converted", async () => {
    await open('manchavali');
    await answered('सोरठा');
    const own = hits().length;
    expect(own).toBeGreaterThan(0);
    expect(hits().every((h) => h.dataset.hitText === 'manchavali')).toBe(true);
    // Converted from the legacy title, never its letters.
    expect(hits()[0].querySelector('.m-search-title')!.textContent).toMatch(/^[\u0900-\u097F]/);

    await act(async () => {
      fireEvent.click(screen.getByRole('switch', { name: ALL_TEXTS_LABEL }));
    });
    // A screenful first, the rest of the page of matches right after.
    await vi.waitFor(() => expect(hits()).toHaveLength(SEARCH_PAGE_SIZE));
    expect(hits()[0].dataset.hitText).toBe('manchavali');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: MORE_RESULTS_LABEL }));
    });
    await vi.waitFor(() => expect(hits()).toHaveLength(2 * SEARCH_PAGE_SIZE));
    await vi.waitFor(() => expect(hits().map((h) => h.dataset.hitText)).toContain('ramCharitManas'));
    expect(
      hits()
        .find((h) => h.dataset.hitText === 'ramCharitManas')!
        .querySelector('.m-search-where')!.textContent,
    ).toMatch(/^श्रीरामचरितमानस · /);
  });

  it('opens a prayer only through its gate: with no ad unit due, the message and no page', async () => {
    await open('prarthana');
    await answered('राम');
    const before = nav.routes.length;
    await act(async () => {
      fireEvent.click(hits()[0]);
    });
    expect(screen.getByText(NO_AD_UNIT_MESSAGE)).toBeTruthy();
    expect(nav.routes).toHaveLength(before);
  });
});

describe('the search page with answers that come late', () => {
  it('shows the answer to the latest query even when an older one arrives after it', async () => {
    const waiting = new Map<string, (a: SearchAnswer) => void>();
    const engine: SearchEngine = {
      prepare: async () => ({ characters: 0, loadMs: 0, buildMs: 0 }),
      search: (request: SearchRequest) => new Promise((resolve) => waiting.set(request.query, resolve)),
    };
    setSearchEngine(engine);
    await open('ramCharitManas');
    await type('रा');
    await type('राम');
    const answer = (query: string, total: number): SearchAnswer => ({
      query,
      mode: 'text',
      total,
      offset: 0,
      hits: [{ text: 'ramCharitManas', row: 1, place: 'text', start: 0, end: 1, before: '', match: query, after: '' }],
    });
    await act(async () => waiting.get('राम')!(answer('राम', 7)));
    await act(async () => waiting.get('रा')!(answer('रा', 99)));
    expect(count()).toBe('7 परिणाम');
    expect(within(hits()[0]).getByText('राम').tagName).toBe('MARK');
  });

  it('shows the error when the search cannot be prepared, and typing goes on', async () => {
    setSearchEngine({
      prepare: async () => Promise.reject(new Error('the text tables did not arrive')),
      search: async () => Promise.reject(new Error('the text tables did not arrive')),
    });
    await open('ramCharitManas');
    await type('राम');
    expect(screen.getByRole('alert').textContent).toContain('the text tables did not arrive');
    expect((box() as HTMLInputElement).value).toBe('राम');
  });
});
