/*
 * Plays an operator running stage mode in a real browser: turning slides by key, tap, swipe and
 * timer, sending them to a projector window, and changing the text size. A test goes from the home
 * page through `openSection` to a reading page, or to a Manchavali scene by its own clicks, and
 * `openStage` then puts the stage on top. Most checks read the verse number or the slide's text
 * back from the page, polling because the page updates after the input. The shaping test instead
 * compares screenshots of single words, drawn by the stage and in the reading page's style.
 * Reloading the page stands for a restart, after which the splash and the way to the section have
 * to be passed again.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openHome, pastSplash, type OpenedApp } from './harness';
import { compareInk, type Ink } from './lib/ink_match';

let app: OpenedApp | undefined;
// Runs after a failed test too; `app` is still undefined if opening it failed.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * A folder for screenshots to look at. When it is unset none are written, and the checks stay the
 * same.
 */
const SHOTS = process.env.STAGE_SHOTS;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const stage = (page: Page) => page.locator('[data-screen="StageScreen"]');
const current = (page: Page) => page.getByTestId('stage-current');
/** The verse shown, counted from 1, as the status line says it. */
const verseNo = async (page: Page) => Number((await page.locator('.m-stage-count').textContent())?.split('/')[0].trim());
/** Waits until nothing moves on the page (the page's entry has ended), for a screenshot. */
const settled = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .querySelector('.m-stage')
            ?.closest('.m-route')
            ?.getAnimations({ subtree: true })
            .filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);
/**
 * The values met in these tests are 'verse', 'black' and 'cast'.
 */
const slideKind = (page: Page) => current(page).getAttribute('data-slide');

// A chromium test page may not get a wake lock on its own: the test grants it and keeps the
// sentinels it hands out, to see whether each is held.
const watchWakeLocks = () => {
  // The function is run inside the page as an init script, so every load starts with a new, empty
  // list.
  const sentinels: WakeLockSentinel[] = [];
  // `request` has to stay bound to its wake lock object; called on its own it would throw.
  const request = navigator.wakeLock.request.bind(navigator.wakeLock);
  navigator.wakeLock.request = async (type) => {
    const s = await request(type);
    // The app gets the real sentinel, so its own release is what the count below sees.
    sentinels.push(s);
    return s;
  };
  Object.assign(window, { __wakeLocksHeld: () => sentinels.filter((s) => !s.released).length });
};
const wakeLocksHeld = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLocksHeld(): number }).__wakeLocksHeld());

/**
 * Expects the home page on top and ends once the reading page on top shows its text.
 */
async function openSection(page: Page) {
  await button(page, 'श्रीरामचरित-मानस').click();
  await button(page, 'बालकाण्ड').click();
  await page.locator('[data-screen="SamvadPage"] [data-row="6"]').click();
  await page.locator('[data-route]:last-child .m-path-text').waitFor();
}

async function openStage(page: Page) {
  await button(page, 'Stage mode').click();
  await stage(page).waitFor();
}

/** A PNG's grey levels, read back in the page; light ink on dark turned dark on light. */
function inkOf(page: Page, png: Buffer, lightOnDark: boolean): Promise<Ink> {
  // The browser does the PNG decoding. Arguments to `evaluate` are serialized, so the image
  // travels as base64 text.
  return page.evaluate(
    async ({ base64, lightOnDark }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const rgba = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const gray: number[] = [];
      // Four bytes per pixel: red, green, blue and alpha, of which alpha is ignored.
      for (let i = 0; i < rgba.length; i += 4) {
        // Weighted by how bright each colour looks: pure red (255, 0, 0) gives 76, or 179 once
        // inverted.
        const g = Math.round(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]);
        gray.push(lightOnDark ? 255 - g : g);
      }
      return { width: bitmap.width, height: bitmap.height, gray };
    },
    { base64: png.toString('base64'), lightOnDark },
  );
}

