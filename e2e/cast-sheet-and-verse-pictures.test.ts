// The shareable pictures as the app draws them in the browser: text shaped as the page shapes
// it, a day's rows over one, three or no pictures, small enough for a slow network, and sent
// through the share sheet from the cast list.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { compareInk, type Ink } from './lib/ink_match';
import { data } from '../src/screen/patr_list/data/patr_list_data';
import { dayList, openCastList } from './lib/patr_list_pdf_flow';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Described = { bytes: number; type: string; width: number; height: number; url: string };
type Group = { title: string; rows: { name: string; value: string }[] };
/**
 * What the test page puts on window. Arguments and results cross between the test and the browser
 * as serialized copies, so a picture comes back as its description and not as a live object.
 */
type Pictures = {
  castSheet(g: Group): Promise<Described[]>;
  rolesCard(actor: string, days: Group[]): Promise<Described>;
  verseCard(verse: string, source: string): Promise<Described>;
  canvasInk(text: string, px: number): Promise<Ink>;
  pngInk(base64: string): Promise<Ink>;
  font(px: number): string;
  ready(): Promise<unknown>;
};

async function picturesPage(): Promise<Page> {
  app = await openApp({ noNavigate: true });
  // The app's images are at its root; this page stands two folders below.
  await app.page.route('**/e2e-pages/pictures/assets/img/*', (r) =>
    r.continue({ url: r.request().url().replace('/e2e-pages/pictures/', '/') }),
  );
  // The pictures page is opened in place of the app, and only after the route above is set, so its
  // first image requests are already redirected.
  await app.page.goto(`${inject('baseUrl')}e2e-pages/pictures/`);
  await app.page.waitForFunction(() => document.title === 'Pictures ready');
  // The title only says that the script has run; ready() is awaited as well before any test draws
  // or measures.
  await app.page.evaluate(() => (window as unknown as { pictures: Pictures }).pictures.ready());
  return app.page;
}

/**
 * Builds a day of numbered rows. blankEvery leaves the value empty on each row whose index it
 * divides: day(40, 7) blanks indexes 0, 7, 14, 21, 28 and 35, six rows. With 0 the test
 * short-circuits and no row is blank.
 */
const day = (rows: number, blankEvery = 0): Group => ({
  title: 'राम बनवास',
  rows: Array.from({ length: rows }, (_, i) => ({
    name: `पात्र ${i + 1} लक्ष्मण`,
    value: blankEvery && i % blankEvery === 0 ? '' : `अभिनेता ${i + 1} श्रीवास्तव`,
  })),
});

/** The DOM's drawing of a text in the pictures' font, black on white, as grey levels. */
async function domInk(page: Page, text: string, px: number): Promise<Ink> {
  // The font string is asked from the pictures' own code, so both drawings use the same face and
  // size and any difference comes from shaping.
  const font = await page.evaluate((px) => (window as unknown as { pictures: Pictures }).pictures.font(px), px);
  await page.evaluate(
    ({ text, font }) => {
      // Removes the span of the call before. Two elements with one id would make the screenshot's
      // locator ambiguous.
      document.getElementById('probe')?.remove();
      const span = document.createElement('span');
      span.id = 'probe';
      span.textContent = text;
      // The padding and double line height leave white around the text, so signs above and below
      // the letters are not cut off by the screenshot, which is clipped to the span's box. "pre"
      // keeps the text on one line.
      Object.assign(span.style, {
        font,
        position: 'absolute',
        left: '0',
        top: '0',
        padding: '20px',
        background: '#fff',
        color: '#000',
        lineHeight: '2',
        whiteSpace: 'pre',
      });
      document.body.appendChild(span);
    },
    { text, font },
  );
  // The screenshot's bytes go back into the page as base64 text, since a Buffer is no plain value
  // to hand over, and are turned into ink there.
  const shot = await page.locator('#probe').screenshot();
  return page.evaluate((b) => (window as unknown as { pictures: Pictures }).pictures.pngInk(b), shot.toString('base64'));
}

const canvasInk = (page: Page, text: string, px: number) =>
  page.evaluate(({ text, px }) => (window as unknown as { pictures: Pictures }).pictures.canvasInk(text, px), { text, px });

/** Shaped alike: ink boxes within two pixels, no dark pixel more than 2.5 pixels from the other's. */
function shapedAlike(a: Ink, b: Ink): boolean {
  // Both limits must hold. Ink boxes of 100×40 and 102×41 with a worst distance of 2.5 pass; a
  // width of 103 fails, and so does a worst distance of 2.6 in boxes of equal size.
  const c = compareInk(a, b);
  const [[wa, ha], [wb, hb]] = c.sizes;
  return Math.abs(wa - wb) <= 2 && Math.abs(ha - hb) <= 2 && c.worst <= 2.5;
}

