// A walk over every screen and dialog of the app, calling `visit` on each as it is shown.
import type { Page } from 'playwright-core';

/**
 * The walk awaits each call before its next click, so a visit may take as long as it needs on the
 * shown screen. It has to leave that screen open and uncovered, because the following steps click
 * on it. A visit that throws ends the walk there.
 */
export type Visit = (name: string) => Promise<void>;

/**
 * With `exact`, the whole name has to match. Playwright otherwise accepts part of a name, and a
 * click on a locator that matches two buttons fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Several elements can carry the same screen name while pages lie over each other. `last()` takes
 * the one latest in the document and keeps the locator to a single match. Waiting for it shows
 * that the screen is visible, not that its route is the top one.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** The back action: the platform's (Escape in a browser), then the page below is waited for. */
async function back(page: Page, below: string): Promise<void> {
  await page.keyboard.press('Escape');
  await screen(page, below).waitFor();
  await page.locator('.m-route:last-child[data-screen], .m-route:last-child [data-screen]').first().waitFor();
  // This is the check that ties the name to the last route. The page below may already be in the
  // document while the page above is still closing, and returning then would let the next click or
  // Escape act on the wrong page.
  await page.waitForFunction((name) => {
    const routes = document.querySelectorAll('.m-route');
    return routes[routes.length - 1]?.querySelector(`[data-screen="${name}"]`) != null;
  }, below);
}

