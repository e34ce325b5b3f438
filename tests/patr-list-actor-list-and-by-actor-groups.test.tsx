import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { patraDb } from '../src/services/object_db/db_initialize';
import { DbPatraList, getDayList, getDayRows } from '../src/services/object_db/patra_list/patra_list_db';
import { ShowPatraKartaList } from '../src/screen/patr_list/patr_karta/show_patra_karta_list';
import { ShowByPatraKartaScreen } from '../src/screen/patr_list/patr_karta/show_by_patra_karta_screen';
import { readPatraKartaGroups } from '../src/screen/patr_list/patr_karta/patra_karta_groups';
import { ACTOR_HINT, NO_RESULT } from '../src/screen/patr_list/patr_list_views';
import { openScreen } from './patr_list_screen_fixture';
import { openFreshStore, storeRaw } from './patra_list_helpers';

afterEach(cleanup);

const row = (day: string, name: string, index: number, value?: string) => new DbPatraList({ day, name, index, value, uid: '1' });

describe('the actor list', () => {
  it('shows an empty card that opens nothing for a character without an actor, and opens an actor', async () => {
    await openFreshStore({ seeded: false });
    await storeRaw([
      row('A', 'x', 0),
      row('A', 'category', 0),
      row('A', 'y', 1, 'Tovi'),
      row('A', 'z', 2, 'tovi'),
      row('B', 'w', 0, 'Tovi'),
    ]);
    const { nav } = await openScreen(<ShowPatraKartaList />, { keepStore: true });
    const list = await screen.findByRole('list', { name: 'पात्रकर्ता लिस्ट' });
    const cards = within(list).getAllByRole('button');
    // One per actor name, case apart; the nameless character first.
    expect(cards.map((c) => c.textContent)).toEqual(['1', '2Tovi', '3tovi']);

    fireEvent.click(cards[0]);
    expect(nav.routes).toHaveLength(1);

    fireEvent.click(cards[1]);
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    await screen.findByRole('heading', { name: 'Tovi', level: 1 });
    // Day B has no header row, so its role is not shown.
    await screen.findByRole('heading', { level: 2, name: 'A' });
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(1);
    expect(screen.getAllByRole('listitem').map((e) => e.querySelector('.m-patr-character')?.textContent)).toEqual(['y']);
  });

  it('after seeding has no card for records without an actor', async () => {
    await openScreen(<ShowPatraKartaList />);
    const list = await screen.findByRole('list', { name: 'पात्रकर्ता लिस्ट' });
    expect(within(list).queryAllByRole('button')).toEqual([]);
  });
});

describe('the by-actor view', () => {
  it('shows "No Result Found." for an actor without roles in any day', async () => {
    await openScreen(<ShowByPatraKartaScreen name="Nobody" />);
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText(NO_RESULT)).toBeTruthy();
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('groups the roles by day in day-list order, each group in index order', async () => {
    await openFreshStore({ seeded: true });
    const days = await getDayList();
    const title = (n: number) => days[n].day!;
    // The last day moves to the front of the day list.
    await patraDb().dbPatraLists.update(days[11].id!, { index: -1 });
    const give = async (day: string, name: string) => {
      const r = (await getDayRows(day)).find((x) => x.name === name)!;
      await patraDb().dbPatraLists.update(r.id!, { value: 'Tovi' });
    };
    await give(title(7), 'सीता');
    await give(title(7), 'राम');
    await give(title(4), 'राम');
    await give(title(11), 'हनुमान');

    await openScreen(<ShowByPatraKartaScreen name="Tovi" />, { keepStore: true });
    await screen.findByRole('heading', { level: 2, name: title(11) });
    const sections = screen.getAllByRole('region');
    expect(sections.map((s) => within(s).getByRole('heading', { level: 2 }).textContent)).toEqual([
      title(11),
      title(4),
      title(7),
    ]);
    const inDay7 = within(sections[2]).getAllByRole('listitem');
    expect(inDay7.map((e) => e.querySelector('.m-patr-character')?.textContent)).toEqual(['राम', 'सीता']);
    expect(inDay7.map((e) => e.querySelector('.m-patr-position')?.textContent)).toEqual(['1', '2']);
    expect(within(sections[2]).getAllByText('Tovi')).toHaveLength(2);
    expect(screen.queryByText(ACTOR_HINT)).toBeNull();
  });

  it('lists every row of an emptied actor name under its day, and a day twice when two headers share its title', async () => {
    await openFreshStore({ seeded: false });
    await storeRaw([row('A', 'category', 0), row('A', 'x', 0, ''), row('A', 'category', 1), row('C', 'y', 0, '')]);
    const groups = await readPatraKartaGroups('');
    expect(groups.map((g) => [g.name, g.list.map((r) => r.name)])).toEqual([
      ['A', ['x']],
      ['A', ['x']],
    ]);
  });
});
