// Screen readers and hyphenation take each text's language from the nearest `lang`: the
// document is Hindi, every text in Latin letters alone must sit under lang="en", and every
// text with Devanagari under lang="hi".
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { userWait } from '../src/ads/interstitial';
import { deleteAlert, showSnackbar } from '../src/views/const';
import { langOf } from '../src/lib/text_lang';
import { NetworkStatus } from '../src/views/network_status';
import { DayOrCategoryScreen } from '../src/screen/patr_list/list/day_or_category_screen';
import { PatrListDetailsScreen } from '../src/screen/patr_list/details/patr_list_details_screen';
import { KandPage } from '../src/screen/texts/manchavali/kand';
import { PrarthanaSamvadPage } from '../src/screen/texts/prayer/samvad';
import { HomePage } from '../src/screen/home';
import { SearchPage } from '../src/screen/search/search_page';
import { DownloadCategories } from '../src/screen/books/book_category';
import { SplaceScreen } from '../src/screen/splace_screen';
import { TutorialItemContent } from '../src/views/simple';
import { openScreen } from './patr_list_screen_fixture';

afterEach(() => cleanup());

/** Texts and accessible names whose nearest `lang` does not fit their script. */
function langFaults(root: ParentNode = document.body): string[] {
  const faults: string[] = [];
  const check = (text: string, at: Element | null) => {
    const lang = at?.closest('[lang]')?.getAttribute('lang');
    const want = langOf(text) === 'en' ? 'en' : /[\u0900-\u097F]/.test(text) ? 'hi' : undefined;
    if (want && lang !== want) faults.push(`${JSON.stringify(text.trim())} under lang=${lang ?? 'none'}`);
  };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) check(n.textContent, n.parentElement);
  for (const el of root.querySelectorAll('[aria-label]')) check(el.getAttribute('aria-label')!, el);
  return faults;
}

describe('the document', () => {
  it('is Hindi', async () => {
    await openScreen(<div />);
    expect(document.documentElement.lang).toBe('hi');
  });
});

describe.each<[string, () => ReactNode]>([
  ['the splash', () => <SplaceScreen />],
  ['the home page', () => <HomePage />],
  ['the kand page', () => <KandPage />],
  ['the prayer list', () => <PrarthanaSamvadPage />],
  ['the day list', () => <DayOrCategoryScreen />],
  ['a day of the cast', () => <PatrListDetailsScreen title="नारद मोह" />],
  ['the network status page', () => <NetworkStatus />],
  ['the search page', () => <SearchPage text="ramCharitManas" />],
  ['the book categories', () => <DownloadCategories storageKey="booksData" />],
  ['a tutorial callout', () => <TutorialItemContent title="Menu Button" text="यहाँ से आप पात्र लिस्ट को pdf में generate कर सकते है." />],
])('%s', (_name, build) => {
  it('marks every text with the language of its script', async () => {
    await openScreen(build());
    await act(async () => {});
    expect(langFaults()).toEqual([]);
  });
});

describe('dialogs and messages', () => {
  it('the wait dialog, a confirmation, the menu and snack bars in either language', async () => {
    const { nav } = await openScreen(<DayOrCategoryScreen />);
    const ctx = nav.routes[0].context;
    fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    await screen.findByRole('menu');
    expect(langFaults()).toEqual([]);
    act(() => nav.pop());
    act(() => void userWait(ctx));
    expect(langFaults()).toEqual([]);
    act(() => nav.pop());
    act(() => void deleteAlert(ctx, 'क्या आप Delete करना चाहते है?'));
    expect(langFaults()).toEqual([]);
    act(() => nav.pop());
    for (const text of ['Data Fetched Successfully..', 'यह पाठ अभी उपलब्ध नहीं है।']) {
      act(() => showSnackbar(text, ctx));
      expect(langFaults()).toEqual([]);
    }
  });
});
