// A real frame over a fresh program start, with the platform services the shell talks to
// replaced by hand-set ones.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ManualConnectivity, setConnectivity, type Connectivity } from '../src/platform/connectivity';
import { setLauncher } from '../src/platform/launcher';
import { setInAppReview, setInAppUpdate, type AppUpdateInfo, type AppUpdateResult } from '../src/platform/play_services';
import { setAppPlatform } from '../src/platform/app';
import { AppNavigator } from '../src/services/navigator';
import { MyApp } from '../src/my_app';

class FakeStore {
  info: AppUpdateInfo | null | Error = null;
  result: AppUpdateResult = 'success';
  checks = 0;
  updates = 0;
  listings = 0;
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    this.checks++;
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
  async performImmediateUpdate(): Promise<AppUpdateResult> {
    this.updates++;
    return this.result;
  }
  async openStoreListing(): Promise<void> {
    this.listings++;
  }
}

export interface Shell {
  nav: AppNavigator;
  net: ManualConnectivity;
  store: FakeStore;
  opened: string[];
  exits: number;
}

/** Installs the fake platform; call before rendering. */
function fakePlatform(connection: Connectivity = 'wifi'): Omit<Shell, 'nav'> {
  const net = new ManualConnectivity(connection);
  const store = new FakeStore();
  const shell = { net, store, opened: [] as string[], exits: 0 };
  setConnectivity(net);
  setInAppUpdate(store);
  setInAppReview(store);
  setLauncher({ openExternal: async (url) => (shell.opened.push(url), true) });
  setAppPlatform({ onBack: () => undefined, setDepth: () => undefined, exit: () => void shell.exits++ });
  return shell;
}

export function startApp(first: ReactNode, connection: Connectivity = 'wifi'): Shell {
  const platform = fakePlatform(connection);
  const nav = new AppNavigator(() => undefined);
  render(<MyApp home={first} navigator={nav} />);
  return Object.assign(platform, { nav });
}

/** The screens on the navigator, bottom first (dialogs by their route name). */
export function stack(nav: AppNavigator): string[] {
  const layers = document.querySelectorAll('.m-navigator > .m-route');
  return nav.routes.map((r, i) => {
    if (r.kind === 'dialog') return r.name;
    return layers[i]?.querySelector('[data-screen]')?.getAttribute('data-screen') ?? r.name;
  });
}

/** Fake timers for the shell's delays; IndexedDB and HTTP keep their real scheduling. */
export function useShellTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}
