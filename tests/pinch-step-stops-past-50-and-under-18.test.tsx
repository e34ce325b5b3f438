import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../src/my_app';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { pinchStep } from '../src/screen/texts/pinch_step';
import { PathPage } from '../src/screen/texts/ramCharitManas/path';

setDebugLogEcho(false);

describe('one pinch update', () => {
  it.each([
    // fontSize, scale, next
    [49.95, 1.2, 50.05],
    [50.05, 1.2, 50.05],
    [18.0, 0.8, 17.9],
    [17.9, 0.8, 17.9],
    [18.0, 1, 18.0],
    [50.05, 0.8, 49.95],
    [17.9, 1.01, 18.0],
    [18.0, 1.01, 18.1],
  ])('fontSize %f with scale %f gives %f', (fontSize, scale, next) => {
    expect(pinchStep(fontSize, scale)).toBeCloseTo(next, 10);
  });

  it('spreading from 18 stops at the first size at or past 50; pinching stops at the first under 18', () => {
    let size = 18.0;
    for (let i = 0; i < 1000; i++) size = pinchStep(size, 1.5);
    expect(size).toBeGreaterThanOrEqual(50);
    expect(size).toBeLessThan(50.1 + 1e-9);
    expect(pinchStep(size, 1.5)).toBe(size);
    for (let i = 0; i < 1000; i++) size = pinchStep(size, 0.5);
    expect(size).toBeLessThan(18);
    expect(size).toBeGreaterThan(17.9 - 1e-9);
    expect(pinchStep(size, 0.5)).toBe(size);
  });
});

describe('the gesture on a reading page', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    setConnectivity(new ManualConnectivity('wifi'));
    nav = new AppNavigator(() => undefined);
    render(<MyApp home={<PathPage path={'* a line॥1॥\nभावार्थ:- its meaning ॥1॥'} />} navigator={nav} />);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const area = () => document.querySelector('.m-pinch-area') as HTMLElement;
  const panel = () => document.querySelector('.m-path-panel') as HTMLElement;
  /** The size the text is laid out at. */
  const laidOutSize = () => screen.getByTestId('path-text').style.fontSize;
  /** The size the reader sees: during a gesture the laid-out text scaled by the panel. */
  const shownSize = () => {
    const scale = /^scale\(([\d.]+)\)$/.exec(panel().style.transform)?.[1];
    return parseFloat(laidOutSize()) * (scale === undefined ? 1 : Number(scale));
  };

  type Point = [number, number];
  function touch(type: string, points: Point[]): boolean {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const touches = points.map(([clientX, clientY], identifier) => ({ clientX, clientY, identifier }));
    Object.defineProperty(event, 'touches', { value: touches });
    let notPrevented = true;
    act(() => {
      notPrevented = area().dispatchEvent(event);
    });
    return notPrevented;
  }

  function wheel(init: WheelEventInit): boolean {
    let notPrevented = true;
    act(() => {
      notPrevented = area().dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init }));
    });
    return notPrevented;
  }

  it('opens at 18 and moves 0.1 per update of a two-finger gesture, in its direction; lays the text out at that size when it ends', () => {
    expect(laidOutSize()).toBe('18px');
    touch('touchstart', [
      [100, 100],
      [200, 100],
    ]);
    // Each move is one update; the scale is against the span when the fingers came down.
    expect(
      touch('touchmove', [
        [90, 100],
        [210, 100],
      ]),
    ).toBe(false);
    expect(shownSize()).toBeCloseTo(18.1, 10);
    touch('touchmove', [
      [80, 100],
      [220, 100],
    ]);
    expect(shownSize()).toBeCloseTo(18.2, 10);
    // Shown by scaling the panel: the text keeps its layout until the fingers lift.
    expect(laidOutSize()).toBe('18px');
    touch('touchmove', [
      [120, 100],
      [180, 100],
    ]);
    touch('touchmove', [
      [130, 100],
      [170, 100],
    ]);
    touch('touchmove', [
      [130, 100],
      [170, 100],
    ]);
    expect(shownSize()).toBeCloseTo(17.9, 10);
    touch('touchend', [[130, 100]]);
    expect(parseFloat(laidOutSize())).toBeCloseTo(17.9, 10);
    expect(panel().style.transform).toBe('');
    // The next gesture goes on from there, by the same rule: 17.9 does not shrink.
    touch('touchstart', [
      [100, 100],
      [200, 100],
    ]);
    touch('touchmove', [
      [120, 100],
      [180, 100],
    ]);
    touch('touchend', []);
    expect(parseFloat(laidOutSize())).toBeCloseTo(17.9, 10);
  });

  it('takes the size past 50 by the same steps, however long the gesture', () => {
    touch('touchstart', [
      [100, 100],
      [200, 100],
    ]);
    for (let i = 0; i < 400; i++)
      touch('touchmove', [
        [50, 100],
        [250, 100],
      ]);
    touch('touchend', []);
    let expected = 18.0;
    for (let i = 0; i < 400; i++) expected = pinchStep(expected, 2);
    expect(parseFloat(laidOutSize())).toBe(expected);
    expect(expected).toBeGreaterThanOrEqual(50);
  });

  it('leaves one finger to scrolling', () => {
    touch('touchstart', [[100, 100]]);
    expect(touch('touchmove', [[100, 300]])).toBe(true);
    expect(shownSize()).toBe(18);
    expect(laidOutSize()).toBe('18px');
  });

  it('takes a trackpad pinch (wheel with the control key) and keeps the browser from zooming', () => {
    vi.useFakeTimers();
    expect(wheel({ deltaY: -10, ctrlKey: true })).toBe(false);
    expect(shownSize()).toBeCloseTo(18.1, 10);
    expect(wheel({ deltaY: -10, ctrlKey: true })).toBe(false);
    expect(wheel({ deltaY: 10, ctrlKey: true })).toBe(false);
    expect(shownSize()).toBeCloseTo(18.1, 10);
    // The pinch has ended once the wheel has been still for a moment.
    void act(() => vi.advanceTimersByTime(1000));
    expect(parseFloat(laidOutSize())).toBeCloseTo(18.1, 10);
    // A plain wheel scrolls the text.
    expect(wheel({ deltaY: -10 })).toBe(true);
    void act(() => vi.advanceTimersByTime(1000));
    expect(parseFloat(laidOutSize())).toBeCloseTo(18.1, 10);
  });
});
