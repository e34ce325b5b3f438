// A route whose code fails to load, or whose view throws while drawing, shows a small error
// view with the reason, Retry and Back, never an empty page; Retry loads the code again.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../src/my_app';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { CODE_OFFLINE_MESSAGE } from '../src/platform/code_chunks';
import { lazyScreen } from '../src/views/lazy_screen';
import { ROUTE_ERROR_TITLE } from '../src/views/route_error_view';

setDebugLogEcho(false);

let nav: AppNavigator;
beforeEach(() => {
  // React reports each caught error on the console; the view is what is checked here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  nav = new AppNavigator(() => undefined);
  render(<MyApp home={<div data-screen="Home" />} navigator={nav} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const errorView = () => screen.queryByRole('alert');
const open = (content: React.ReactNode) => act(async () => void nav.push(content, { name: 'Opened' }));

describe('a screen whose code fails to load', () => {
  it('shows the reason with Retry and Back; Retry loads it again and draws it', async () => {
    let calls = 0;
    const Lazy = lazyScreen(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module: kand.js');
      return () => <div data-screen="Loaded">loaded</div>;
    });
    await open(<Lazy />);
    expect(errorView()!.textContent).toContain(ROUTE_ERROR_TITLE);
    expect(errorView()!.textContent).toContain('Failed to fetch dynamically imported module: kand.js');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(calls).toBe(2);
    expect(errorView()).toBeNull();
    expect(screen.getByText('loaded')).toBeTruthy();
    // Once loaded, a later opening draws at once and loads nothing more.
    await act(async () => nav.pop());
    await open(<Lazy />);
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('fails again on Retry while the code is still out of reach, then Back closes the route', async () => {
    const Lazy = lazyScreen(() => Promise.reject(new TypeError('offline')));
    await open(<Lazy />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(errorView()!.textContent).toContain('offline');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(nav.routes.map((r) => r.name)).toEqual(['SplaceScreen']);
  });
});

describe('a screen opened while the browser is offline', () => {
  it('does not ask for its code (the browser would remember the failure); Retry online loads it', async () => {
    let calls = 0;
    const Lazy = lazyScreen(async () => {
      calls++;
      return () => <p>loaded</p>;
    });
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await open(<Lazy />);
    expect(calls).toBe(0);
    expect(errorView()!.textContent).toContain(CODE_OFFLINE_MESSAGE);
    onLine.mockReturnValue(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(calls).toBe(1);
    expect(screen.getByText('loaded')).toBeTruthy();
  });
});

describe('a screen that throws while drawing', () => {
  it('shows the reason; Retry draws it afresh, with what changed meanwhile', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new RangeError('row 70 is outside the table');
      return <p>drawn</p>;
    }
    await open(<Fragile />);
    expect(errorView()!.textContent).toContain('row 70 is outside the table');
    broken = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
