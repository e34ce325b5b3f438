// The cast-list PDF flow in the browser shared by the PDF tests: open the cast list past its
// tutorial, and on the PDF page wait for the document, then take the saved file from the share.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { pdfLines, pdfWords, readTiles } from '../../tests/lib/node_pdf';
import { openApp, waitForLog, type OpenedApp } from '../harness';

const work = mkdtempSync(join(tmpdir(), 'patr-pdf-e2e-'));
export const dayList = (page: Page) => page.locator('[data-screen="DayOrCategoryScreen"]');
export const pdfPage = (page: Page) => page.locator('[data-screen="GeneratePdfPage"]');

/** Home, then the cast list, past its first-run tutorial. No content page: no ad is ever due. */
/** The day list past its tutorial; `before` runs before the app is loaded (routes, say). */
export async function openCastList(before?: (page: Page) => Promise<unknown>): Promise<OpenedApp> {
  const opened = await openApp({
    config: { contentPageUrl: 'demo/no-such-page.html' },
    viewport: { width: 390, height: 844 },
    noNavigate: true,
  });
  const { page } = opened;
  await before?.(page);
  await page.goto(opened.baseUrl);
  await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'पात्र लिस्ट' }).click();
  await dayList(page).waitFor();
  for (const title of ['Add Content Button', 'Menu Button', 'Move List']) {
    await expect.poll(() => page.locator('.m-patr-tutorial-popover .m-tutorial-title').textContent()).toBe(title);
    await page.mouse.click(200, 430);
  }
  await waitForLog(opened, 'Tutorial is complete!');
  return opened;
}

/** On the PDF page: the viewer with the document's first page drawn and its text laid over it. */
export async function viewerShows(page: Page): Promise<void> {
  const viewer = pdfPage(page).getByLabel('Cast list PDF');
  await viewer.locator('.page[data-page-number="1"][data-loaded="true"] canvas').waitFor({ timeout: 30000 });
  await expect.poll(() => viewer.locator('.page').count()).toBeGreaterThan(0);
  // The header's second line, as text that can be selected and found.
  await viewer.locator('.page[data-page-number="1"] .textLayer', { hasText: 'Manchavali: Ramayan, Kelmavan' }).waitFor();
}

/** On the PDF page: the document in the viewer, then the share button offers the saved file. */
export async function sharePdf(page: Page, expectedName: string): Promise<string> {
  const view = pdfPage(page);
  await view.waitFor();
  await viewerShows(page);
  const share = view.getByRole('button', { name: 'Share' });
  await expect.poll(() => share.isEnabled(), { timeout: 15000 }).toBe(true);
  // Chromium here has no share sheet for files: the file is offered as a download.
  const [download] = await Promise.all([page.waitForEvent('download'), share.click()]);
  expect(download.suggestedFilename()).toBe(expectedName);
  const path = join(work, `${Date.now()}-${expectedName}`);
  await download.saveAs(path);
  return path;
}

export const tilesOf = (path: string) => readTiles(pdfLines(pdfWords(path)));
