// The book list of one category in a real frame, over a fresh program start with files in
// memory, and the handles the tests read the rows by.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { resetAdsCounterForTests } from '../src/ads/ads_counter';
import { MyApp } from '../src/my_app';
import { setAdsSdk } from '../src/platform/ads';
import { ManualConnectivity, setConnectivity } from '../src/platform/connectivity';
import { MemoryFiles, setFiles, type Files } from '../src/platform/files';
import { setLauncher } from '../src/platform/launcher';
import { resetConfig } from '../src/core/config';
import { setDebugLogEcho } from '../src/core/debug_log';
import { AppNavigator } from '../src/services/navigator';
import { BookCategoryModel, BookDownloadModel } from '../src/api/models/book_download_model';
import { DownloadCategoriesSub } from '../src/screen/books/book_category';
import { resetImageCacheForTests } from '../src/util/image_cache';
import { freshSession } from './lib/session';

setDebugLogEcho(process.env.ECHO === '1');

export const book = (name: string, downloadType: string, url: string, image?: string) =>
  new BookDownloadModel(name, 'श्रेणी', downloadType, image, url);

/** A fresh start: memory preferences and files, no ad units, no cached pictures. */
export async function freshBooks(files: Files = new MemoryFiles()): Promise<Files> {
  resetAdsCounterForTests();
  resetImageCacheForTests();
  resetConfig();
  await freshSession();
  setFiles(files);
  setConnectivity(new ManualConnectivity('wifi'));
  return files;
}

export function afterBooks(): void {
  setAdsSdk(undefined);
  setConnectivity(undefined);
  setLauncher(undefined);
  setFiles(undefined);
  resetConfig();
  resetAdsCounterForTests();
}

export async function showApp(home: ReactNode): Promise<AppNavigator> {
  const nav = new AppNavigator(() => undefined);
  render(<MyApp home={home} navigator={nav} />);
  await act(async () => {});
  return nav;
}

export function showBooks(books: BookDownloadModel[]): Promise<AppNavigator> {
  return showApp(<DownloadCategoriesSub category={new BookCategoryModel('श्रेणी', books, undefined)} />);
}

export const row = (name: string) => {
  const el = document.querySelector<HTMLElement>(`[data-book-row="${name}"]`);
  if (!el) throw new Error(`no row ${name}`);
  return el;
};
export const downloadButton = (name: string) => row(name).querySelector<HTMLButtonElement>('button[aria-label="Download"]');
export const ringText = (name: string) =>
  row(name).querySelector('[role="progressbar"][aria-label="Download progress"]')?.getAttribute('aria-valuetext') ?? null;
export const spinning = (name: string) => row(name).querySelector('[role="progressbar"][aria-label="Downloading"]') !== null;
export const sizeLine = (name: string) => row(name).querySelector('[data-testid="size-line"]')?.textContent ?? null;
export const bottomSnack = () =>
  [...document.querySelectorAll('.m-snack:not(.m-snack-floating)')].map((s) => s.textContent).at(-1) ?? null;
export const floatingSnack = () => [...document.querySelectorAll('.m-snack-floating')].map((s) => s.textContent).at(-1) ?? null;
