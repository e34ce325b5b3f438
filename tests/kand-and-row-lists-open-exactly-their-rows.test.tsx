import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { adsDataGloable, resetAdsCounterForTests } from '../src/ads/ads_counter';
import { MyApp } from '../src/my_app';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { toUnicodeDevanagari } from '../src/util/hindi_font';
import { KandPage } from '../src/screen/texts/manchavali/kand';
import * as manchavali from '../src/screen/texts/manchavali/manchavali_path';
import { SamvadPage as ManchavaliSamvadPage } from '../src/screen/texts/manchavali/samvad';
import { RamayanKandPage } from '../src/screen/texts/ramCharitManas/kand';
import * as rcm from '../src/screen/texts/ramCharitManas/path_list';
import { SamvadPage as RamayanSamvadPage } from '../src/screen/texts/ramCharitManas/samvad';
import { TEXT_NOT_AVAILABLE } from '../src/screen/texts/row_list';

setDebugLogEcho(false);

let nav: AppNavigator;
let net: ManualConnectivity;
beforeEach(async () => {
  resetAdsCounterForTests();
  net = new ManualConnectivity('wifi');
  setConnectivity(net);
  nav = new AppNavigator(() => undefined);
  await Promise.all([rcm.loadPathListOfRamCharitManas(), manchavali.loadPathListOfManchavali()]);
});
afterEach(() => {
  cleanup();
});

async function mount(home: ReactNode) {
  render(<MyApp home={home} navigator={nav} />);
  await act(async () => {});
}

const top = () => {
  const layers = document.querySelectorAll<HTMLElement>('[data-route]');
  return layers[layers.length - 1];
};
const topScreen = () => top().querySelector('[data-screen]')!.getAttribute('data-screen');
const listedRows = () => [...top().querySelectorAll('[data-row]')].map((e) => Number(e.getAttribute('data-row')));

async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

async function back() {
  await act(async () => nav.pop());
}

const kandScreens = [
  {
    name: 'KandPage',
    home: () => <KandPage />,
    title: 'Manchavali',
    table: manchavali,
    attribution: manchavali.manchavaliAttribution,
    displayFont: true,
  },
  {
    name: 'RamayanKandPage',
    home: () => <RamayanKandPage />,
    title: 'श्री राम चरित मानस',
    table: rcm,
    attribution: rcm.ramCharitManasAttribution,
    displayFont: false,
  },
];

describe.each(kandScreens)('$name', ({ home, title, table, attribution, displayFont }) => {
  it('shows its title, the seven kand and the licence notice', async () => {
    await mount(home());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    const tiles = top().querySelectorAll('.m-tap-strip');
    expect([...tiles].map((t) => t.getAttribute('aria-label'))).toEqual(table.kandList.map(toUnicodeDevanagari));
    expect(top().querySelector('.m-text-attribution')!.textContent).toBe(attribution);
  });

  it('opens on tile i the list of exactly the rows of kand i, by position', async () => {
    await mount(home());
    for (let k = 0; k < 7; k++) {
      await tap(top().querySelectorAll('.m-tap-strip')[k]);
      expect(topScreen()).toBe('SamvadPage');
      const rows = Array.from({ length: table.endList[k] - table.startList[k] }, (_, i) => table.startList[k] + i);
      expect(listedRows()).toEqual(rows);
      const entries = within(top()).getAllByRole('button');
      const shownTitles = entries.map((e) => e.textContent);
      const titles = rows.map((r) =>
        displayFont ? toUnicodeDevanagari(manchavali.manchavaliTitles[r]) : rcm.ramCharitManasTitles[r],
      );
      expect(shownTitles).toEqual(titles);
      for (const e of entries) expect(e.querySelector('.hindi-font') !== null).toBe(displayFont);
      // The remaining-clicks badge floats over the list.
      expect(within(top()).getByRole('status', { name: 'Total Left Click' }).textContent).toBe('Total Left Click:- 0');
      await back();
    }
  });
});

it('the seventh Manchavali kand lists one scene, row 67', async () => {
  await mount(<KandPage />);
  await tap(top().querySelectorAll('.m-tap-strip')[6]);
  expect(listedRows()).toEqual([67]);
});

it('every Manchavali title starts with a letter, never a lone vowel sign (rows 42 and 43 read "शूर्पणखा …")', async () => {
  const shown = manchavali.manchavaliTitles.map(toUnicodeDevanagari);
  expect(shown.filter((t) => /^[\u093A-\u094F\u0900-\u0903]/.test(t))).toEqual([]);
  await mount(<ManchavaliSamvadPage startIndex={39} endIndex={46} />);
  for (const r of [42, 43]) expect(top().querySelector(`[data-row="${r}"]`)!.textContent).toMatch(/^शूर्पणखा /);
});

