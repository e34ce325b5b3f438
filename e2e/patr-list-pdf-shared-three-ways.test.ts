// The cast-list PDF in the browser, made by the app's worker: a newcomer shares all days, one
// day and one actor's days, and gets the files the app saved.
import { afterEach, describe, expect, it } from 'vitest';
import { pdfPageCount, wordKeys } from '../tests/lib/node_pdf';
import { waitForLog, type OpenedApp } from './harness';
import { dayList, openCastList, pdfPage, sharePdf, tilesOf } from './lib/patr_list_pdf_flow';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the cast-list PDF in the browser', () => {
  it('a newcomer shares all days, one day and one actor as PDF files', async () => {
    app = await openCastList();
    const { page } = app;

    // All days, from the menu: a spinner, then the document; the file "patraList.pdf".
    await dayList(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'शेयर All पात्रलिस्ट' }).click();
    await pdfPage(page).getByRole('progressbar', { name: 'Making the PDF' }).waitFor();
    const all = await sharePdf(page, 'patraList.pdf');
    await waitForLog(app, 'PDF saved to /temporary/patraList.pdf');
    const tiles = tilesOf(all);
    expect(tiles).toHaveLength(409);
    expect(tiles.filter((t) => t.number === 1).map((t) => t.page)).toHaveLength(12);
    expect(pdfPageCount(all)).toBeGreaterThan(12);

    // One day, from the share button of its details.
    await page.evaluate(() => history.back());
    await dayList(page).getByRole('button', { name: 'राम बनवास' }).click();
    const details = page.locator('[data-screen="PatrListDetailsScreen"]');
    await details.getByText('निषाद राज').waitFor();

    // Give one character an actor, for the by-actor share below.
    await details.getByRole('button', { name: 'निषाद राज' }).click();
    const sheet = page.locator('.m-patr-sheet');
    await sheet.getByLabel('पात्रकरता का नाम: (ऑप्शनल)').fill('Kiran Rawat');
    await sheet.getByRole('button', { name: 'Update', exact: true }).click();
    await details.getByText('Kiran Rawat').waitFor();

    await details.getByRole('button', { name: 'Share' }).click();
    const day = await sharePdf(page, 'राम बनवास.pdf');
    const dayTiles = tilesOf(day);
    expect(dayTiles).toHaveLength(40);
    expect(dayTiles.find((t) => t.actor === 'Kiran Rawat')?.number).toBe(28);

    // One actor: playing on one day only, the file takes the day's title.
    await page.evaluate(() => history.back());
    await pdfPage(page).waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await details.waitFor({ state: 'detached' });
    await dayList(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'शेयर पात्रकर्ता पात्रलिस्ट' }).click();
    await page.getByRole('button', { name: /Kiran Rawat/ }).click();
    const byActor = page.locator('[data-screen="ShowByPatraKartaScreen"]');
    await byActor.getByText('निषाद राज').waitFor();
    await byActor.getByRole('button', { name: 'Share' }).click();
    const actor = await sharePdf(page, 'राम बनवास.pdf');
    expect(tilesOf(actor).map((t) => [t.number, wordKeys(t.name ?? '').join(' '), t.actor])).toEqual([
      [1, wordKeys('निषाद राज').join(' '), 'Kiran Rawat'],
    ]);
    expect(app.pageErrors).toEqual([]);
  });
});
