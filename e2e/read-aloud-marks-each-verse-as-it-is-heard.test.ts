/*
 * Drives the app's read-aloud in a real browser page, with the speech engine replaced so that no
 * sound or timing is involved. `fakeSpeech` runs inside the page before the app's scripts and
 * leaves a `__speech` handle on `window`; the small helpers reach it through `page.evaluate` to
 * see what is queued, at what rate, and to end the current utterance. An init script takes effect
 * only at the next load, so each test opens the app, installs its script, reloads and then goes to
 * the section. The second test keeps the browser's own engine but empties its voice list.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openHome, pastSplash, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
// Closes the page even when a test fails midway; clearing the variable keeps a later failed
// opening from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// A speech engine with a Hindi voice in place of the browser's: it keeps what it is given and
// ends the utterance being heard when the test says so.
const fakeSpeech = () => {
  // Playwright sends this function to the page as source, so it can use nothing declared outside
  // its own body.
  type U = { text: string; rate: number; onstart?: () => void; onend?: () => void; onerror?: (e: { error: string }) => void };
  // The first entry is the utterance being heard, the rest wait behind it; it stays in the queue
  // until `finish` or `cancel` takes it out.
  const queue: U[] = [];
  const said: string[] = [];
  class Utterance {
    lang = '';
    rate = 1;
    voice: unknown = null;
    onstart?: () => void;
    onend?: () => void;
    onerror?: (e: { error: string }) => void;
    constructor(readonly text: string) {}
  }
  const synth = {
    getVoices: () => [{ lang: 'hi-IN', name: 'Hindi', localService: true, default: false, voiceURI: 'hi' }],
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    speak(u: U) {
      queue.push(u);
      // Only an utterance added to an empty queue starts at once; the others get `onstart` from
      // `finish` when their turn comes.
      if (queue.length === 1) u.onstart?.();
    },
    cancel() {
      // `splice(0)` empties the queue before any handler runs, so something spoken from within
      // `onerror` starts a fresh queue and is not cancelled with the old one.
      for (const u of queue.splice(0)) u.onerror?.({ error: 'canceled' });
    },
  };
  // `speechSynthesis` is a read-only property of `window`, so it has to be redefined; assigning to
  // it would not replace it.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  Object.assign(window, {
    __speech: {
      queued: () => queue.map((u) => u.text),
      rate: () => queue[0]?.rate,
      said: () => said,
      finish() {
        // Removed before `onend` is called, so the handler already sees the queue without it. With
        // A and B queued, A gets `onend`, then B gets `onstart`.
        const u = queue.shift();
        if (!u) return;
        said.push(u.text);
        u.onend?.();
        queue[0]?.onstart?.();
      },
    },
  });
};

type Speech = { queued(): string[]; rate(): number; finish(): void };
const queued = (page: Page) => page.evaluate(() => (window as unknown as { __speech: Speech }).__speech.queued());
const rate = (page: Page) => page.evaluate(() => (window as unknown as { __speech: Speech }).__speech.rate());
const finish = (page: Page) => page.evaluate(() => (window as unknown as { __speech: Speech }).__speech.finish());
/**
 * The last route is the page on top; without that limit a page beneath could match as well.
 */
const marked = (page: Page) => page.locator('[data-route]:last-child .m-path-mark').textContent();

async function openSection(page: Page) {
  await button(page, 'श्रीरामचरित-मानस').click();
  await button(page, 'बालकाण्ड').click();
  await page.locator('[data-screen="SamvadPage"] [data-row="6"]').click();
  await page.locator('[data-route]:last-child .m-path-text').waitFor();
}

describe('read-aloud in the browser', () => {
  it('reads verse by verse with the verse heard marked, skips, pauses, keeps its speed, and stops with the page', async () => {
    app = await openHome();
    const { page } = app;
    await page.addInitScript(fakeSpeech);
    await page.reload();
    await pastSplash(page);
    await openSection(page);

    await button(page, 'Listen').click();
    // The section's heading is heard first, then each verse with its label.
    await expect.poll(() => marked(page)).toBe('तुलसीदासजी की दीनता और राम भक्तिमयी कविता की महिमा');
    // The count includes the heading, which is still being heard.
    await expect.poll(() => queued(page).then((q) => q.length)).toBe(4);
    await finish(page);
    await expect.poll(() => marked(page)).toMatch(/^चौपाई :\s+\* जानि कृपाकर/);
    // What is spoken differs from what is marked: the asterisk is gone and the label's colon has
    // become a full stop.
    expect(await queued(page).then((q) => q[0])).toBe(
      'चौपाई। जानि कृपाकर किंकर मोहू। सब मिलि करहु छाड़ि छल छोहू। निज बुधि बल भरोस मोहि नाहीं। तातें बिनय करउँ सब पाही।',
    );

    await button(page, 'Next verse').click();
    await expect.poll(() => marked(page)).toMatch(/^\* करन चहउँ रघुपति/);
    await button(page, 'Pause').click();
    // Pausing empties the queue, so Play has to hand the verses over again. The new speed is
    // chosen while nothing is queued, and the rate polled below therefore belongs to an utterance
    // made after Play.
    await expect.poll(() => queued(page).then((q) => q.length)).toBe(0);
    await page.getByRole('combobox', { name: 'Speed' }).selectOption('1.5');
    await button(page, 'Play').click();
    await expect.poll(() => rate(page)).toBe(1.5);
    await expect.poll(() => marked(page)).toMatch(/^\* करन चहउँ रघुपति/);

    // Leaving the page stops the voice.
    await page.evaluate(() => history.back());
    await page.locator('[data-route]:last-child [data-screen="SamvadPage"]').waitFor();
    await expect.poll(() => queued(page).then((q) => q.length)).toBe(0);

    // The speed is remembered after a restart.
    await page.reload();
    // The reload runs the init script again, giving a new engine with an empty queue and a default
    // rate of 1, so 1.5 can only come from what the app kept.
    await pastSplash(page);
    await openSection(page);
    await button(page, 'Listen').click();
    await expect.poll(() => rate(page)).toBe(1.5);
    expect(app.pageErrors).toEqual([]);
  });

  it('where the browser has no Hindi voice, says how to add one and reads nothing', async () => {
    app = await openHome();
    const { page } = app;
    await page.addInitScript(() => {
      // Set on the object itself, this hides the inherited method and leaves the rest of the
      // browser's engine as it is.
      Object.defineProperty(speechSynthesis, 'getVoices', { value: () => [], configurable: true });
    });
    await page.reload();
    await pastSplash(page);
    await openSection(page);
    await button(page, 'Listen').click();
    // Voices may be listed late: the app waits a moment for them.
    await page.clock.runFor(2000);
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('हिंदी आवाज़ नहीं मिली');
    // Read once, without polling, because the dialog already on screen shows that the wait for
    // voices is over.
    expect(await page.locator('.m-listen-bar').count()).toBe(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
