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
export async function openCastList(): Promise<OpenedApp> {
  const opened = await openApp({ config: { contentPageUrl: 'demo/no-such-page.html' }, viewport: { width: 390, height: 844 } });
  const { page } = opened;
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

/** On the PDF page: the document in its frame, then the share button offers the saved file. */
export async function sharePdf(page: Page, expectedName: string): Promise<string> {
  const view = pdfPage(page);
  await view.waitFor();
  const frame = view.locator('iframe[title="Cast list PDF"]');
  await frame.waitFor({ timeout: 30000 });
  expect(await frame.getAttribute('src')).toMatch(/^blob:/);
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

