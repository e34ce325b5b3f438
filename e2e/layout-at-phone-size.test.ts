// Layout faults a user met on a phone-sized window (390 by 844).
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PHONE = { width: 390, height: 844 };

async function home(): Promise<Page> {
  app = await openApp({ viewport: PHONE, config: { contentPageUrl: 'demo/no-such-page.html' } });
  await app.page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
  await app.page.evaluate(() => document.fonts.ready);
  return app.page;
}

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/** Letters (their text boxes) of the top route's leaf panels that lie outside the curved outline, by how far. */
function lettersUnderTheCurve(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const layers = document.querySelectorAll('[data-route]');
    for (const panel of layers[layers.length - 1].querySelectorAll('.m-leaf-panel')) {
      const p = panel.getBoundingClientRect();
      const b = parseFloat(getComputedStyle(panel).borderTopWidth);
      // The browser scales radii that do not fit the box.
      const r = 100 * Math.min(1, p.height / 100, p.width / 100) - b;
      const [left, top, right, bottom] = [p.left + b, p.top + b, p.right - b, p.bottom - b];
      const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const q of range.getClientRects()) {
          for (const [x, y] of [
            [q.left, q.top],
            [q.left, q.bottom],
            [q.right, q.top],
            [q.right, q.bottom],
          ]) {
            const out = Math.max(
              x < left + r && y < top + r ? Math.hypot(x - (left + r), y - (top + r)) - r : 0,
              x > right - r && y > bottom - r ? Math.hypot(x - (right - r), y - (bottom - r)) - r : 0,
            );
            if (out > 0.5) faults.push(`${n.textContent!.slice(0, 24)}… ${out.toFixed(1)} px out`);
          }
        }
      }
    }
    return faults;
  });
}

describe('home tiles', () => {
  it('fit each label beside the picture, inside its face, within three 5 px bands', async () => {
    const page = await home();
    const tiles = await page.locator('.m-text-image').evaluateAll((els) =>
      els.map((tile) => {
        const box = (sel: string) => tile.querySelector(sel)!.getBoundingClientRect();
        const [gold, blue, glass, face, label, picture] = [
          '.m-text-image-gold',
          '.m-text-image-blue',
          '.m-text-image-glass',
          '.m-text-image-face',
          '.m-text-image-label',
          '.m-text-image-picture',
        ].map(box);
        return {
          label: tile.querySelector('.m-text-image-label')!.textContent,
          bands: [
            blue.top - gold.top,
            glass.top - blue.top,
            face.top - glass.top,
            gold.bottom - blue.bottom,
            blue.bottom - glass.bottom,
            glass.bottom - face.bottom,
          ].map((px) => Math.round(px * 10) / 10),
          clearOfPicture: label.left >= picture.right,
          insideFace:
            label.left >= face.left - 0.5 &&
            label.right <= face.right + 0.5 &&
            label.top >= face.top - 0.5 &&
            label.bottom <= face.bottom + 0.5,
        };
      }),
    );
    expect(tiles).toHaveLength(11);
    for (const t of tiles)
      expect(t, t.label).toMatchObject({ bands: [5, 5, 5, 5, 5, 5], clearOfPicture: true, insideFace: true });
  });
});

describe('short lists', () => {
  it('the prayer list keeps the orange gradient down to the bottom of the window', async () => {
    const page = await home();
    await tap(page, 'प्रार्थना');
    const list = page.locator('[data-screen="PrarthanaSamvadPage"]');
    await list.waitFor();
    await expect.poll(() => list.boundingBox()).toEqual({ x: 0, y: 0, ...PHONE });
    // Below the last entry, what is drawn is still the list page with its gradient.
    const below = await page.evaluate(() => {
      const el = document.elementFromPoint(195, 760)!.closest('[data-screen]')!;
      return [el.getAttribute('data-screen'), getComputedStyle(el).backgroundImage.startsWith('repeating-linear-gradient')];
    });
    expect(below).toEqual(['PrarthanaSamvadPage', true]);
  });
});

/** The top route has drawn at least `n` leaf panels, in their fonts. */
async function panelsDrawn(page: Page, n: number): Promise<void> {
  await page
    .locator('[data-route]:last-child .m-leaf-panel')
    .nth(n - 1)
    .waitFor();
  await page.evaluate(() => document.fonts.ready);
}

describe('row titles', () => {
  it.each([
    ['Ramcharitmanas sections', ['श्रीरामचरित-मानस', 'अयोध्या काण्ड']],
    ['Manchavali scenes', ['Manchavali', 'अरण्य काण्ड']],
  ])('of the %s stay clear of the curved corners', async (_name, path) => {
    const page = await home();
    await tap(page, path[0]);
    await panelsDrawn(page, 1);
    expect(await lettersUnderTheCurve(page)).toEqual([]);
    await page.getByRole('button', { name: path[1] }).click();
    await page.locator('[data-screen="SamvadPage"]').waitFor();
    await panelsDrawn(page, 6);
    expect(await lettersUnderTheCurve(page)).toEqual([]);
  });
});

