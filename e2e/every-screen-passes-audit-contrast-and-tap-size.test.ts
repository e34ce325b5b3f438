// Every screen and dialog at phone size and on a wide screen: no serious or critical finding of
// the accessibility audit, every text and icon with its contrast measured from the pixels (the
// audit leaves text over gradients undecided), and every control's touch area 44 by 44 or more.
import { AxeBuilder } from '@axe-core/playwright';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { failing, pixelContrast } from './lib/contrast';
import { smallTapTargets } from './lib/tap_targets';
import { tourEveryScreen } from './lib/tour';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe.each([
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
])('at $width×$height', (viewport) => {
  it('every screen: no serious audit finding, contrast from the pixels, touch areas of 44 px', { timeout: 240_000 }, async () => {
    app = await openApp({ viewport, fakeClock: true });
    const { page } = app;
    const audit: string[] = [];
    const contrast: string[] = [];
    const taps: string[] = [];
    const visited: string[] = [];
    await tourEveryScreen(page, async (name) => {
      visited.push(name);
      const result = await new AxeBuilder({ page }).analyze();
      for (const v of result.violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue;
        audit.push(`${name}: ${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      }
      for (const f of failing(await pixelContrast(page))) contrast.push(`${name}: "${f.what}" ${f.ratio}:1, needs ${f.needed}:1`);
      for (const t of await smallTapTargets(page))
        taps.push(`${name}: ${t.what} ${t.box.w}×${t.box.h}, ${t.missed} points reach ${t.instead.join(', ')}`);
    });
    expect(visited.length).toBeGreaterThan(25);
    expect({ audit, contrast, taps }).toEqual({ audit: [], contrast: [], taps: [] });
    expect(app.pageErrors).toEqual([]);
  });
});
