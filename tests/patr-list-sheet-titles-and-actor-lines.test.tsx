import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getDayList, getDayRows } from '../src/services/object_db/patra_list/patra_list_db';
import { DayOrCategoryScreen } from '../src/screen/patr_list/list/day_or_category_screen';
import { PatrListDetailsScreen } from '../src/screen/patr_list/details/patr_list_details_screen';
import { ACTOR_HINT } from '../src/screen/patr_list/patr_list_views';
import { openScreen } from './patr_list_screen_fixture';

afterEach(cleanup);

const IN_USE = ' data पहले ही डाल चुके है, कृपया कोई अन्य data डाले.';

/** The message in the snack bar, as shown (blanks kept). */
function snackText(): string | undefined {
  return document.querySelector('.m-snack')?.textContent ?? undefined;
}

async function openDayList() {
  const opened = await openScreen(<DayOrCategoryScreen />);
  await screen.findByRole('button', { name: 'नारद मोह' });
  return opened;
}

/** Opens the add sheet, types the title and presses "Add". */
async function addDay(typed: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  const sheet = await screen.findByRole('dialog');
  fireEvent.change(within(sheet).getByLabelText('लीला का नाम'), { target: { value: typed } });
  fireEvent.click(within(sheet).getByRole('button', { name: 'Add' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('adding a day', () => {
  it.each([
    ['a title in use but for trailing blanks', 'नारद मोह  ', 'नारद मोह  ' + IN_USE],
    ['an empty title', '', IN_USE],
    ['blanks only', '   ', '   ' + IN_USE],
  ])('refuses %s with the title as typed in front of the message and closes the sheet', async (_case, typed, message) => {
    await openDayList();
    await addDay(typed);
    await waitFor(() => expect(snackText()).toBe(message));
    expect((await getDayList()).map((h) => h.day)).toHaveLength(12);
  });

  it('takes a title that differs by leading blanks as a new day, appended at the end', async () => {
    await openDayList();
    await addDay('  नारद मोह');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(13));
    const last = screen.getAllByRole('listitem')[12];
    expect(last.querySelector('.m-tap-strip')?.getAttribute('aria-label')).toBe('  नारद मोह');
    const days = await getDayList();
    expect(days[12]).toMatchObject({ day: '  नारद मोह', name: 'category' });
    expect(snackText()).toBeUndefined();
  });

  it('stores the title without its trailing blanks', async () => {
    await openDayList();
    await addDay('लंका कांड \t ');
    expect((await getDayList())[12].day).toBe('लंका कांड');
  });
});

describe('renaming a day', () => {
  it('to an empty title makes its tile disappear while its rows stay in the store', async () => {
    await openDayList();
    const tile = screen.getByRole('button', { name: 'प्रार्थना' }).closest('[role="listitem"]') as HTMLElement;
    fireEvent.click(within(tile).getByRole('button', { name: 'Edit' }));
    const sheet = await screen.findByRole('dialog');
    const input = within(sheet).getByLabelText<HTMLInputElement>('लीला का नाम');
    expect(input.value).toBe('प्रार्थना');
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'प्रार्थना' })).toBeNull());
    expect(await getDayRows('')).toHaveLength(12);
    // The renamed header keeps its place as an empty one.
    expect(document.querySelectorAll('[data-placeholder="true"]')).toHaveLength(1);
    expect(screen.getAllByRole('listitem')).toHaveLength(11);
  });
});

describe('the actor line of a character', () => {
  it('shows the hint for seeded characters and an empty line for one added without an actor', async () => {
    await openScreen(<PatrListDetailsScreen title="प्रार्थना" />);
    await screen.findByText('प्रार्थनाकर्ता 11');
    expect(screen.getAllByText(ACTOR_HINT)).toHaveLength(11);

    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.change(within(sheet).getByLabelText('पात्र का नाम'), { target: { value: 'हनुमान  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const added = (await screen.findByText('हनुमान')).closest('[role="listitem"]') as HTMLElement;
    const entries = screen.getAllByRole('listitem');
    expect(entries.indexOf(added)).toBe(11);
    expect(within(added).getByText('12')).toBeTruthy();
    expect(within(added).queryByText(ACTOR_HINT)).toBeNull();
    expect(added.querySelector('.m-patr-actor')?.textContent).toBe('');
    const stored = (await getDayRows('प्रार्थना')).at(-1);
    expect(stored).toMatchObject({ name: 'हनुमान', value: '', day: 'प्रार्थना' });
  });

  it('editing keeps the character in its day and stores the actor name without trailing blanks', async () => {
    await openScreen(<PatrListDetailsScreen title="प्रार्थना" />);
    fireEvent.click(await screen.findByRole('button', { name: 'प्रार्थनाकर्ता 2' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByLabelText<HTMLInputElement>('पात्र का नाम').value).toBe('प्रार्थनाकर्ता 2');
    fireEvent.change(within(sheet).getByLabelText('पात्रकरता का नाम: (ऑप्शनल)'), { target: { value: ' Tovi Marel ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await screen.findByText('Tovi Marel');
    const rows = await getDayRows('प्रार्थना');
    expect(rows).toHaveLength(12);
    expect(rows[2]).toMatchObject({ name: 'प्रार्थनाकर्ता 2', value: ' Tovi Marel' });
  });

  it('closes the sheet without storing anything when tapped outside', async () => {
    const { nav } = await openScreen(<PatrListDetailsScreen title="प्रार्थना" />);
    await screen.findByText('प्रार्थनाकर्ता 11');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await screen.findByRole('dialog');
    void act(() => fireEvent.click(document.querySelector('.m-barrier')!));
    expect(nav.routes).toHaveLength(1);
    expect(await getDayRows('प्रार्थना')).toHaveLength(12);
  });
});
