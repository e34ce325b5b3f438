import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAdsCounterForTests } from '../src/ads/ads_counter';
import { memoryBackend } from '../src/platform/preferences';
import { setClock } from '../src/lib/clock';
import { config, resetConfig, setConfig } from '../src/core/config';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { HomePage, tileTargets } from '../src/screen/home';
import { SplaceScreen } from '../src/screen/splace_screen';
import { theme } from '../src/util/app_theme';
import { SessionManager } from '../src/util/session_manager';
import { contentPage, startContentServer, type ContentServer } from './lib/content_server';
import { freshSession } from './lib/session';
import { stack, startApp, useShellTimers } from './shell_fixture';

setDebugLogEcho(false);

const realSetTimeout = globalThis.setTimeout;
const sleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

/** Waits in real time (HTTP runs on real sockets) while the shell's timers stay fake. */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await act(() => sleep(5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const snack = () => screen.queryByRole('status')?.textContent ?? null;
const waitShown = () => screen.queryByRole('dialog', { name: 'Please Wait..' }) !== null;

let server: ContentServer;
let prefs: ReturnType<typeof memoryBackend>;

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(async () => {
  await server.close();
  resetConfig();
});
beforeEach(async () => {
  setConfig({ contentPageUrl: server.url });
  setClock(() => new Date(2026, 2, 14, 9, 30, 0).getTime() * 1000);
  server.replies = [
    {
      body: contentPage({
        waitSeconds: '7',
        books: [{ name: 'B', category: 'C', type: 'Url', url: 'https://x.test/b.pdf', image: '' }],
        ads: [],
      }),
    },
  ];
  server.requests = 0;
  resetAdsCounterForTests();
  prefs = memoryBackend();
  await freshSession(prefs);
  useShellTimers();
});
afterEach(() => {
  cleanup();
  resetAdsCounterForTests();
  vi.useRealTimers();
});

describe('the splash', () => {
  it('stores the theme, shows the title in the display font and moves on after exactly four seconds', async () => {
    SessionManager.toviSaveWithDateDataOnLocalStorage('{"success":true,"data":[]}', 'booksData');
    const shell = startApp(<SplaceScreen />);
    await advance(0);
    expect(theme.isSet).toBe(true);
    const title = screen.getByRole('heading', { level: 1 });
    expect(title.textContent).toBe('Manchavali');
    // Its size comes from the style sheet (size 100 where the window has room): see the browser test.
    expect(title.className).toContain('m-splash-title');
    expect(title.style.fontFamily).toBe('"Hindi", sans-serif');
    expect(screen.getByRole('img', { name: 'Manchavali logo' }).getAttribute('src')).toBe('assets/img/logo.png');
    await advance(3999);
    expect(stack(shell.nav)).toEqual(['SplaceScreen']);
    await advance(1);
    expect(stack(shell.nav)).toEqual(['HomePage']);
  });

  it('does not replace the fresh home page that "Back To Home Page" made before its timer fired', async () => {
    SessionManager.toviSaveWithDateDataOnLocalStorage('{"success":true,"data":[]}', 'booksData');
    const shell = startApp(<SplaceScreen />, 'none');
    await advance(1000);
    act(() => shell.net.set('wifi'));
    fireEvent.click(screen.getByRole('button', { name: 'Back To Home Page' }));
    // The home page's module is reached when asked (loaded already: a few microtasks, no timer).
    await act(async () => {
      for (let i = 0; i < 100 && stack(shell.nav).join() !== 'HomePage'; i++) await Promise.resolve();
    });
    expect(stack(shell.nav)).toEqual(['HomePage']);
    const fresh = shell.nav.routes[0];
    await advance(3000);
    expect(stack(shell.nav)).toEqual(['HomePage']);
    expect(shell.nav.routes[0]).toBe(fresh);
  });
});

describe('the first showing of the home page', () => {
  it('on a fresh install online: splash, then "Please Wait.." until the page is read, then the message', async () => {
    const shell = startApp(<SplaceScreen />);
    await advance(4000);
    expect(stack(shell.nav)).toEqual(['HomePage', 'userWait']);
    expect(waitShown()).toBe(true);
    await until(() => !waitShown(), 'the wait dialog to close');
    expect(snack()).toBe('Data Fetched Successfully..');
    expect(stack(shell.nav)).toEqual(['HomePage']);
    expect(server.requests).toBe(1);
    expect((JSON.parse(SessionManager.prefs.getString('booksData')!) as { data: unknown[] }).data).toHaveLength(1);

    // Second start on the same day: the list is there, so no dialog and no message.
    cleanup();
    await freshSession(prefs);
    const again = startApp(<SplaceScreen />);
    await advance(4000);
    await act(() => sleep(20));
    expect(stack(again.nav)).toEqual(['HomePage']);
    expect(waitShown()).toBe(false);
    expect(snack()).toBeNull();
    expect(server.requests).toBe(1);
  });

  it("offline: the status page over the splash stays, the home page takes the splash's place under it, and the fetch fails", async () => {
    const closed = await startContentServer();
    await closed.close();
    setConfig({ contentPageUrl: closed.url });
    const shell = startApp(<SplaceScreen />, 'none');
    const seen: string[][] = [];
    shell.nav.subscribe(() => seen.push(shell.nav.routes.map((r) => r.name)));
    await advance(0);
    expect(stack(shell.nav)).toEqual(['SplaceScreen', 'NetworkStatus']);
    await advance(4000);
    // The status page stayed on top, the home page in the splash's place below it; the home
    // page's own check pushed no second one.
    expect(seen).toContainEqual(['HomePage', 'NetworkStatus']);
    expect(seen.every((names) => names.filter((n) => n === 'NetworkStatus').length <= 1)).toBe(true);
    await until(() => snack() !== null, 'the message');
    expect(snack()).toBe('No Internet connection 😑');
    // The wait dialog itself was closed, under the status page.
    expect(stack(shell.nav)).toEqual(['HomePage', 'NetworkStatus']);
    // Back closes the status page; the home page is then the bottom page, never the frozen splash.
    act(() => shell.nav.handleBack());
    expect(stack(shell.nav)).toEqual(['HomePage']);
    expect(shell.nav.canPop()).toBe(false);
  });

  it('a stored book list that cannot be read stops the first showing with the error logged', async () => {
    SessionManager.prefs.setString('booksData', '{"success":true,"data":[{"name":1}]}');
    const log = captureDebugLog();
    const shell = startApp(<HomePage />);
    await advance(0);
    log.stop();
    expect(stack(shell.nav)).toEqual(['HomePage']);
    expect(log.lines.some((l) => l.includes('BookDownloadModel'))).toBe(true);
  });
});

describe('the home tiles', () => {
  const LABELS = [
    'Manchavali',
    'पात्र लिस्ट',
    'Manchavali पुस्तकें',
    'और पुस्तकें',
    'श्रीरामचरित-मानस',
    'प्रार्थना',
    'बुकमार्क',
    'रेटिंग दीजिए',
    'संस्था के बारे',
    'पाठ भेजें',
    'सम्पर्क करें',
  ];
  const IMAGES = ['logo', 'logo', 'logo', 'logo', 'logo', 'vandana', 'book', 'star', 'about', 'telegram', 'telegram'];

  beforeEach(() => {
    SessionManager.toviSaveWithDateDataOnLocalStorage('{"success":true,"data":[]}', 'booksData');
  });

  async function home() {
    const shell = startApp(<HomePage />);
    await advance(0);
    return shell;
  }
  const tile = (name: string) => screen.getByRole('button', { name });

  it('shows the eleven tiles in order, converted labels in the display font, each with its picture', async () => {
    await home();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(LABELS);
    const tiles = document.querySelectorAll('.m-home-tile');
    expect([...tiles].map((t) => t.querySelector('.hindi-font')?.textContent)).toEqual(LABELS);
    expect([...tiles].map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(IMAGES.map((i) => `assets/img/${i}.png`));
    expect((tiles[0].querySelector('.hindi-font') as HTMLElement).style.fontSize).toBe('35px');
  });

  it('opens the about page with the configured address and no title; Back returns', async () => {
    const shell = await home();
    setConfig({ aboutPageUrl: 'https://about.test/us.html' });
    fireEvent.click(tile('संस्था के बारे'));
    expect(stack(shell.nav)).toEqual(['HomePage', 'MyWebViews']);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://about.test/us.html');
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack(shell.nav)).toEqual(['HomePage']);
  });

  it('opens the store listing and the Telegram group outside; a failure reports nothing', async () => {
    const shell = await home();
    fireEvent.click(tile('रेटिंग दीजिए'));
    fireEvent.click(tile('पाठ भेजें'));
    fireEvent.click(tile('सम्पर्क करें'));
    await advance(0);
    expect(shell.store.listings).toBe(1);
    expect(shell.opened).toEqual([config.telegramGroupLink, config.telegramGroupLink]);

    const { setLauncher } = await import('../src/platform/launcher');
    setLauncher({ openExternal: () => Promise.reject(new Error('no Telegram here')) });
    fireEvent.click(tile('सम्पर्क करें'));
    await advance(0);
    expect(snack()).toBeNull();
    expect(stack(shell.nav)).toEqual(['HomePage']);
  });

  it.each([
    ['Manchavali', 'KandPage'],
    ['पात्र लिस्ट', 'DayOrCategoryScreen'],
    ['Manchavali पुस्तकें', 'DownloadCategories'],
    ['और पुस्तकें', 'DownloadCategories'],
    ['श्रीरामचरित-मानस', 'RamayanKandPage'],
    ['प्रार्थना', 'PrarthanaSamvadPage'],
    ['बुकमार्क', 'MyBookMark'],
  ])('the tile %s opens %s over the home page', async (name, screenName) => {
    const shell = await home();
    fireEvent.click(tile(name));
    // The screen's code loads on first use.
    await vi.waitFor(() => expect(stack(shell.nav)).toEqual(['HomePage', screenName]), { timeout: 5000 });
  });

  it('a tile whose screen is not plugged in opens nothing; a plugged one opens over the home page', async () => {
    const shell = await home();
    const { bookmarks, ramayanKand } = tileTargets;
    delete tileTargets.bookmarks;
    tileTargets.ramayanKand = () => <div data-screen="RamayanKandPage" />;
    try {
      fireEvent.click(tile('बुकमार्क'));
      expect(stack(shell.nav)).toEqual(['HomePage']);
      fireEvent.click(tile('श्रीरामचरित-मानस'));
      expect(stack(shell.nav)).toEqual(['HomePage', 'RamayanKandPage']);
      act(() => shell.nav.handleBack());
      // The tile's own face does nothing: only the touch area over its upper part acts.
      fireEvent.click(document.querySelectorAll('.m-text-image')[4]);
      expect(stack(shell.nav)).toEqual(['HomePage']);
    } finally {
      Object.assign(tileTargets, { bookmarks, ramayanKand });
    }
  });
});
