import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DayOrCategoryScreen, readDayListAhead } from '../src/screen/patr_list/list/day_or_category_screen';
import { data } from '../src/screen/patr_list/data/patr_list_data';
import { openScreen } from './patr_list_screen_fixture';

afterEach(cleanup);

const firstDay = data[0].day;
const tiles = () => screen.queryAllByRole('button', { name: firstDay });

describe('opening the day list', () => {
  it('with the list read ahead, as the home tile does, draws its tiles in the first drawing', async () => {
    const { nav } = await openScreen(<div data-screen="Home" />);
    await readDayListAhead();
    act(() => void nav.push(<DayOrCategoryScreen />, { kind: 'page' }));
    expect(tiles()).toHaveLength(1);
    expect(screen.queryByText('No Result Found.')).toBeNull();
  });

  it('without it, shows the empty list first and the tiles once the store answers', async () => {
    const { nav } = await openScreen(<div data-screen="Home" />);
    act(() => void nav.push(<DayOrCategoryScreen />, { kind: 'page' }));
    expect(tiles()).toHaveLength(0);
    expect(await screen.findAllByRole('button', { name: firstDay })).toHaveLength(1);
  });

  it('takes a list read ahead only while it is fresh', async () => {
    const { nav } = await openScreen(<div data-screen="Home" />);
    await readDayListAhead();
    const now = performance.now();
    const later = Object.getOwnPropertyDescriptor(performance, 'now');
    Object.defineProperty(performance, 'now', { configurable: true, value: () => now + 5000 });
    try {
      act(() => void nav.push(<DayOrCategoryScreen />, { kind: 'page' }));
    } finally {
      if (later) Object.defineProperty(performance, 'now', later);
      else delete (performance as { now?: unknown }).now;
    }
    expect(tiles()).toHaveLength(0);
    expect(await screen.findAllByRole('button', { name: firstDay })).toHaveLength(1);
  });
});