/** A word as drawn inside an element: a screenshot of its box, with room for the ink beside it. */
async function wordShot(page: Page, selector: string, word: string): Promise<Buffer> {
  // Looks through the text nodes one by one, so a word split between two nodes is not found. Of
  // several occurrences the first is taken.
  const box = await page.locator(selector).evaluate((el, word) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.textContent!.indexOf(word);
      if (at === -1) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + word.length);
      // Only the first rectangle is used: for a word broken over two lines that would be just its
      // first part.
      const r = range.getClientRects()[0];
      // Adds 16 px at each side and 20 px above and below: a 100×120 box at (50, 80) is clipped as
      // 132×160 at (34, 60).
      return { x: r.left - 16, y: r.top - 20, width: r.width + 32, height: r.height + 40 };
    }
    return undefined;
  }, word);
  // The word is the failure message, so a missing one is named.
  expect(box, word).toBeDefined();
  return page.screenshot({ clip: box! });
}

/** The reading page's drawing of a text at a size: in its own text style, black on white. */
async function readingPageInk(page: Page, text: string, px: number): Promise<Ink> {
  // Needs the reading page on top, because the font is read from its text; the stage must be
  // closed first.
  await page.evaluate(
    ({ text, px }) => {
      const drawn = getComputedStyle(document.querySelector('[data-route]:last-child .m-path-text')!);
      const el = document.createElement('div');
      el.id = 'shaping-sample';
      // `nowrap` keeps the text on one line, as `wordShot` uses one rectangle only. The 60 px
      // padding is wider than the margins of the clip, so nothing but white surrounds the ink.
      el.style.cssText = `font-size:${px}px;white-space:nowrap;position:fixed;left:0;top:0;padding:60px;background:#fff;color:#000;z-index:99`;
      el.style.fontFamily = drawn.fontFamily;
      el.style.fontWeight = drawn.fontWeight;
      el.textContent = text;
      document.body.appendChild(el);
    },
    { text, px },
  );
  const png = await wordShot(page, '#shaping-sample', text);
  if (SHOTS) (await import('node:fs')).writeFileSync(`${SHOTS}/reading-word.png`, png);
  // Removed before the next sample, which uses the same id.
  await page.evaluate(() => document.getElementById('shaping-sample')?.remove());
  return inkOf(page, png, false);
}

/**
 * Polls for the exact number, since the page may redraw after the key press has returned.
 */
async function press(page: Page, key: string, expected: number) {
  await page.keyboard.press(key);
  await expect.poll(() => verseNo(page), { message: `after ${key}` }).toBe(expected);
}

/**
 * `share` is the distance from the left edge as a part of the width: 0.8 of a 390 px box is 312
 * px.
 */
async function tapAt(page: Page, share: number) {
  const box = (await page.locator('.m-stage-touch').boundingBox())!;
  await page.mouse.click(box.x + box.width * share, box.y + box.height * 0.4);
}

