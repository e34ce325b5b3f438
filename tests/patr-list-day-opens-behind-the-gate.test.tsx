import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { adsDataGloable } from '../src/ads/ads_counter';
import { setAdsSdk, TestAdsSdk } from '../src/platform/ads';
import { resetConfig, setConfig } from '../src/core/config';
import { DayOrCategoryScreen } from '../src/screen/patr_list/list/day_or_category_screen';
import { openScreen } from './patr_list_screen_fixture';

afterEach(() => {
  cleanup();
  resetConfig();
  setAdsSdk(undefined);
});

describe('opening a day', () => {
  it('with no ad unit due pushes the day at once, without the wait dialog', async () => {
    const { nav } = await openScreen(<DayOrCategoryScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'नारद मोह' }));
    // At once: no wait dialog in between.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.queryByRole('dialog', { name: 'Please Wait..' })).toBeNull();
    await screen.findByText('विष्णु');
    expect(screen.getByRole('heading', { name: 'नारद मोह' })).toBeTruthy();
  });

  it('with a unit due shows the wait dialog and opens the day once the ad is closed', async () => {
    setConfig({ testInterstitialOutcome: 'load', testInterstitialDelayMs: 5 });
    const { nav } = await openScreen(<DayOrCategoryScreen />);
    const tile = await screen.findByRole('button', { name: 'प्रार्थना' });
    adsDataGloable.push({ name: 'unit-1', adsAdmobId: 'test-unit-1' });
    fireEvent.click(tile);
    expect(screen.getByRole('dialog', { name: 'Please Wait..' })).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Close ad' }));
    await waitFor(() => expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']));
    await screen.findByText('प्रार्थनाकर्ता 1');
    expect(adsDataGloable).toHaveLength(0);
  });

  it('when the ad cannot be requested closes the wait dialog, says why and opens the day', async () => {
    const sdk = new TestAdsSdk();
    sdk.loadInterstitial = async () => {
      throw new Error('The ads service is not ready.');
    };
    setAdsSdk(sdk);
    const { nav } = await openScreen(<DayOrCategoryScreen />);
    const tile = await screen.findByRole('button', { name: 'नारद मोह' });
    adsDataGloable.push({ name: 'unit-1', adsAdmobId: 'test-unit-1' });
    fireEvent.click(tile);
    await screen.findByText('विष्णु', undefined, { timeout: 5000 });
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.queryByRole('dialog', { name: 'Please Wait..' })).toBeNull();
    expect(document.querySelector('.m-snack')?.textContent).toBe('The ads service is not ready.');
  });
});
