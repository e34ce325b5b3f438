import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../src/services/navigator';
import { setDebugLogEcho } from '../src/core/debug_log';

setDebugLogEcho(false);

function nav() {
  let left = 0;
  const n = new AppNavigator(() => left++);
  return { n, left: () => left, names: () => n.routes.map((r) => r.name) };
}

describe('the navigator', () => {
  it('pushes, replaces the top, removes all and pops, resolving each closed route', async () => {
    const { n, names } = nav();
    const closed: unknown[] = [];
    void n.push('splash', { name: 'splash' }).then((r) => closed.push(['splash', r]));
    void n.pushReplacement('home', { name: 'home' });
    const dialog = n.push<boolean>('dialog', { kind: 'dialog', name: 'dialog' });
    expect(names()).toEqual(['home', 'dialog']);
    n.pop(true);
    expect(await dialog).toBe(true);
    void n.push('a', { name: 'a' });
    void n.push('b', { name: 'b' });
    void n.pushAndRemoveAll('fresh home', { name: 'fresh' });
    expect(names()).toEqual(['fresh']);
    await Promise.resolve();
    expect(closed).toEqual([['splash', undefined]]);
  });

  it('closes one given route under others and reports it no longer mounted', () => {
    const { n, names } = nav();
    void n.push('home', { name: 'home' });
    const wait = n.pushRoute('wait', { kind: 'dialog', name: 'wait' });
    void n.push('network', { name: 'network' });
    expect(wait.context.mounted).toBe(true);
    n.removeRoute(wait);
    expect(names()).toEqual(['home', 'network']);
    expect(wait.context.mounted).toBe(false);
  });

  it('pops on back, is refused by a route that refuses it, and leaves the app from the bottom', () => {
    const { n, names, left } = nav();
    void n.push('home', { name: 'home' });
    void n.push('page', { name: 'page' });
    void n.push('wait', { kind: 'dialog', name: 'wait', canPop: () => false });
    n.handleBack();
    expect(names()).toEqual(['home', 'page', 'wait']);
    n.pop();
    n.handleBack();
    expect(names()).toEqual(['home']);
    expect(left()).toBe(0);
    n.handleBack();
    expect(names()).toEqual(['home']);
    expect(left()).toBe(1);
  });
});
