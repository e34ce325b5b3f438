import { cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyApp } from '../src/my_app';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';

setDebugLogEcho(false);
afterEach(cleanup);

describe('the frame', () => {
  it('commits its first drawing with the first page in it, not an empty navigator followed by the page', () => {
    const nav = new AppNavigator(() => undefined);
    // What the page holds at each commit of the frame (read while React commits).
    const commits: boolean[] = [];
    render(
      <Profiler id="frame" onRender={() => commits.push(document.querySelector('[data-testid="first"]') !== null)}>
        <MyApp home={<div data-testid="first">first page</div>} navigator={nav} />
      </Profiler>,
    );
    expect(commits[0]).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['SplaceScreen']);
  });

  it('leaves a navigator that already has its pages as it is', () => {
    const nav = new AppNavigator(() => undefined);
    void nav.push(<div data-testid="pushed">pushed</div>, { name: 'Pushed' });
    const { getByTestId, queryByTestId } = render(<MyApp home={<div data-testid="first">first page</div>} navigator={nav} />);
    expect(getByTestId('pushed')).toBeTruthy();
    expect(queryByTestId('first')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});
