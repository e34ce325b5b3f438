// The colour sweep's titles, sampled across the whole cycle of the sweep: in the worst frame
// every letter still stands out from what borders it by 4.5:1 (the splash, the home tiles, the
// kand titles and tiles, the cast list's day tiles).
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { sweepContrast } from './lib/contrast';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const NEEDED = 4.5;
const FRAMES = 16;

describe('the colour sweep', () => {
  it('its worst frame meets 4.5:1 on every screen that draws it', { timeout: 180_000 }, async () => {
    app = await openApp({ viewport: { width: 390, height: 844 }, fakeClock: true });
    const { page } = app;
    const found: { screen: string; what: string; worst: number; frames: number }[] = [];
    const sample = async (screen: string) => {
      for (const r of await sweepContrast(page, FRAMES)) found.push({ screen, ...r });
    };
    await page.locator('[data-screen="SplaceScreen"]').waitFor();
    await sample('splash');
    await page.clock.runFor(4000);
    await page.clock.resume();
    const notice = page.getByRole('alertdialog', { name: 'Notification' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'Back' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.locator('[data-screen="HomePage"]').waitFor();
    await sample('home');
    await page.getByRole('button', { name: 'श्रीरामचरित-मानस', exact: true }).click();
    await page.locator('[data-screen="RamayanKandPage"]').waitFor();
    await sample('Ramcharitmanas kand list');
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="RamayanKandPage"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'पात्र लिस्ट', exact: true }).click();
    await page.locator('[data-screen="DayOrCategoryScreen"]').waitFor();
    await page.locator('.driver-popover').waitFor();
    for (let step = 0; step < 3; step++) await page.mouse.click(5, 5);
    await page.locator('.driver-popover').waitFor({ state: 'detached' });
    await sample('cast list');

    // Every screen drew titles, each sampled in every frame.
    for (const screen of ['splash', 'home', 'Ramcharitmanas kand list', 'cast list'])
      expect(found.filter((f) => f.screen === screen).length, screen).toBeGreaterThan(0);
    expect(found.every((f) => f.frames === FRAMES)).toBe(true);
    expect(found.filter((f) => f.worst < NEEDED)).toEqual([]);
  });
});
