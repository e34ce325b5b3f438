import { afterEach, describe, expect, it } from 'vitest';
import { openHome, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('sharing a verse in a browser without a share sheet', () => {
  it('copies the selected verse with its source line and the store listing, and says "Copied"', async () => {
    app = await openHome({ config: { storeListingLink: 'https://play.example/manchavali' } });
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.baseUrl).origin });
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

    await page.getByRole('button', { name: 'श्रीरामचरित-मानस', exact: true }).click();
    await page.getByRole('button', { name: 'बालकाण्ड', exact: true }).click();
    await page.locator('[data-screen="SamvadPage"] [data-row="6"]').click();
    const text = page.locator('[data-screen="PathPage"] .m-path-text');
    await text.waitFor();
    expect(await page.getByRole('button', { name: 'Share' }).count()).toBe(0);

    // The user selects one verse line.
    await text.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const from = n.textContent!.indexOf('मंगल भवन अमंगल हारी');
        if (from === -1) continue;
        const to = n.textContent!.indexOf('॥1॥', from) + 3;
        const range = document.createRange();
        range.setStart(n, from);
        range.setEnd(n, to);
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
        return;
      }
    });
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('status').filter({ hasText: 'Copied' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'मंगल भवन अमंगल हारी। उमा सहित जेहि जपत पुरारी॥1॥\n' +
        '— श्रीरामचरितमानस, बालकाण्ड, तुलसीदासजी की दीनता और राम भक्तिमयी कविता की महिमा\n' +
        'https://play.example/manchavali',
    );
  });
});
