// The cast-list screens in a real frame over a store and a preferences store of their own.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { resetAdsCounterForTests } from '../src/ads/ads_counter';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { memoryBackend, type PreferencesBackend } from '../src/platform/preferences';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { MyApp } from '../src/my_app';
import { SessionManager } from '../src/util/session_manager';
import { freshSession } from './lib/session';
import { openFreshStore } from './patra_list_helpers';

setDebugLogEcho(false);

export interface CastListOptions {
  /** The default cast (true) or an empty store. */
  seeded?: boolean;
  /** Whether the first-run tutorial counts as shown already. */
  tutorialSeen?: boolean;
  /** The preferences of an earlier run (a new program start over the same storage). */
  backend?: PreferencesBackend;
  /** Skips opening a new store (the test prepared one). */
  keepStore?: boolean;
}

/** Starts a fresh program whose first page is `first`; no ad unit is due. */
export async function openScreen(
  first: ReactNode,
  options: CastListOptions = {},
): Promise<{ nav: AppNavigator; backend: PreferencesBackend }> {
  const { seeded = true, tutorialSeen = true, backend = memoryBackend(), keepStore = false } = options;
  setConnectivity(new ManualConnectivity('wifi'));
  resetAdsCounterForTests();
  await freshSession(backend);
  if (tutorialSeen) SessionManager.getTutorialData();
  if (!keepStore) await openFreshStore({ seeded });
  const nav = new AppNavigator(() => undefined);
  render(<MyApp home={first} navigator={nav} />);
  return { nav, backend };
}
