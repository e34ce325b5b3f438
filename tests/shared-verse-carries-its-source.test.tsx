import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../src/my_app';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { setTextShare, type TextShareOutcome } from '../src/platform/share';
import { resetConfig, setConfig } from '../src/core/config';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { PathPage as ManchavaliPathPage } from '../src/screen/texts/manchavali/path';
import { loadPathListOfManchavali } from '../src/screen/texts/manchavali/manchavali_path';
import { PathPage as RamayanPathPage } from '../src/screen/texts/ramCharitManas/path';
import { loadPathListOfRamCharitManas } from '../src/screen/texts/ramCharitManas/path_list';
import { sharedVerseText, verseSource } from '../src/screen/texts/verse_share';
import { freshSession } from './lib/session';

setDebugLogEcho(false);

const LINK = 'https://play.example/manchavali';
let shared: string[];
let outcome: () => Promise<TextShareOutcome>;

beforeEach(async () => {
  await freshSession();
  setConnectivity(new ManualConnectivity('wifi'));
  setConfig({ storeListingLink: LINK });
  shared = [];
  outcome = async () => 'copied';
  setTextShare({ shareText: (text) => (shared.push(text), outcome()) });
  await Promise.all([loadPathListOfRamCharitManas(), loadPathListOfManchavali()]);
});
afterEach(() => {
  cleanup();
  resetConfig();
});

describe('the source line of a shared verse', () => {
  it.each([
    [
      'a Ramcharitmanas section: the work, its kand, the section',
      'ramCharitManas',
      6,
      'श्रीरामचरितमानस, बालकाण्ड, तुलसीदासजी की दीनता और राम भक्तिमयी कविता की महिमा',
    ],
    ['a section of another kand', 'ramCharitManas', 58, 'श्रीरामचरितमानस, अयोध्या काण्ड, मंगलाचरण'],
    ['a scene: its title, read converted', 'manchavali', 0, 'नारद का भ्रमण और ईन्द्र का डरना'],
    ['a prayer: its title', 'prarthana', 3, 'हनुमान जी की आरती'],
  ] as const)('%s', (_, text, row, source) => {
    expect(verseSource(text, row)).toBe(source);
  });

  it('follows the verse, and the store listing follows the source', () => {
    expect(sharedVerseText('  मंगल भवन अमंगल हारी।\n', 'श्रीरामचरितमानस, बालकाण्ड, x', LINK)).toBe(
      `मंगल भवन अमंगल हारी।\n— श्रीरामचरितमानस, बालकाण्ड, x\n${LINK}`,
    );
  });
});

async function selectInText(from: string, to: string) {
  const text = screen.getByTestId('path-text');
  const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const i = n.textContent!.indexOf(from);
    const j = n.textContent!.indexOf(to, i);
    if (i === -1 || j === -1) continue;
    const range = document.createRange();
    range.setStart(n, i);
    range.setEnd(n, j + to.length);
    await act(async () => {
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      await new Promise((r) => setTimeout(r, 0));
    });
    return;
  }
  throw new Error(`"${from}" … "${to}" is not in the text`);
}

async function show(page: React.ReactNode) {
  render(<MyApp home={page} navigator={new AppNavigator(() => undefined)} />);
  await act(async () => {});
}

const shareButton = () => screen.queryByRole('button', { name: 'Share' });

describe('sharing a selection of a reading page', () => {
  it('offers Share only for a selection in the text, and shares it with its source; "Copied" where it was copied', async () => {
    await show(<RamayanPathPage row={6} />);
    expect(shareButton()).toBeNull();
    await selectInText('मंगल भवन', 'पुरारी॥1॥');
    await act(async () => {
      fireEvent.click(shareButton()!);
    });
    expect(shared).toEqual([
      `मंगल भवन अमंगल हारी। उमा सहित जेहि जपत पुरारी॥1॥\n— श्रीरामचरितमानस, बालकाण्ड, तुलसीदासजी की दीनता और राम भक्तिमयी कविता की महिमा\n${LINK}`,
    ]);
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it("shares a script's verse as drawn, with the scene's title", async () => {
    await show(<ManchavaliPathPage row={0} />);
    await selectInText('हिमगिरि', 'पावनि।');
    await act(async () => {
      fireEvent.click(shareButton()!);
    });
    expect(shared[0].split('\n').slice(1)).toEqual(['— नारद का भ्रमण और ईन्द्र का डरना', LINK]);
  });

  it.each([
    [
      'a failed share shows its error',
      async () => Promise.reject(new Error('Share failed: no activity')),
      'Share failed: no activity',
    ],
    ['a share sheet closed by the user says nothing', async () => 'cancelled' as const, undefined],
    ['a share through the sheet says nothing', async () => 'shared' as const, undefined],
  ])('%s', async (_, result, message) => {
    outcome = result;
    await show(<RamayanPathPage row={6} />);
    await selectInText('मंगल', 'हारी');
    await act(async () => {
      fireEvent.click(shareButton()!);
    });
    const snack = document.querySelector('.m-snack');
    expect(snack?.textContent).toBe(message);
  });
});
