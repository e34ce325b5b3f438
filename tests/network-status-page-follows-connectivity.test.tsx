import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityPlatformError } from '../src/platform/connectivity';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { checkNetwork, NetworkStatus } from '../src/views/network_status';
// The home module registers the page "Back To Home Page" shows.
import '../src/screen/home';
import { SessionManager } from '../src/util/session_manager';
import { freshSession } from './lib/session';
import { stack, startApp } from './shell_fixture';

setDebugLogEcho(false);

beforeEach(async () => {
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
    expect((shell.net as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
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