describe('stage mode', () => {
  it('turns with clicker keys, taps and swipes, blacks out, keeps the screen on while open, and leaves the page at the verse shown', async () => {
    app = await openHome({ viewport: { width: 390, height: 844 } });
    const { page, context } = app;
    await context.grantPermissions(['screen-wake-lock']);
    // The page is already loaded by now, so the wrapper takes effect only with the reload that
    // follows.
    await page.addInitScript(watchWakeLocks);
    await page.reload();
    await pastSplash(page);
    await openSection(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/reading-page-390x844.png` });
    await openStage(page);
    // Opened at the top of the page: the section's heading.
    expect(await current(page).textContent()).toBe('तुलसीदासजी की दीनता और राम भक्तिमयी कविता की महिमा');
    expect(await page.getByRole('region', { name: 'मंच मोड' }).count()).toBe(1);
    await expect.poll(() => wakeLocksHeld(page)).toBe(1);

    // `at` follows the verse expected: five keys forward lead from 1 to 6, three back to 3.
    let at = 1;
    for (const key of ['ArrowRight', 'ArrowDown', 'PageDown', 'Space', 'Enter']) await press(page, key, ++at);
    for (const key of ['ArrowLeft', 'ArrowUp', 'PageUp']) await press(page, key, --at);
    expect(at).toBe(3);
    // The next verse stands dimmed under the current one.
    const third = await current(page).textContent();
    // From verse 3 the taps lead to 4, 5, 4 and 3: the right and the middle go forward, the left
    // goes back.
    await tapAt(page, 0.8);
    await expect.poll(() => verseNo(page)).toBe(4);
    expect(await page.getByTestId('stage-next').textContent()).not.toBe('');
    await tapAt(page, 0.5);
    await expect.poll(() => verseNo(page)).toBe(5);
    await tapAt(page, 0.2);
    await expect.poll(() => verseNo(page)).toBe(4);
    await tapAt(page, 0.2);
    await expect.poll(() => current(page).textContent()).toBe(third);
    // A swipe to the left goes on, one to the right goes back.
    const box = (await page.locator('.m-stage-touch').boundingBox())!;
    // A drag over half the width in five moves, drifting 5 px downwards as a real finger might.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, box.y + 200);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, box.y + 205, { steps: 5 });
      await page.mouse.up();
    };
    await swipe(0.8, 0.3);
    await expect.poll(() => verseNo(page)).toBe(4);
    await swipe(0.3, 0.8);
    await expect.poll(() => verseNo(page)).toBe(3);

    // B and "." black the screen out and bring the verse back, where it was.
    for (const key of ['b', '.']) {
      await page.keyboard.press(key);
      await expect.poll(() => slideKind(page)).toBe('black');
      expect(await current(page).textContent()).toBe('');
      // The same key works both ways, and the verse behind the black slide does not change.
      await page.keyboard.press(key);
      await expect.poll(() => slideKind(page)).toBe('verse');
      expect(await current(page).textContent()).toBe(third);
    }
    // A quick slide, then forward brings the verse back rather than skipping one.
    await button(page, 'मध्यांतर').click();
    await expect.poll(() => current(page).textContent()).toBe('मध्यांतर');
    // The interval slide lies over verse 3, so this key only removes it; the next one goes to 4.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => current(page).textContent()).toBe(third);
    await press(page, 'ArrowRight', 4);
    // With the chip focused, Space and Enter still turn, and do not press it again.
    await press(page, 'Space', 5);
    await press(page, 'Enter', 6);
    expect(await slideKind(page)).toBe('verse');
    // Back from 6 to 4, the verse to which the cast slide and the reopened stage must return.
    await press(page, 'PageUp', 5);
    await press(page, 'PageUp', 4);
    const fourth = await current(page).textContent();
    // The day's cast from the cast list, for the day chosen.
    await button(page, 'पात्र सूची').click();
    await expect.poll(() => slideKind(page)).toBe('cast');
    expect(await current(page).locator('.m-slide-cast-title').textContent()).toBe('कार्यक्रम');
    await page.getByRole('combobox', { name: 'Day of the cast list' }).selectOption('नारद मोह');
    // Pressed again after the day is chosen, to show that day's cast.
    await button(page, 'पात्र सूची').click();
    await expect.poll(() => current(page).locator('.m-slide-cast-title').textContent()).toBe('नारद मोह');
    // Looks for these three cells among the others, in any order.
    expect(await current(page).locator('td').allTextContents()).toEqual(expect.arrayContaining(['विष्णु', 'लक्ष्मी', 'नारद']));
    if (SHOTS) await settled(page).then(() => page.screenshot({ path: `${SHOTS}/stage-cast-390x844.png` }));
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => current(page).textContent()).toBe(fourth);

    await button(page, 'Close').click();
    await stage(page).waitFor({ state: 'detached' });
    // Closing must release the lock; a count of 1 after reopening then means a new lock, not one
    // left over.
    await expect.poll(() => wakeLocksHeld(page)).toBe(0);
    // Opened again, it stands where it was closed: the page was left at that verse.
    await openStage(page);
    expect(await current(page).textContent()).toBe(fourth);
    await expect.poll(() => wakeLocksHeld(page)).toBe(1);
    await page.keyboard.press('Escape');
    await stage(page).waitFor({ state: 'detached' });
    await expect.poll(() => wakeLocksHeld(page)).toBe(0);

    // And the continue-reading place followed it.
    await page.evaluate(() => history.back());
    await page.locator('[data-route]:last-child [data-screen="SamvadPage"]').waitFor();
    await page.evaluate(() => history.back());
    await page.locator('[data-route]:last-child .m-continue-entry').click();
    await page.locator('[data-route]:last-child .m-path-text').waitFor();
    // Reached through the continue entry this time, not through the list, and still at verse 4.
    await openStage(page);
    expect(await current(page).textContent()).toBe(fourth);
    expect(app.pageErrors).toEqual([]);
  });

  it('a projector window follows ten advances, keeps its slide through the operator reloading, and follows again', async () => {
    app = await openHome({ viewport: { width: 1280, height: 800 } });
    const { page, context } = app;
    await openSection(page);
    await openStage(page);
    // Starts waiting before the click, since the window could otherwise open before anyone
    // listens.
    const opened = context.waitForEvent('page');
    await button(page, 'Projector').click();
    const projector = await opened;
    // `shown` reads the whole projector page, `slide` only the slide in it. The first also works
    // when blacked out, whatever the slide holds then.
    const shown = () => projector.locator('[data-screen="Projector"]').textContent();
    const slide = () => projector.locator('[data-screen="Projector"] .m-slide').textContent();
    await expect.poll(() => slide()).toBe(await current(page).textContent());
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('ArrowRight');
      const now = await current(page).textContent();
      // Compared after every advance, so one slide that fails to arrive is noticed even if later
      // ones do.
      await expect.poll(() => slide(), { message: `advance ${i + 1}` }).toBe(now);
    }
    // Opened at verse 1, plus ten advances.
    expect(await verseNo(page)).toBe(11);
    // Only the slide: no controls, no next verse.
    expect(await projector.getByRole('button').count()).toBe(0);
    const eleventh = await current(page).textContent();
    if (SHOTS) await settled(page).then(() => page.screenshot({ path: `${SHOTS}/stage-1280x800.png` }));
    if (SHOTS) await projector.screenshot({ path: `${SHOTS}/stage-projector.png` });

    await page.reload();
    await pastSplash(page);
    // The operator is on the home page with no stage open, yet the projector keeps the last slide
    // it got.
    await expect.poll(() => slide()).toBe(eleventh);
    await openSection(page);
    await openStage(page);
    // The operator's window finds the projector again without opening another.
    await expect.poll(() => button(page, 'Projector').getAttribute('aria-pressed')).toBe('true');
    // Entering from the list starts the section at the top again, and the projector moves there
    // from verse 11.
    await expect.poll(() => slide()).toBe(await current(page).textContent());
    await page.keyboard.press('ArrowRight');
    const next = await current(page).textContent();
    await expect.poll(() => slide()).toBe(next);
    await page.keyboard.press('b');
    await expect.poll(() => projector.locator('[data-screen="Projector"]').getAttribute('data-slide')).toBe('black');
    expect(await shown()).not.toContain(next);
    await page.keyboard.press('b');

    // The projector closing leaves the operator working.
    await projector.close();
    // Verse 3, since the reopened stage stood at 1 and has been advanced once before this.
    await press(page, 'ArrowRight', 3);
    // Only the operator's page is left; a second projector opened after the reload would be
    // counted here.
    expect(context.pages()).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('auto-advance turns at its speed, stops at a tap, and keeps the speed of the text after a restart', async () => {
    app = await openHome({ viewport: { width: 390, height: 844 } });
    const { page } = app;
    await openSection(page);
    await openStage(page);
    // Small enough that every verse fits its box: auto-advance then turns rather than scrolls.
    while (await button(page, 'Smaller text').isEnabled()) await button(page, 'Smaller text').click();
    await page.getByRole('combobox', { name: 'Seconds per verse' }).selectOption('5');
    await button(page, 'Auto-advance').click();
    // Moves the page's fake clock, so no real five seconds pass. Each full interval turns one
    // verse: 1 to 2, then to 3.
    await page.clock.runFor(5000);
    await expect.poll(() => verseNo(page)).toBe(2);
    await page.clock.runFor(5000);
    await expect.poll(() => verseNo(page)).toBe(3);
    // A tap stops it and does nothing else.
    await tapAt(page, 0.8);
    await expect.poll(() => button(page, 'Auto-advance').getAttribute('aria-pressed')).toBe('false');
    // Twenty seconds would be four more turns at this speed. Verse 3 also shows that the tap, at a
    // place that normally goes forward, did not turn the page.
    await page.clock.runFor(20_000);
    expect(await verseNo(page)).toBe(3);

    await page.reload();
    await pastSplash(page);
    await openSection(page);
    await openStage(page);
    expect(await page.getByRole('combobox', { name: 'Seconds per verse' }).inputValue()).toBe('5');
    await button(page, 'Auto-advance').click();
    // Four seconds turn nothing and the fifth does, which shows that the restored speed is in use
    // and not just displayed.
    await page.clock.runFor(4000);
    expect(await verseNo(page)).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(() => verseNo(page)).toBe(2);
    expect(app.pageErrors).toEqual([]);
  });

  it('draws a 120 px verse shaped as the reading page shapes the same words (conjuncts, vowel signs)', async () => {
    app = await openHome({ viewport: { width: 1280, height: 800 } });
    const { page } = app;
    await openSection(page);
    await openStage(page);
    // Eight steps bring the text to the 120 px at which both drawings are compared.
    for (let i = 0; i < 8; i++) await button(page, 'Bigger text').click();
    await expect.poll(() => current(page).evaluate((el) => getComputedStyle(el).fontSize)).toBe('120px');
    await settled(page);
    const words = ['भक्तिमयी', 'दीनता', 'तुलसीदासजी'];
    // All stage words are captured first, because the reading page's samples need the stage
    // closed.
    const stageInks: Ink[] = [];
    for (const word of words) {
      const shot = await wordShot(page, '[data-testid="stage-current"]', word);
      if (SHOTS) (await import('node:fs')).writeFileSync(`${SHOTS}/stage-word-${stageInks.length}.png`, shot);
      stageInks.push(await inkOf(page, shot, true));
    }
    await button(page, 'Close').click();
    await stage(page).waitFor({ state: 'detached' });
    for (const [i, word] of words.entries()) {
      const c = compareInk(stageInks[i], await readingPageInk(page, word, 120));
      const [[wa, ha], [wb, hb]] = c.sizes;
      // Sizes may differ by 2 px and `worst` may reach 2.5. Comparing one object makes a failure
      // name the word and show which of the measures was off.
      expect({ word, width: Math.abs(wa - wb) <= 2, height: Math.abs(ha - hb) <= 2, worst: c.worst <= 2.5 }).toEqual({
        word,
        width: true,
        height: true,
        worst: true,
      });
    }
    // The comparison sees a conjunct drawn apart (a joiner breaks क्त into a half form and त).
    const apart = compareInk(stageInks[0], await readingPageInk(page, 'भक्\u200Cतिमयी', 120));
    // Guards the limit itself: if 2.5 let this broken form through, the matches above would prove
    // nothing.
    expect(apart.worst).toBeGreaterThan(2.5);
    expect(app.pageErrors).toEqual([]);
  });

  it('a pinch sets the size beyond the reading page limit, kept after a restart', async () => {
    app = await openHome({ viewport: { width: 390, height: 844 } });
    const { page } = app;
    await openSection(page);
    await openStage(page);
    const size = () => current(page).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const before = await size();
    const box = (await page.locator('.m-stage-touch').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is placed over the slide first.
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    // A trackpad pinch comes as wheel events with the control key; it ends when they stop.
    await page.keyboard.down('Control');
    // A negative delta with Control held enlarges the text, here by 120 in three steps.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -40);
    await page.keyboard.up('Control');
    await expect.poll(size).toBeGreaterThan(120);
    // The fake clock has to move for the pause that ends the pinch to pass; the size is read after
    // that.
    await page.clock.runFor(500);
    const after = await size();
    expect(after).toBeGreaterThan(before);
    // The keys held for the pinch turned nothing.
    expect(await verseNo(page)).toBe(1);

    await page.reload();
    await pastSplash(page);
    await openSection(page);
    await openStage(page);
    // Exactly the same size, not just a similar one.
    expect(await size()).toBe(after);
    expect(app.pageErrors).toEqual([]);
  });

  it('shows a Manchavali scene in the display font its page draws it in, converted, its prose scrolling', async () => {
    app = await openHome({ viewport: { width: 390, height: 844 } });
    const { page } = app;
    await button(page, 'Manchavali').click();
    await page.locator('[data-screen="KandPage"] .m-tap-strip').nth(6).click();
    await page.locator('[data-row="67"]').click();
    await page.locator('[data-route]:last-child .m-path-text').waitFor();
    // Read before the stage opens, while the reading page is the last route.
    const pageFont = await page
      .locator('[data-route]:last-child .m-path-block')
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    await openStage(page);
    expect(
      await current(page)
        .locator('.m-slide')
        .evaluate((el) => getComputedStyle(el).fontFamily),
    ).toBe(pageFont);
    // The page's first verse, drawn as the page draws it (Unicode, not the legacy bytes).
    expect(await current(page).locator('.m-slide-label').textContent()).toBe('दोहा');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    // The three presses are sent without waiting in between, and all must count: 1 + 3 = 4.
    await expect.poll(() => verseNo(page)).toBe(4);
    if (SHOTS) await settled(page).then(() => page.screenshot({ path: `${SHOTS}/stage-manchavali-390x844.png` }));
    expect(app.pageErrors).toEqual([]);
  });

  // Registers the same test twice, upright and on its side.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    it(`at ${viewport.width}×${viewport.height} lays out slide, next verse and controls inside the window, a long slide scrolling`, async () => {
      app = await openHome({ viewport });
      const { page } = app;
      await openSection(page);
      await openStage(page);
      await press(page, 'ArrowRight', 2);
      if (SHOTS)
        await settled(page).then(() => page.screenshot({ path: `${SHOTS}/stage-${viewport.width}x${viewport.height}.png` }));
      // What of the stage lies outside the window, once the page has come in.
      const outside = (selector: string) =>
        page.locator(selector).evaluateAll(
          (els, { width, height }) =>
            els.length === 0
              ? ['nothing']
              : els
                  .map((e) => e.getBoundingClientRect())
                  .filter((r) => r.left < 0 || r.top < 0 || r.right > width + 0.5 || r.bottom > height + 0.5)
                  .map((r) => `${r.left},${r.top},${r.right},${r.bottom}`),
          viewport,
        );
      // Polled because the entry animation still moves the boxes. A selector that finds no element
      // yields 'nothing', so a missing control fails instead of passing as an empty list. Half a
      // pixel is allowed at the right and bottom: in a 390 px window an edge at 390.4 passes and
      // one at 391 does not.
      const inWindow = (selector: string) => expect.poll(() => outside(selector), { message: selector }).toEqual([]);
      await inWindow('.m-stage-current');
      await inWindow('.m-stage-next');
      await inWindow('.m-stage-bar button, .m-stage-bar select');
      // Nothing cut off at the sides: the lines wrap inside the box.
      const fits = () =>
        current(page).evaluate((el) => ({ wide: el.scrollWidth <= el.clientWidth + 1, tall: el.scrollHeight > el.clientHeight }));
      // The two flags point in opposite directions: `wide` is true when the lines fit the width,
      // `tall` when the text is higher than its box.
      expect((await fits()).wide).toBe(true);

      // Grown to 120 px the verse no longer fits: it scrolls, and still nothing is cut at the sides.
      for (let i = 0; i < 8; i++) await button(page, 'Bigger text').click();
      await expect.poll(() => current(page).evaluate((el) => getComputedStyle(el).fontSize)).toBe('120px');
      if (SHOTS)
        await settled(page).then(() =>
          page.screenshot({ path: `${SHOTS}/stage-${viewport.width}x${viewport.height}-120px.png` }),
        );
      expect(await fits()).toEqual({ wide: true, tall: true });
      // Text cut off by `hidden` would also count as `tall`; `auto` is what lets the operator
      // scroll to the rest.
      expect(await current(page).evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');
      // Asks for more than the furthest position, which the browser limits to the real end.
      await current(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => current(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      // The large text must scroll in its own box and not push the controls out of the window.
      await inWindow('.m-stage-bar button, .m-stage-bar select');
      expect(app.pageErrors).toEqual([]);
    });
  }
});