describe('the pictures, drawn in the browser', () => {
  it('shape Devanagari as the page does: conjuncts, vowel signs, a reph; a misplaced sign does not pass', async () => {
    const page = await picturesPage();
    // The words are compared one by one, and each is passed to expect as its message, so a failure
    // names the word that was shaped differently.
    for (const text of ['श्रीराम', 'लक्ष्मण', 'मुनि', 'कार्यक्रम', 'त्रिलोक', 'हनुमान्', 'कृष्ण']) {
      expect(shapedAlike(await canvasInk(page, text, 40), await domInk(page, text, 40)), text).toBe(true);
    }
    // The i-sign written after its consonant, as a broken shaper would draw it.
    expect(shapedAlike(await canvasInk(page, 'मुन\u25CCि', 40), await domInk(page, 'मुनि', 40))).toBe(false);
    // Here र् is typed after य instead of before it, so the reph lands on the next cluster, क्र.
    // The comparison has to notice one small mark in the wrong place, otherwise the matches above
    // prove little.
    expect(shapedAlike(await canvasInk(page, 'कायर्क्रम', 40), await domInk(page, 'कार्यक्रम', 40))).toBe(false);
  });

  it('a day of 40 rows is one picture, 90 rows three, an empty day its title alone; each small enough', async () => {
    const page = await picturesPage();
    const sheet = (g: Group) => page.evaluate((g) => (window as unknown as { pictures: Pictures }).pictures.castSheet(g), g);
    // Six of the forty names have no value, so the single picture is also drawn with blank cells.
    const forty = await sheet(day(40, 7));
    expect(forty).toHaveLength(1);
    expect(forty[0]).toMatchObject({ type: 'image/png', width: 1080 });
    expect(forty[0].bytes).toBeLessThanOrEqual(150_000);
    const ninety = await sheet(day(90));
    expect(ninety).toHaveLength(3);
    // A set of the three heights with one member means that all three pictures are equally tall.
    expect(new Set(ninety.map((p) => p.height)).size).toBe(1);
    for (const p of ninety) expect(p.bytes).toBeLessThanOrEqual(150_000);
    const empty = await sheet(day(0));
    expect(empty).toHaveLength(1);
    // An empty day still gives one picture, shorter than the forty-row one because no space is
    // kept for rows.
    expect(empty[0].height).toBeLessThan(forty[0].height);
    // The actor's card takes several days at once. This one gets a day of three rows and a day of
    // one, and must still come out as a single picture.
    const card = await page.evaluate(
      (days) => (window as unknown as { pictures: Pictures }).pictures.rolesCard('अमित', days),
      [day(3), { title: 'लंका दहन', rows: [{ name: 'हनुमान', value: 'अमित' }] }],
    );
    expect(card).toMatchObject({ type: 'image/png', width: 1080 });
    const verse = await page.evaluate(() =>
      (window as unknown as { pictures: Pictures }).pictures.verseCard(
        'मंगल भवन अमंगल हारी। द्रवउ सो दसरथ अजिर बिहारी॥',
        'श्रीरामचरितमानस, बालकाण्ड, नाम वंदना',
      ),
    );
    expect(verse).toMatchObject({ type: 'image/png', width: 1080, height: 1080 });
    expect(verse.bytes).toBeLessThanOrEqual(150_000);
    expect(app!.pageErrors).toEqual([]);
  });
});

describe('sending a day as a picture', () => {
  it('offers the picture as a file where the browser cannot share files; a cancelled share says nothing, a failed one says why', async () => {
    app = await openCastList();
    const { page } = app;
    // The day's name is taken from the app's own data, so the button is found even if the wording
    // there changes; the row awaited below still ties the test to this particular day.
    await dayList(page).getByRole('button', { name: data[3].day }).click();
    const details = page.locator('[data-screen="PatrListDetailsScreen"]');
    await details.getByText('कुम्भकरण').waitFor();
    // The wait for the download starts together with the click. Begun after it, the wait could
    // miss an event that had already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      details.getByRole('button', { name: 'Send as picture' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.png$/);

    // With a share sheet for files: closing it is no failure, an error is shown.
    await page.evaluate(() => {
      const nav = navigator as Navigator & { canShare?: unknown; __answer?: string };
      // Puts canShare and share on the navigator object itself, ahead of the browser's own. share
      // reads __answer at each call, so one stub serves both cases: "abort" rejects with an
      // AbortError, any other value with a plain error.
      Object.assign(nav, {
        canShare: () => true,
        share: () =>
          Promise.reject(
            nav.__answer === 'abort' ? new DOMException('Share canceled', 'AbortError') : new Error('No app can take it'),
          ),
      });
      nav.__answer = 'abort';
    });
    await details.getByRole('button', { name: 'Send as picture' }).click();
    await page.evaluate(() => ((navigator as Navigator & { __answer?: string }).__answer = 'fail'));
    await details.getByRole('button', { name: 'Send as picture' }).click();
    // Polls for the failure's message first; once it is there, the cancelled attempt before it has
    // had its chance to leave one too.
    await expect.poll(() => page.getByRole('status').allTextContents()).toContain('No app can take it');
    // The closed sheet before it left no message of its own.
    expect((await page.getByRole('status').allTextContents()).join(' ')).not.toMatch(/cancel/i);
    expect(app.pageErrors).toEqual([]);
  });
});
