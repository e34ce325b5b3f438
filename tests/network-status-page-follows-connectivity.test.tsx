import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityPlatformError } from '../src/platform/connectivity';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { checkNetwork, NetworkStatus, resetNetworkStatusMemory } from '../src/views/network_status';
// The home module registers the page "Back To Home Page" shows.
import '../src/screen/home';
import { SessionManager } from '../src/util/session_manager';
import { freshSession } from './lib/session';
import { stack, startApp } from './shell_fixture';

setDebugLogEcho(false);

beforeEach(async () => {
  resetNetworkStatusMemory();
  await freshSession();
  SessionManager.toviSaveWithDateDataOnLocalStorage('{"success":true,"data":[]}', 'booksData');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const line = () => screen.getByText(/^Connection Status: /).textContent;
const backHome = () => screen.queryByRole('button', { name: 'Back To Home Page' });

function screenPage() {
  return <div data-screen="Caller">caller</div>;
}

describe('checkNetwork', () => {
  it.each([
    ['online', 'wifi' as const, ['Caller']],
    ['offline', 'none' as const, ['Caller', 'NetworkStatus']],
  ])('%s pushes %j', async (_n, connection, expected) => {
    const shell = startApp(screenPage(), connection);
    await act(() => checkNetwork(shell.nav.routes[0].context));
    expect(stack(shell.nav)).toEqual(expected);
  });

  it('pushes nothing when the calling screen is gone by the time the answer comes', async () => {
    const shell = startApp(screenPage(), 'none');
    const ctx = shell.nav.routes[0].context;
    const pending = checkNetwork(ctx);
    act(() => void shell.nav.pushReplacement(<div data-screen="Other" />));
    await act(() => pending);
    expect(stack(shell.nav)).toEqual(['Other']);
  });

  it('logs a platform error and pushes nothing; other errors reach the caller', async () => {
    const shell = startApp(screenPage());
    const ctx = shell.nav.routes[0].context;
    const log = captureDebugLog();
    shell.net.failure = new ConnectivityPlatformError('no network service');
    await act(() => checkNetwork(ctx));
    log.stop();
    expect(log.lines).toEqual(["Couldn't check connectivity status no network service"]);
    shell.net.failure = new RangeError('a bug of ours');
    await expect(checkNetwork(ctx)).rejects.toThrow('a bug of ours');
    expect(stack(shell.nav)).toEqual(['Caller']);
  });
});

describe('the network status page', () => {
  async function offline() {
    const shell = startApp(screenPage(), 'none');
    await act(() => checkNetwork(shell.nav.routes[0].context));
    await flush();
    return shell;
  }

  it('follows the connectivity and offers the way home only while online', async () => {
    const shell = await offline();
    expect(screen.getByRole('heading', { name: 'Internet Status.' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(line()).toBe('Connection Status: none');
    expect(backHome()).toBeNull();
    for (const c of ['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other'] as const) {
      act(() => shell.net.set(c));
      expect(line()).toBe(`Connection Status: ${c}`);
      expect(backHome()).not.toBeNull();
    }
    act(() => shell.net.set('none'));
    expect(backHome()).toBeNull();
  });

  it('"Back To Home Page" leaves exactly one page, a fresh home page', async () => {
    const shell = await offline();
    act(() => shell.net.set('wifi'));
    fireEvent.click(backHome()!);
    await flush();
    expect(stack(shell.nav)).toEqual(['HomePage']);
    expect(shell.nav.routes).toHaveLength(1);
  });

  it('the back action closes it with a debug line, and its subscription ends', async () => {
    const shell = await offline();
    const log = captureDebugLog();
    act(() => shell.nav.handleBack());
    log.stop();
    expect(stack(shell.nav)).toEqual(['Caller']);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain('NetworkStatus');
    // The page's own subscription ended; one watch stays until the connection next changes.
    const listeners = (shell.net as unknown as { listeners: Set<unknown> }).listeners;
    expect(listeners.size).toBe(1);
    act(() => shell.net.set('wifi'));
    expect(listeners.size).toBe(0);
  });

  it('a platform error on opening leaves the state at none; changes still arrive', async () => {
    const shell = startApp(screenPage());
    shell.net.failure = new ConnectivityPlatformError('gone');
    const log = captureDebugLog();
    act(() => void shell.nav.push(<NetworkStatus />, { name: 'NetworkStatus' }));
    await flush();
    log.stop();
    expect(log.lines).toEqual(["Couldn't check connectivity status gone"]);
    expect(line()).toBe('Connection Status: none');
    act(() => shell.net.set('mobile'));
    expect(line()).toBe('Connection Status: mobile');
  });
});

describe('offline without nagging', () => {
  const listeners = (shell: ReturnType<typeof startApp>) => (shell.net as unknown as { listeners: Set<unknown> }).listeners;

  async function closedOnce(close: 'back' | 'button') {
    const shell = startApp(screenPage(), 'none');
    await act(() => checkNetwork(shell.nav.routes[0].context));
    await flush();
    if (close === 'back') act(() => shell.nav.handleBack());
    else fireEvent.click(screen.getByRole('button', { name: 'Continue offline' }));
    await flush();
    expect(stack(shell.nav)).toEqual(['Caller']);
    return shell;
  }

  it.each(['back', 'button'] as const)(
    'closed by %s: a screen that works offline opens without it until the connection changes, then it shows again',
    async (close) => {
      const shell = await closedOnce(close);
      const ctx = shell.nav.routes[0].context;
      await act(() => checkNetwork(ctx, { worksOffline: true }));
      await act(() => checkNetwork(ctx, { worksOffline: true }));
      expect(stack(shell.nav)).toEqual(['Caller']);
      act(() => shell.net.set('wifi'));
      act(() => shell.net.set('none'));
      await act(() => checkNetwork(ctx, { worksOffline: true }));
      expect(stack(shell.nav)).toEqual(['Caller', 'NetworkStatus']);
      expect(listeners(shell).size).toBe(1);
    },
  );

  it('a screen that needs the network still gets the page after the user closed it', async () => {
    const shell = await closedOnce('back');
    await act(() => checkNetwork(shell.nav.routes[0].context));
    expect(stack(shell.nav)).toEqual(['Caller', 'NetworkStatus']);
  });

  it('never stacks a second status page over the first', async () => {
    const shell = startApp(screenPage(), 'none');
    const ctx = shell.nav.routes[0].context;
    await act(() => checkNetwork(ctx));
    await act(() => checkNetwork(ctx));
    await act(() => checkNetwork(ctx, { worksOffline: true }));
    expect(stack(shell.nav)).toEqual(['Caller', 'NetworkStatus']);
  });

  it('a status page removed by the app (not closed by the user) leaves screens that work offline checking', async () => {
    const shell = startApp(screenPage(), 'none');
    const ctx = shell.nav.routes[0].context;
    await act(() => checkNetwork(ctx));
    act(() => shell.nav.removeRoute(shell.nav.routes[1]));
    await act(() => checkNetwork(ctx, { worksOffline: true }));
    expect(stack(shell.nav)).toEqual(['Caller', 'NetworkStatus']);
  });
});
