import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setFilePicker, type PickedFile } from '../src/platform/file_picker';
import { files, MemoryFiles, setFiles } from '../src/platform/files';
import { setShareSheet, type ShareRequest } from '../src/platform/share';
import { CATEGORY, getDayList } from '../src/services/object_db/patra_list/patra_list_db';
import { DayOrCategoryScreen, IMPORT_WARNING } from '../src/screen/patr_list/list/day_or_category_screen';
import { buildAllPatrListGroups } from '../src/screen/patr_list/list/all_patr_list_groups';
import { openScreen } from './patr_list_screen_fixture';
import { openFreshStore, storeRaw } from './patra_list_helpers';
import { DbPatraList } from '../src/services/object_db/patra_list/patra_list_db';

afterEach(() => {
  cleanup();
});

async function openMenu() {
  fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
  return screen.findByRole('menu');
}

function pickerOf(name: string, text: string) {
  const picks: number[] = [];
  setFilePicker({
    pickSingle: async (): Promise<PickedFile> => {
      picks.push(1);
      return { path: name, name, readBytes: async () => new TextEncoder().encode(text) };
    },
  });
  return picks;
}

describe('the menu', () => {
  it('offers the five entries in order and closes when one is chosen', async () => {
    const { nav } = await openScreen(<DayOrCategoryScreen />);
    const menu = await openMenu();
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['शेयर All पात्रलिस्ट', 'चित्र के रूप में भेजें', 'शेयर पात्रकर्ता पात्रलिस्ट', 'Import Your Data.', 'Export This Data.']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'शेयर पात्रकर्ता पात्रलिस्ट' }));
    await screen.findByRole('heading', { name: 'पात्रकर्ता लिस्ट' });
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  it('imports only after the warning was confirmed, and the list follows the store', async () => {
    await openScreen(<DayOrCategoryScreen />);
    await screen.findByRole('button', { name: 'नारद मोह' });
    const file = JSON.stringify([{ id: null, uid: '5', name: CATEGORY, value: null, day: 'उत्तर कांड', index: 99 }]);
    const picks = pickerOf('cast.json', file);

    fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'Import Your Data.' }));
    const warning = await screen.findByRole('alertdialog');
    expect(warning.textContent).toContain(IMPORT_WARNING);
    fireEvent.click(within(warning).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(picks).toHaveLength(0);

    fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'Import Your Data.' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Import Data' }));
    await screen.findByRole('button', { name: 'उत्तर कांड' });
    expect(picks).toHaveLength(1);
    expect(document.querySelector('.m-snack')?.textContent).toBe('Data Import Sussessfully (1 नए, 0 बदले)');
  });

  it('asks in a dialog before overwriting another record; then the menu offers the undo', async () => {
    const { nav } = await openScreen(<DayOrCategoryScreen />);
    await screen.findByRole('button', { name: 'नारद मोह' });
    const [mine] = await storeRaw([new DbPatraList({ day: 'राम बनवास', name: 'अंगद', value: 'विकास', index: 9, uid: 'B' })]);
    const theirs = { id: mine, uid: 'A', name: 'हनुमान', value: 'अमित', day: 'राम बनवास', index: 8 };
    pickerOf('cast.json', JSON.stringify([theirs, { ...theirs, id: null, uid: 'A2', name: CATEGORY, day: 'उत्तर कांड' }]));
    const importFile = async () => {
      fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'Import Your Data.' }));
      fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Import Data' }));
      return screen.findByRole('alertdialog', { name: 'Import' });
    };

    // Cancel: nothing stored, nothing to undo.
    let question = await importFile();
    expect(question.textContent).toContain('नए: 1');
    expect(question.textContent).toContain('बदले: 0');
    expect(question.textContent).toContain('आप के दूसरे data की जगह लेंगे: 1');
    expect(
      within(question)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Keep both', 'Replace']);
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(within(await openMenu()).queryByRole('menuitem', { name: 'Undo import' })).toBeNull();
    act(() => nav.handleBack());
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    // Keep both: the new day comes, and the undo takes it away again.
    question = await importFile();
    fireEvent.click(within(question).getByRole('button', { name: 'Keep both' }));
    await screen.findByRole('button', { name: 'उत्तर कांड' });
    await waitFor(() => expect(document.querySelector('.m-snack')?.textContent).toBe('Data Import Sussessfully (2 नए, 0 बदले)'));
    fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'Undo import' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'उत्तर कांड' })).toBeNull());
    await waitFor(() => expect(document.querySelector('.m-snack')?.textContent).toBe('Import undone (2 हटाए, 0 वापस)'));
    expect(within(await openMenu()).queryByRole('menuitem', { name: 'Undo import' })).toBeNull();
  });

  it('exports every record to the share sheet', async () => {
    setFiles(new MemoryFiles());
    const shared: ShareRequest[] = [];
    setShareSheet({ share: async (r) => void shared.push(r) });
    await openScreen(<DayOrCategoryScreen />);
    fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'Export This Data.' }));
    await waitFor(() => expect(shared).toHaveLength(1));
    const records = JSON.parse(await files().readText(shared[0].paths[0])) as unknown[];
    expect(records).toHaveLength(421);
  });

  it('reads the all-days groups behind a spinner that closes again, then opens the PDF page', async () => {
    const { nav } = await openScreen(<DayOrCategoryScreen />);
    fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'शेयर All पात्रलिस्ट' }));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toContain('gotoAllPatrList'));
    nav.handleBack();
    expect(nav.routes.map((r) => r.name)).toContain('gotoAllPatrList');
    await waitFor(() => expect(nav.routes.map((r) => r.name)).not.toContain('gotoAllPatrList'));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    await waitFor(() => expect(document.querySelector('[data-screen="GeneratePdfPage"]')).not.toBeNull());
  });
});

describe('the all-days groups', () => {
  it('hold every day in day-list order without its header, a day without characters included', async () => {
    await openFreshStore({ seeded: true });
    await storeRaw([new DbPatraList({ day: 'खाली', name: CATEGORY, index: 5, uid: '1' })]);
    const groups = await buildAllPatrListGroups();
    expect(groups.map((g) => g.name)).toEqual((await getDayList()).map((h) => h.day));
    expect(groups).toHaveLength(13);
    expect(groups[0].list.map((r) => r.name)).toHaveLength(10);
    expect(groups.every((g) => g.list.every((r) => r.name !== CATEGORY))).toBe(true);
    expect(groups.at(-1)).toEqual({ name: 'खाली', list: [] });
  });
});