/** Waits until the page's transition is over (the audit reads colours, which fade in). */
async function settled(page: Page): Promise<void> {
  // Animations that repeat forever, such as a spinner, are let through, since waiting for them
  // would never end. Finished and paused ones do not hold the wait either, and a page with no
  // animations passes at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || (a.effect as KeyframeEffect | null)?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * From the home menu (notice closed) through every screen; back on the home menu at the end.
 * The app must have been opened on a fake clock (the splash is visited first), which this walk
 * lets run from then on.
 */
export async function tourEveryScreen(page: Page, visit: Visit): Promise<void> {
  const at = async (name: string) => {
    await settled(page);
    await visit(name);
  };
  await screen(page, 'SplaceScreen').waitFor();
  await at('splash');
  // Four seconds of fake time carry the app past the splash, which has been visited by then.
  // `resume` follows so that the timers and transitions of all later steps advance without being
  // driven from here.
  await page.clock.runFor(4000);
  await page.clock.resume();
  await screen(page, 'HomePage').waitFor();
  const notice = page.getByRole('alertdialog', { name: 'Notification' });
  await notice.waitFor();
  await at('notice dialog');
  await notice.getByRole('button', { name: 'Back' }).click();
  // The dialog has to be gone from the document before the home menu is visited, or the visit
  // would see both.
  await notice.waitFor({ state: 'detached' });
  await at('home menu');

  // Ramcharitmanas: kand list, sections, a section by day and by night, search.
  await button(page, 'श्रीरामचरित-मानस').click();
  await screen(page, 'RamayanKandPage').waitFor();
  await at('Ramcharitmanas kand list');
  await button(page, 'बालकाण्ड').click();
  await screen(page, 'SamvadPage').waitFor();
  await at('Ramcharitmanas sections');
  await page.locator('[data-screen="SamvadPage"] [data-row="1"]').click();
  await screen(page, 'PathPage').waitFor();
  await at('Ramcharitmanas reading page');
  const night = button(page, 'Night mode');
  await night.click();
  // The mark sits on the root element, not on the reading page. The same button takes it off again
  // below, and the walk waits for that before leaving, so later screens are not visited with it
  // still set.
  await page.locator('html[data-night-reading]').waitFor({ state: 'attached' });
  await at('reading page at night');
  await night.click();
  await page.locator('html:not([data-night-reading])').waitFor({ state: 'attached' });
  await back(page, 'SamvadPage');
  await back(page, 'RamayanKandPage');
  await button(page, 'Search').first().click();
  await screen(page, 'SearchPage').waitFor();
  await page.getByRole('searchbox', { name: 'Search text' }).fill('राम');
  await page.locator('[data-screen="SearchPage"] .m-search-hit').first().waitFor();
  await at('search page');
  await back(page, 'RamayanKandPage');
  await back(page, 'HomePage');

  // Manchavali scripts.
  await button(page, 'Manchavali').click();
  await screen(page, 'KandPage').waitFor();
  await at('Manchavali kand list');
  await page.locator('[data-screen="KandPage"] .m-tap-strip').first().click();
  await screen(page, 'SamvadPage').waitFor();
  await at('Manchavali scenes');
  await page.locator('[data-screen="SamvadPage"] [data-row]').first().click();
  await screen(page, 'PathPage').waitFor();
  await at('Manchavali reading page');
  await back(page, 'SamvadPage');
  await back(page, 'KandPage');
  await back(page, 'HomePage');

  // Prayers.
  await button(page, 'प्रार्थना').click();
  await screen(page, 'PrarthanaSamvadPage').waitFor();
  await at('prayer list');
  await back(page, 'HomePage');

  // Cast list: tutorial, list, menu, sheet, delete warning, a day, the actor list.
  await button(page, 'पात्र लिस्ट').click();
  await screen(page, 'DayOrCategoryScreen').waitFor();
  const popover = page.locator('.driver-popover');
  await popover.waitFor();
  await at('cast-list tutorial');
  // Three clicks in the corner walk through the tutorial. After the first, the loop waits until
  // `data-step` is no longer "0", after the second until it is no longer "1"; this keeps two
  // clicks from landing on one step. The third click closes the popover, so there is no further
  // step to wait for, only its removal.
  for (let step = 0; step < 3; step++) {
    await page.mouse.click(5, 5);
    if (step < 2)
      await page.waitForFunction((n) => document.querySelector('.driver-popover')?.getAttribute('data-step') !== n, String(step));
  }
  await popover.waitFor({ state: 'detached' });
  await at('cast list');
  // A locator is looked up anew at each use, so `days` still works after the walk has gone to a
  // day's cast and come back.
  const days = screen(page, 'DayOrCategoryScreen');
  await days.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').waitFor();
  await at('cast-list menu');
  // Escape closes only the menu here, with no change of page, so its removal is awaited instead of
  // calling `back`. The sheets below are closed the same way.
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await days.getByRole('button', { name: 'Add', exact: true }).click();
  await page.locator('.m-patr-sheet').waitFor();
  await at('add sheet');
  await page.keyboard.press('Escape');
  await page.locator('.m-patr-sheet').waitFor({ state: 'detached' });
  await days.getByRole('button', { name: 'Delete' }).first().click();
  await page.getByRole('alertdialog').waitFor();
  await at('delete warning');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await days.locator('[role="listitem"] .m-tap-strip').nth(2).click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  const details = screen(page, 'PatrListDetailsScreen');
  // Either the ad or the day's cast may come first. `count()` does not wait, so without the race
  // it could answer 0 before the ad had a chance to appear. The wait that loses may time out later
  // without harm, because `Promise.race` has already taken charge of its rejection.
  await Promise.race([ad.waitFor(), details.waitFor()]);
  if (await ad.count()) {
    await at('interstitial ad');
    await button(page, 'Close ad').click();
  }
  await details.waitFor();
  await at('cast of a day');
  await details.getByRole('button', { name: 'Add', exact: true }).click();
  await page.locator('.m-patr-sheet').waitFor();
  await at('character sheet');
  await page.keyboard.press('Escape');
  await page.locator('.m-patr-sheet').waitFor({ state: 'detached' });
  await back(page, 'DayOrCategoryScreen');
  await days.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'शेयर पात्रकर्ता पात्रलिस्ट' }).click();
  await screen(page, 'ShowPatraKartaList').waitFor();
  await at('actor list');
  await back(page, 'DayOrCategoryScreen');
  await back(page, 'HomePage');

  // Books: categories, one category, bookmarks, the about page.
  await page.locator('.m-home-tile-touch').nth(2).click();
  await screen(page, 'DownloadCategories').waitFor();
  await at('book categories');
  await page.locator('[data-category]').first().click();
  await screen(page, 'DownloadCategoriesSub').waitFor();
  // The screen can be there before its rows, so one row is awaited to keep the visit from seeing
  // an empty list.
  await page.locator('[data-book-row]').first().waitFor();
  await at('book list');
  await back(page, 'DownloadCategories');
  await back(page, 'HomePage');
  await button(page, 'बुकमार्क').click();
  await screen(page, 'MyBookMark').waitFor();
  await at('bookmarks');
  await back(page, 'HomePage');
  await button(page, 'संस्था के बारे').click();
  await screen(page, 'MyWebViews').waitFor();
  await at('about page');
  await back(page, 'HomePage');

  // Offline: the status page, and the about page's message.
  await page.context().setOffline(true);
  await button(page, 'संस्था के बारे').click();
  await page.getByRole('status').filter({ hasText: 'इंटरनेट' }).waitFor();
  await at('about page offline');
  await back(page, 'HomePage');
  await button(page, 'श्रीरामचरित-मानस').click();
  await screen(page, 'RamayanKandPage').waitFor();
  await button(page, 'बालकाण्ड').click();
  await page.locator('[data-screen="SamvadPage"] [data-row="1"]').click();
  await screen(page, 'NetworkStatus').waitFor();
  await at('network status page');
  // The button takes away only the status page. The page opened by the row still lies above
  // `SamvadPage`, which is why the first `back` after this names `SamvadPage` as the page below.
  await button(page, 'Continue offline').click();
  await screen(page, 'NetworkStatus').waitFor({ state: 'detached' });
  await page.context().setOffline(false);
  await back(page, 'SamvadPage');
  await back(page, 'RamayanKandPage');
  await back(page, 'HomePage');
}