describe('the splash title', () => {
  /** The title once the fonts are in: its lines, its size, the room it has, the fit applied after the paint. */
  async function splashTitle(viewport: { width: number; height: number }, css?: string) {
    app = await openApp({ viewport, fakeClock: true, noNavigate: true });
    if (css)
      await app.page.addInitScript(
        (text) =>
          document.addEventListener('DOMContentLoaded', () =>
            document.head.append(Object.assign(document.createElement('style'), { textContent: text })),
          ),
        css,
      );
    await app.page.goto(app.baseUrl);
    const title = app.page.locator('.m-splash-title');
    await title.waitFor();
    await app.page.evaluate(() => document.fonts.ready);
    await expect.poll(() => title.evaluate((el) => el.scrollWidth <= el.parentElement!.clientWidth)).toBe(true);
    return title.evaluate((el) => {
      // The title's text itself (the colour sweep's layer beside it is no line of text).
      const range = document.createRange();
      range.selectNodeContents([...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!);
      const box = el.parentElement!;
      const pad = parseFloat(getComputedStyle(box).paddingLeft) + parseFloat(getComputedStyle(box).paddingRight);
      return {
        lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
        size: parseFloat(getComputedStyle(el).fontSize),
        fill: range.getBoundingClientRect().width / (box.clientWidth - pad),
        fit: el.style.getPropertyValue('--m-title-fit'),
      };
    });
  }

  // In its own font the style sheet alone gives the size (nothing is corrected after the paint),
  // filling the room where the window is narrower than the word at size 100.
  it.each([
    ['a phone', 390],
    ['a narrow phone', 320],
  ])('on %s (%i px) stays one whole word on one line, scaled down to fill the window', async (_what, width) => {
    const t = await splashTitle({ width, height: 844 });
    expect(t).toMatchObject({ lines: 1, fit: '' });
    expect(t.size).toBeLessThan(100);
    expect(t.fill).toBeGreaterThan(0.98);
  });

  it('is drawn at size 100 where the window has room', async () => {
    expect(await splashTitle({ width: 1024, height: 768 })).toMatchObject({ lines: 1, size: 100, fit: '' });
  });

  it('is not measured before the first paint (a measurement then lays the page out twice)', async () => {
    // The real clock: the paint's time is read from the page's timings.
    app = await openApp({ viewport: PHONE, noNavigate: true });
    await app.page.addInitScript(() => {
      const reads: number[] = [];
      (globalThis as { __titleReads?: number[] }).__titleReads = reads;
      const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth')!;
      Object.defineProperty(Element.prototype, 'scrollWidth', {
        get(this: Element) {
          if (this.classList.contains('m-splash-title')) reads.push(performance.now());
          return own.get!.call(this) as number;
        },
      });
    });
    await app.page.goto(app.baseUrl);
    const title = app.page.locator('.m-splash-title');
    await title.waitFor();
    const paint = await app.page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          new PerformanceObserver((list) => {
            const e = list.getEntriesByName('first-contentful-paint')[0];
            if (e) resolve(e.startTime);
          }).observe({ type: 'paint', buffered: true }),
        ),
    );
    // The correction after the paint has measured the title: every read so far has its time.
    const reads = () => app!.page.evaluate(() => (globalThis as { __titleReads?: number[] }).__titleReads!);
    await expect.poll(async () => (await reads()).length).toBeGreaterThan(0);
    expect((await reads()).filter((t) => t < paint)).toEqual([]);
  });

  it('drawn in a wider font than its own, is scaled down to fit once it has been shown', async () => {
    const t = await splashTitle({ width: 390, height: 844 }, '.m-splash-title { font-family: monospace !important; }');
    expect(t.lines).toBe(1);
    expect(t.fit).toMatch(/^0\.\d+$/);
    expect(t.fill).toBeLessThanOrEqual(1);
  });
});

/** The titles of the cast-list tutorial's three steps. */
const STEPS = ['Add Content Button', 'Menu Button', 'Move List'];

describe('the cast-list tutorial', () => {
  it('draws its texts in the Devanagari font, and step 3 on a panel clear of the add button', async () => {
    const page = await home();
    await tap(page, 'पात्र लिस्ट');
    const fab = (await page.getByRole('button', { name: 'Add', exact: true }).boundingBox())!;
    for (const [step, title] of STEPS.entries()) {
      await expect.poll(() => page.locator('.m-patr-tutorial-popover .m-tutorial-title').textContent()).toBe(title);
      expect(
        await page.locator('.m-patr-tutorial-popover .m-tutorial-text').evaluate((el) => getComputedStyle(el).fontFamily),
      ).toMatch(/^"?App Devanagari/);
      if (step < STEPS.length - 1) await page.mouse.click(200, 430);
    }
    // Where the panel comes to rest once the highlight has moved (the hover is only tried: it
    // waits for the panel to stand still and to be what a tap there reaches).
    const panel = page.locator('.m-tutorial-panel');
    await panel.hover({ trial: true });
    const rect = (await panel.boundingBox())!;
    const next = (await panel.getByRole('button', { name: 'Next' }).boundingBox())!;
    const overlaps = (a: typeof rect, b: typeof rect) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlaps(rect, fab)).toBe(false);
    expect(overlaps(next, fab)).toBe(false);
    expect(rect.y + rect.height).toBeLessThanOrEqual(PHONE.height);
    // The black text lies on the panel, not on the white tile titles.
    const alpha = await panel.evaluate((el) => Number(getComputedStyle(el).backgroundColor.match(/[\d.]+(?=\))/)?.[0] ?? 1));
    expect(alpha).toBeGreaterThanOrEqual(0.9);
  });
});

describe('form fields', () => {
  it('draw Hindi in the bundled Devanagari font, not the browser default field font', async () => {
    const page = await home();
    await tap(page, 'पात्र लिस्ट');
    for (const title of STEPS) {
      await expect.poll(() => page.locator('.m-patr-tutorial-popover .m-tutorial-title').textContent()).toBe(title);
      await page.mouse.click(200, 430);
    }
    await expect.poll(() => page.locator('.driver-popover').count()).toBe(0);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const field = page.locator('.m-patr-sheet').getByLabel('लीला का नाम');
    await field.fill('राम जन्म');
    expect(await field.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?App Devanagari/);
  });
});
