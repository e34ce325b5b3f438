import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../src/my_app';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { splitIntoBlocks } from '../src/screen/texts/path_text';
import { PathPage as BookPathPage } from '../src/screen/texts/prayer/path';
import { loadPathListOfPrarthana } from '../src/screen/texts/prayer/path_list';
import { PathPage as ManchavaliPathPage } from '../src/screen/texts/manchavali/path';
import { loadPathListOfManchavali } from '../src/screen/texts/manchavali/manchavali_path';
import { PathPage as RamayanPathPage } from '../src/screen/texts/ramCharitManas/path';
import { loadPathListOfRamCharitManas } from '../src/screen/texts/ramCharitManas/path_list';

setDebugLogEcho(false);

let nav: AppNavigator;
beforeEach(() => {
  setConnectivity(new ManualConnectivity('wifi'));
  nav = new AppNavigator(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function show(page: React.ReactNode) {
  nav = new AppNavigator(() => undefined);
  render(<MyApp home={page} navigator={nav} />);
  await act(async () => {});
  return screen.getByTestId('path-text');
}

describe('the Manchavali page', () => {
  // A label line and a prose line in the legacy encoding, commas in both, and a verse line.
  const script = 'pkSikbZ&\n Jhjke, y{e.k\n राम कहा, सुनो॥1॥';

  it('shows every comma as "ए", the legacy lines as Devanagari, in the display font from the start of the line', async () => {
    const text = await show(<ManchavaliPathPage path={script} />);
    expect(text.textContent).toBe('चौपाई-\n श्रीरामए लक्ष्मण\n राम कहाए सुनो॥1॥');
    expect(text.textContent).not.toContain(',');
    expect(text.style.textAlign).toBe('start');
    for (const block of text.children) expect(block.className).toContain('hindi-font');
  });
});

describe.each([
  ['ramCharitManas', RamayanPathPage],
  ['book', BookPathPage],
])('the %s page', (_, Page) => {
  it('starts a new line at every "*", centred, in the default font', async () => {
    const text = await show(<Page path={'दोहा :\n* पहला॥1॥ भावार्थ:- अर्थ ॥1॥ *दूसरा'} />);
    expect(text.textContent).toBe('दोहा :\n\n* पहला॥1॥ भावार्थ:- अर्थ ॥1॥ \n*दूसरा');
    expect(text.style.textAlign).toBe('center');
    expect(text.querySelector('.hindi-font')).toBeNull();
  });
});

describe('a page opened on a table row', () => {
  it("shows the row's own text, prepared, wherever the row is", async () => {
    const [rcm, man, prayers] = await Promise.all([
      loadPathListOfRamCharitManas(),
      loadPathListOfManchavali(),
      loadPathListOfPrarthana(),
    ]);
    const text = await show(<RamayanPathPage row={154} />);
    expect(text.textContent).toBe(rcm[154].path.replaceAll('*', '\n*'));
    expect(text.textContent.startsWith('षष्ठ सोपान- मंगलाचरण')).toBe(true);
    cleanup();
    const prayer = await show(<BookPathPage row={8} />);
    expect(prayer.textContent).toBe(prayers[8].path);
    cleanup();
    const scene = await show(<ManchavaliPathPage row={67} />);
    expect(man[67].path.startsWith('nksgk&\n रहा एक दिन')).toBe(true);
    expect(scene.textContent.startsWith('दोहा-\n रहा एक दिन')).toBe(true);
  });

  it('fails loudly for a row outside its table', () => {
    expect(() => render(<RamayanPathPage row={213} />)).toThrow(RangeError);
    expect(() => render(<ManchavaliPathPage row={-1} />)).toThrow(RangeError);
  });
});

describe('long texts drawn as blocks', () => {
  it('cut only at empty lines and join back to the exact text, for every row of the three tables', async () => {
    const tables = await Promise.all([loadPathListOfRamCharitManas(), loadPathListOfManchavali(), loadPathListOfPrarthana()]);
    for (const rows of tables) {
      for (const row of rows) {
        for (const text of [row.path, row.path.replaceAll('*', '\n*')]) {
          const blocks = splitIntoBlocks(text);
          expect(blocks.join('')).toBe(text);
          for (const b of blocks.slice(1)) expect(b).toMatch(/^\r?\n/);
        }
      }
    }
    expect(splitIntoBlocks('a\n\nb', 1)).toEqual(['a\n', '\nb']);
    expect(splitIntoBlocks('')).toEqual(['']);
  });
});
