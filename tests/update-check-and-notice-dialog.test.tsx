import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adsShowTimeSeconds, setAdsShowTimeSeconds } from '../src/ads/interstitial';
import { setClock } from '../src/lib/clock';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { updateApp } from '../src/views/update_app';
import { SessionManager } from '../src/util/session_manager';
import { freshSession } from './lib/session';
import { stack, startApp, type Shell } from './shell_fixture';

setDebugLogEcho(false);

let shell: Shell;
beforeEach(async () => {
  setClock(() => new Date(2026, 6, 21, 8, 0, 0).getTime() * 1000);
  await freshSession();
  setAdsShowTimeSeconds(45);
  shell = startApp(<div data-screen="Caller" />);
});
afterEach(() => {
  cleanup();
  setClock(null);
});

const save = (value: string, key: string) => SessionManager.toviSaveWithDateDataOnLocalStorage(value, key);
const ctx = () => shell.nav.routes[0].context;
const run = () => act(() => updateApp(ctx()));
const notice = () => screen.queryByRole('alertdialog', { name: 'Notification' });

describe('the interstitial wait time from the cache', () => {
  it.each([
    [' 30 \n', 30],
    ['+5', 5],
    ['0', 0],
  ])('%j sets %i seconds and the check goes on', async (stored, seconds) => {
    save(stored, 'adsShowTime');
    await run();
    expect(adsShowTimeSeconds).toBe(seconds);
    expect(shell.store.checks).toBe(1);
  });

  it('keeps its value when nothing is stored', async () => {
    await run();
    expect(adsShowTimeSeconds).toBe(45);
  });

  it.each(['abc', '3.5', '0x10', '', '1e2'])('%j stops the check with the error, before asking the store', async (stored) => {
    save(stored, 'adsShowTime');
    save('a long enough notice', 'messageData');
    await expect(updateApp(ctx())).rejects.toThrow(/radix-10/);
    expect(adsShowTimeSeconds).toBe(45);
    expect(shell.store.checks).toBe(0);
    expect(notice()).toBeNull();
  });
});

describe('the notice', () => {
  it('is not shown with 4 characters, is shown with 5', async () => {
    save('abcd', 'messageData');
    await run();
    expect(notice()).toBeNull();
    save('जय राम!', 'messageData');
    await run();
    const dialog = notice()!;
    expect(dialog.querySelector('.m-notice-text')?.textContent).toBe('जय राम!');
    expect(getComputedStyle(dialog.querySelector('.m-notice-text')!).fontWeight).toBe('700');
    expect(shell.nav.routes.at(-1)?.options.barrierColor).toBe('transparent');
  });

  it('"Back" logs, stores the empty text with today’s day stamp and closes; the next showing shows nothing', async () => {
    save('abcde', 'messageData');
    SessionManager.prefs.setInt('messageDataday', 3);
    await run();
    const log = captureDebugLog();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    log.stop();
    expect(log.lines).toContain('Click on Back Button, Data is:- abcde');
    expect(SessionManager.prefs.getString('messageData')).toBe('');
    expect(SessionManager.prefs.getInt('messageDataday')).toBe(21);
    expect(stack(shell.nav)).toEqual(['Caller']);
    await run();
    expect(notice()).toBeNull();
  });

  it('the back action closes it and keeps the notice for the next showing', async () => {
    save('abcde', 'messageData');
    await run();
    act(() => shell.nav.handleBack());
    expect(stack(shell.nav)).toEqual(['Caller']);
    expect(SessionManager.prefs.getString('messageData')).toBe('abcde');
    await run();
    expect(notice()).not.toBeNull();
  });

  it('a failed update check counts as up to date, so the notice still shows', async () => {
    save('abcde', 'messageData');
    shell.store.info = new Error('Install Error(-10): The app is not owned by any user on this device.');
    const log = captureDebugLog();
    await run();
    log.stop();
    expect(log.lines).toContain('App is Up to Date');
    expect(notice()).not.toBeNull();
  });

  it('is not shown when the calling screen is gone by then', async () => {
    save('abcde', 'messageData');
    const pending = updateApp(ctx());
    act(() => void shell.nav.pushReplacement(<div data-screen="Other" />));
    await act(() => pending);
    expect(notice()).toBeNull();
  });
});

describe('an available update', () => {
  it.each([
    ['success', 0],
    ['inAppUpdateFailed', 0],
    ['userDeniedUpdate', 1],
  ] as const)('with result %s runs the immediate flow, shows no notice, closes the app %i times', async (result, exits) => {
    save('abcde', 'messageData');
    shell.store.info = { updateAvailability: 'updateAvailable', availableVersionCode: 12, immediateUpdateAllowed: true };
    shell.store.result = result;
    const log = captureDebugLog();
    await run();
    log.stop();
    expect(shell.store.updates).toBe(1);
    expect(notice()).toBeNull();
    expect(log.lines).toContain(`App Update Result:- ${result}`);
    expect(log.lines.includes('User Denied Update.')).toBe(exits === 1);
    expect(shell.exits).toBe(exits);
  });
});
