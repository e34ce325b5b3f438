// On a desktop, Escape does what the back action does to the top route, through the browser
// platform's own back handling: dialogs, sheets and pages close; the wait dialog refuses; the
// bottom page stays (Escape never leaves the app).
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userWait } from '../src/ads/interstitial';
import { BrowserApp } from '../src/platform/app';
import { deleteAlert } from '../src/views/const';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { MyApp } from '../src/my_app';

setDebugLogEcho(false);

let nav: AppNavigator;
let exits = 0;

beforeAll(() => {
  nav = new AppNavigator(() => void exits++);
  // Wired as start-up wires the app's navigator to the browser's platform.
  const browser = new BrowserApp();
  browser.onBack(() => nav.handleBack());
  nav.subscribe(() => browser.setDepth(nav.routes.length - 1));
  render(<MyApp home={<div data-screen="Home" />} navigator={nav} />);
});
afterAll(() => cleanup());

const names = () => nav.routes.map((r) => r.name);
function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  act(() => void document.body.dispatchEvent(event));
  return event;
}

describe('Escape', () => {
  it('closes a confirmation, then the page under it, then stays on the bottom page', async () => {
    await act(async () => void nav.push(<div />, { name: 'Page' }));
    let answer: Promise<boolean | undefined> | undefined;
    act(() => void (answer = deleteAlert(nav.top!.context, 'Delete?')));
    expect(names()).toEqual(['SplaceScreen', 'Page', 'deleteAlert']);
    press('Escape');
    expect(await answer).toBeUndefined();
    expect(names()).toEqual(['SplaceScreen', 'Page']);
    press('Escape');
    expect(names()).toEqual(['SplaceScreen']);
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(names()).toEqual(['SplaceScreen']);
    expect(exits).toBe(0);
  });

  it('is refused by the wait dialog, like the back action', () => {
    const wait = userWait(nav.routes[0].context);
    press('Escape');
    expect(names()).toEqual(['SplaceScreen', 'userWait']);
    act(() => nav.removeRoute(wait));
  });

  it.each([
    ['a key something else has handled', 'Escape', { cancelable: true }, true],
    ['Escape with a modifier', 'Escape', { ctrlKey: true }, false],
    ['another key', 'Backspace', {}, false],
  ])('leaves the top route alone for %s', (_case, key, init, handledFirst) => {
    act(() => void nav.push(<div />, { name: 'Page' }));
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    if (handledFirst) document.body.addEventListener('keydown', (e) => e.preventDefault(), { once: true });
    act(() => void document.body.dispatchEvent(event));
    expect(names()).toEqual(['SplaceScreen', 'Page']);
    act(() => nav.pop());
  });
});
