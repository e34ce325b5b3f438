import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAdsCounterForTests } from '../src/ads/ads_counter';
import { setDebugLogEcho } from '../src/core/debug_log';
import { HomePage } from '../src/screen/home';
import { withContentServer, type Reply } from './lib/content_server';
import { freshSession } from './lib/session';
import { stack, startApp } from './shell_fixture';

setDebugLogEcho(false);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (check()) return;
    await act(() => sleep(10));
  }
  throw new Error(`timed out waiting for ${what}`);
}
const waitShown = () => screen.queryByRole('dialog', { name: 'Please Wait..' }) !== null;
const snack = () => screen.queryByRole('status')?.textContent ?? null;

// Real timers: the limits run on the clock, and the server's pace is real. The limits are far
// from the server's pace, so a loaded machine still meets the limit each case is about.
const served = withContentServer({ httpHeadTimeoutMs: 1000, httpIdleTimeoutMs: 1000, httpTotalTimeoutMs: 3000 });
beforeEach(async () => {
  resetAdsCounterForTests();
  await freshSession();
});
afterEach(() => {
  cleanup();
  resetAdsCounterForTests();
});

describe('the first-run fetch on a fresh install', () => {
  it.each<[string, Reply, string]>([
    ['never answers', { hang: true }, 'No answer from the server within 1 s'],
    ['stalls in the body', { trickle: { body: '<html><body>', everyMs: 20, count: 5 } }, 'The server stopped sending for 1 s'],
    ['trickles for ever', { trickle: { body: '<p>', everyMs: 50 } }, 'The page did not arrive within 3 s'],
  ])('closes "Please Wait.." when the server %s, says why, and leaves the home page usable', async (_, reply, message) => {
    served.server.replies = [reply];
    const shell = startApp(<HomePage />);
    await until(waitShown, 'the wait dialog');
    await until(() => !waitShown(), 'the wait dialog to close');
    expect(snack()).toBe(message);
    expect(stack(shell.nav)).toEqual(['HomePage']);
    fireEvent.click(screen.getByRole('button', { name: 'संस्था के बारे' }));
    expect(stack(shell.nav)).toEqual(['HomePage', 'MyWebViews']);
  });
});
