// A lazily loaded screen whose code was read ahead draws its content in its first drawing: a
// suspended first drawing would show the spinner for a frame at least, and React holds the
// reveal back after it. A preload that fails is not remembered.
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../src/my_app';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { lazyScreen } from '../src/views/lazy_screen';

setDebugLogEcho(false);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function frame() {
  const nav = new AppNavigator(() => undefined);
  render(<MyApp home={<div data-screen="Home" />} navigator={nav} />);
  return nav;
}

describe('a lazy screen', () => {
  it('whose code was preloaded draws its content in the same drawing as the push, no spinner', async () => {
    let calls = 0;
    const Lazy = lazyScreen(() => {
      calls++;
      return Promise.resolve(({ name }: { name: string }) => <p>hello {name}</p>);
    });
    await Lazy.preload();
    const nav = frame();
    // Synchronous: nothing may wait for a promise between the push and the drawing.
    act(() => void nav.push(<Lazy name="list" />, { name: 'Opened' }));
    expect(screen.getByText('hello list')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await Lazy.preload();
    expect(calls).toBe(1);
  });

  it('keeps its state when drawn again after its code arrived during a drawing that suspended', async () => {
    let release!: () => void;
    const arrived = new Promise<void>((r) => (release = r));
    function Counter({ round }: { round: number }) {
      const [n, setN] = useState(0);
      return (
        <button onClick={() => setN(n + 1)}>
          count {n} round {round}
        </button>
      );
    }
    const Lazy = lazyScreen(async () => {
      await arrived;
      return Counter;
    });
    function Host() {
      const [round, setRound] = useState(0);
      return (
        <>
          <button onClick={() => setRound(round + 1)}>again</button>
          <Lazy round={round} />
        </>
      );
    }
    const nav = frame();
    act(() => void nav.push(<Host />, { name: 'Opened' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      release();
      await arrived;
    });
    act(() => screen.getByText('count 0 round 0').click());
    // Drawn again now that the code is there: the same component (a switch would remount it).
    act(() => screen.getByText('again').click());
    expect(screen.getByText('count 1 round 1')).toBeTruthy();
  });

  it('loads again after a preload that failed', async () => {
    let calls = 0;
    const Lazy = lazyScreen(() => {
      calls++;
      if (calls === 1) return Promise.reject(new TypeError('Failed to fetch dynamically imported module: list.js'));
      return Promise.resolve(() => <p>loaded</p>);
    });
    await expect(Lazy.preload()).rejects.toThrow('list.js');
    await Lazy.preload();
    const nav = frame();
    act(() => void nav.push(<Lazy />, { name: 'Opened' }));
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
