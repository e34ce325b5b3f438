// Its own file: the table must not have been loaded by an earlier test.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MyApp } from '../src/my_app';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { PathPage } from '../src/screen/texts/ramCharitManas/path';
import { pathListOfRamCharitManas } from '../src/screen/texts/ramCharitManas/path_list';

setDebugLogEcho(false);
afterEach(() => {
  cleanup();
});

it('shows a spinner until the texts have arrived, then the row', async () => {
  setConnectivity(new ManualConnectivity('wifi'));
  expect(pathListOfRamCharitManas.loaded()).toBeUndefined();
  render(<MyApp home={<PathPage row={0} />} navigator={new AppNavigator(() => undefined)} />);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByTestId('path-text')).toBeNull();
  await act(() => pathListOfRamCharitManas.load());
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByTestId('path-text').textContent.startsWith('प्रथम सोपान-मंगलाचरण\n')).toBe(true);
});
