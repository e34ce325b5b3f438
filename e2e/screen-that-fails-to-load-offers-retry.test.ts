import { afterEach, describe, expect, it } from 'vitest';
import { CODE_OFFLINE_MESSAGE } from '../src/platform/code_chunks';
import { openApp, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('a screen opened offline before its code was ever loaded', () => {
  it('shows why with Retry and Back, and opens on Retry once the connection is back', async () => {
    app = await openApp({ config: { contentPageUrl: 'demo/no-such-page.html' } });
    const { page, context } = app;
    await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 15000 });
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Manchavali', exact: true }).click();
    const failure = page.locator('[data-screen="RouteError"]');
    await failure.waitFor();
    expect(await failure.getByRole('heading').textContent()).toBe('This page could not be opened.');
    expect(await failure.getByRole('paragraph').textContent()).toBe(CODE_OFFLINE_MESSAGE);
    // Back returns home; opened again, and retried while still offline: the same view, not an empty page.
    await failure.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="HomePage"]').waitFor();
    await page.getByRole('button', { name: 'Manchavali', exact: true }).click();
    await failure.getByRole('button', { name: 'Retry' }).click();
    await failure.waitFor();

    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await page.locator('[data-screen="KandPage"]').waitFor();

    // A reading page whose table chunk does not arrive offers the same. Offline, the scene list
    // puts the network status page on top first; once the user has closed it, the reading
    // page (which works offline) opens without it.
    await context.setOffline(true);
    await page.locator('[data-screen="KandPage"]').getByRole('button', { name: 'सुन्दर काण्ड' }).click();
    await page.locator('[data-screen="NetworkStatus"]').waitFor();
    await page.evaluate(() => history.back());
    await page.locator('[data-screen="NetworkStatus"]').waitFor({ state: 'detached' });
    await page.locator('[data-screen="SamvadPage"] [data-row="50"]').click();
    await failure.waitFor();
    expect(await page.locator('[data-screen="NetworkStatus"]').count()).toBe(0);
    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await page.locator('[data-screen="PathPage"] .m-path-text').waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