it('the first Ramcharitmanas kand lists rows 0 to 57, the first titled "मंगलाचरण"', async () => {
  await mount(<RamayanKandPage />);
  await tap(screen.getByRole('button', { name: 'बालकाण्ड' }));
  expect(listedRows()).toEqual(Array.from({ length: 58 }, (_, i) => i));
  expect(within(top()).getAllByRole('button')[0].textContent).toBe('मंगलाचरण');
});

describe('a tap on an entry', () => {
  it('opens the row at its position, not the first row of that title, with no ad whatever the pool holds', async () => {
    await mount(<RamayanKandPage />);
    const headings = [
      'प्रथम सोपान-मंगलाचरण',
      'द्वितीय सोपान-मंगलाचरण',
      'तृतीय सोपान-मंगलाचरण',
      'मंगलाचरण',
      'पंचम सोपान-मंगलाचरण',
      'षष्ठ सोपान- मंगलाचरण',
      'सप्तम सोपान-मंगलाचरण',
    ];
    for (let k = 0; k < 7; k++) {
      // An empty pool for some kand, a unit waiting for others: rows open at once either way.
      adsDataGloable.length = 0;
      if (k % 2 === 1) adsDataGloable.push({ name: 'unit', adsAdmobId: 'id' });
      await tap(top().querySelectorAll('.m-tap-strip')[k]);
      const first = within(top()).getAllByRole('button')[0];
      expect(first.textContent).toBe('मंगलाचरण');
      const routes = nav.routes.length;
      await tap(first);
      expect(nav.routes.length).toBe(routes + 1);
      expect(topScreen()).toBe('PathPage');
      expect(screen.getByTestId('path-text').textContent.split('\n')[0]).toBe(headings[k]);
      expect(adsDataGloable.length).toBe(k % 2);
      await back();
      await back();
    }
  });

  it('opens the Manchavali scene of the entry', async () => {
    const rows = await manchavali.loadPathListOfManchavali();
    await mount(<ManchavaliSamvadPage startIndex={26} endIndex={39} />);
    await tap(top().querySelector('[data-row="38"]')!);
    expect(topScreen()).toBe('PathPage');
    expect(screen.getByTestId('path-text').textContent).toBe(toUnicodeDevanagari(rows[38].path.replaceAll(',', 'ए')));
  });
});

describe.each([
  {
    name: 'a Ramcharitmanas section',
    list: () => <RamayanSamvadPage startIndex={190} endIndex={213} />,
    table: rcm.pathListOfRamCharitManas,
    range: [190, 213],
  },
  {
    name: 'a Manchavali scene',
    list: () => <ManchavaliSamvadPage startIndex={59} endIndex={67} />,
    table: manchavali.pathListOfManchavali,
    range: [59, 67],
  },
])('$name this edition holds no text for', ({ list, table, range }) => {
  it('still shows in the list; a tap says so and opens nothing', async () => {
    const rows = Array.from({ length: range[1] - range[0] }, (_, i) => range[0] + i);
    const without = rows.filter((r) => !table.hasText(r));
    expect(without.length).toBeGreaterThan(0);
    await mount(list());
    expect(listedRows()).toEqual(rows);
    for (const r of without) {
      await tap(top().querySelector(`[data-row="${r}"]`)!);
      expect(topScreen()).toBe('SamvadPage');
      expect(document.querySelector('.m-snack')?.textContent).toBe(TEXT_NOT_AVAILABLE);
    }
  });
});

describe('offline', () => {
  it('the Manchavali list and every reading page put the network status page on top; the Ramcharitmanas list does not', async () => {
    net.value = 'none';
    await mount(<RamayanSamvadPage startIndex={0} endIndex={58} />);
    expect(topScreen()).toBe('SamvadPage');
    await tap(top().querySelector('[data-row="1"]')!);
    expect(topScreen()).toBe('NetworkStatus');
    await back();
    expect(topScreen()).toBe('PathPage');
    cleanup();
    nav = new AppNavigator(() => undefined);
    await mount(<ManchavaliSamvadPage startIndex={0} endIndex={26} />);
    expect(topScreen()).toBe('NetworkStatus');
  });
});

describe('a range outside the table', () => {
  it('fails loudly', () => {
    expect(() => render(<ManchavaliSamvadPage startIndex={60} endIndex={70} />)).toThrow(RangeError);
    expect(() => render(<RamayanSamvadPage startIndex={5} endIndex={2} />)).toThrow(RangeError);
  });
});
