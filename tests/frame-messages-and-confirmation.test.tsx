import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteAlert, showSnackBar, showSnackbar } from '../src/views/const';
import { globalMessengerKey } from '../src/services/messenger';
import { AppNavigator } from '../src/services/navigator';
import { setDebugLogEcho } from '../src/core/debug_log';
import { MyApp } from '../src/my_app';

setDebugLogEcho(false);

let nav: AppNavigator;
beforeEach(() => {
  nav = new AppNavigator(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  render(<MyApp home={<div>first page</div>} navigator={nav} />);
  return nav.routes[0].context;
}

describe('messages', () => {
  it('does nothing before the frame is drawn', () => {
    expect(globalMessengerKey.current).toBeNull();
    expect(() => showSnackBar(() => 'too early')).not.toThrow();
  });

  it('replaces a floating message at once instead of queueing it', () => {
    mount();
    act(() => showSnackBar(() => 'first'));
    act(() => showSnackBar(() => 'second'));
    const shown = screen.getAllByRole('status');
    expect(shown.map((s) => s.textContent)).toEqual(['second']);
    expect(shown[0].className).toContain('m-snack-floating');
  });

  it('queues plain snack bars one after another', () => {
    vi.useFakeTimers();
    const ctx = mount();
    act(() => {
      showSnackbar('one', ctx);
      showSnackbar('two', ctx);
    });
    expect(screen.getByRole('status').textContent).toBe('one');
    void act(() => vi.advanceTimersByTime(4000));
    expect(screen.getByRole('status').textContent).toBe('two');
  });
});

describe('deleteAlert', () => {
  it('shows "Delete" by default and answers true when confirmed', async () => {
    const ctx = mount();
    let answer: Promise<boolean | undefined>;
    act(() => {
      answer = deleteAlert(ctx, 'Remove it?');
    });
    expect(screen.getByRole('alertdialog').textContent).toContain('Remove it?');
    expect(screen.getByRole('heading').textContent).toBe('Info');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await answer!).toBe(true);
  });

  it.each([
    ['the back action', () => nav.handleBack()],
    ['the "Back" button', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.m-barrier')!)],
  ])('gives no result when closed by %s', async (_n, close) => {
    const ctx = mount();
    let answer: Promise<boolean | undefined>;
    act(() => {
      answer = deleteAlert(ctx, 'Sure?', { okButtonText: 'Import Data' });
    });
    expect(screen.getByRole('button', { name: 'Import Data' })).toBeTruthy();
    act(() => close());
    expect(await answer!).toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});
