// Values that are not built into the program. Read once from the build's VITE_* environment;
// a page may add overrides through globalThis.__MANCHAVALI_CONFIG__ (demos, browser tests)
// and unit tests through setConfig.

export type TestInterstitialOutcome = 'load' | 'fail-load' | 'fail-show';
type TestBannerOutcome = 'load' | 'fail';

export interface AppConfig {
  /** The remote content page (an address; relative ones are resolved against the app's own). */
  contentPageUrl: string;
  telegramGroupLink: string;
  aboutPageUrl: string;
  /** The app's own store listing. */
  storeListingLink: string;
  ramCharitManasBannerUnitId: string;
  manchavaliBannerUnitId: string;
  prarthanaBannerUnitId: string;
  pdfReaderBannerUnitId: string;
  /** Root address of the Google APIs (the Drive service path is appended to it). */
  googleApisRoot: string;
  /** The OAuth 2.0 token endpoint of the service-account flow. */
  oauthTokenUrl: string;
  /**
   * A Drive service-account key document (JSON text) given by the page (the demo's fake
   * drive, tests); the one built in is read by the Drive code alone (services/drive_auth.ts).
   */
  driveServiceAccountKey: string | undefined;
  /** Firebase options as JSON text; absent means Firebase is not used. */
  firebaseOptions: string | undefined;
  /** On Android: show the real ad units; otherwise the ads SDK shows its test ads in their place. */
  realAdUnits: boolean;
  /** What the browser's test ads do. */
  testInterstitialOutcome: TestInterstitialOutcome;
  testInterstitialDelayMs: number;
  testBannerOutcome: TestBannerOutcome;
  testBannerDelayMs: number;
  /** Longest wait for a response's head, in milliseconds. */
  httpHeadTimeoutMs: number;
  /** Longest pause in a response's body, in milliseconds. */
  httpIdleTimeoutMs: number;
  /** Longest time for a whole page (a body that trickles), in milliseconds. */
  httpTotalTimeoutMs: number;
  /** Largest book a download keeps receiving, in bytes (as decoded). */
  bookSizeLimitBytes: number;
  /** Largest picture a cover download keeps receiving, in bytes (as decoded). */
  pictureSizeLimitBytes: number;
  /** Longest time for a whole picture, in milliseconds. */
  pictureTimeLimitMs: number;
}

// Each variable by its name: the build writes in the values named here only. (Naming the whole
// `import.meta.env` would write every VITE_* variable into the start-up code, the Drive key
// with them; that key is read by the Drive code alone, see services/drive_auth.ts.)
const env: Record<string, string | undefined> = {
  VITE_CONTENT_PAGE_URL: import.meta.env.VITE_CONTENT_PAGE_URL,
  VITE_TELEGRAM_GROUP_LINK: import.meta.env.VITE_TELEGRAM_GROUP_LINK,
  VITE_ABOUT_PAGE_URL: import.meta.env.VITE_ABOUT_PAGE_URL,
  VITE_STORE_LISTING_LINK: import.meta.env.VITE_STORE_LISTING_LINK,
  VITE_RAMCHARITMANAS_BANNER_UNIT_ID: import.meta.env.VITE_RAMCHARITMANAS_BANNER_UNIT_ID,
  VITE_MANCHAVALI_BANNER_UNIT_ID: import.meta.env.VITE_MANCHAVALI_BANNER_UNIT_ID,
  VITE_PRARTHANA_BANNER_UNIT_ID: import.meta.env.VITE_PRARTHANA_BANNER_UNIT_ID,
  VITE_PDF_READER_BANNER_UNIT_ID: import.meta.env.VITE_PDF_READER_BANNER_UNIT_ID,
  VITE_GOOGLE_APIS_ROOT: import.meta.env.VITE_GOOGLE_APIS_ROOT,
  VITE_OAUTH_TOKEN_URL: import.meta.env.VITE_OAUTH_TOKEN_URL,
  VITE_FIREBASE_OPTIONS: import.meta.env.VITE_FIREBASE_OPTIONS,
  VITE_REAL_AD_UNITS: import.meta.env.VITE_REAL_AD_UNITS,
  VITE_TEST_INTERSTITIAL: import.meta.env.VITE_TEST_INTERSTITIAL,
  VITE_TEST_INTERSTITIAL_DELAY_MS: import.meta.env.VITE_TEST_INTERSTITIAL_DELAY_MS,
  VITE_TEST_BANNER: import.meta.env.VITE_TEST_BANNER,
  VITE_TEST_BANNER_DELAY_MS: import.meta.env.VITE_TEST_BANNER_DELAY_MS,
  VITE_HTTP_HEAD_TIMEOUT_MS: import.meta.env.VITE_HTTP_HEAD_TIMEOUT_MS,
  VITE_HTTP_IDLE_TIMEOUT_MS: import.meta.env.VITE_HTTP_IDLE_TIMEOUT_MS,
  VITE_HTTP_TOTAL_TIMEOUT_MS: import.meta.env.VITE_HTTP_TOTAL_TIMEOUT_MS,
};

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function optional(name: string): string | undefined {
  const v = env[name];
  return v === undefined || v === '' ? undefined : v;
}

function int(name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

function pick<T extends string>(name: string, allowed: readonly T[], fallback: T): T {
  const v = env[name] as T | undefined;
  return v !== undefined && allowed.includes(v) ? v : fallback;
}

/** Resolves an address against the page the app runs from (relative defaults point at the demo). */
export function resolveAddress(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  const base = typeof document !== 'undefined' ? document.baseURI : undefined;
  if (!base || base.startsWith('about:')) return address;
  return new URL(address, base).href;
}

function defaults(): AppConfig {
  return {
    contentPageUrl: text('VITE_CONTENT_PAGE_URL', 'demo/content.html'),
    telegramGroupLink: text('VITE_TELEGRAM_GROUP_LINK', 'https://t.me/manchavali'),
    aboutPageUrl: text('VITE_ABOUT_PAGE_URL', 'demo/about.html'),
    storeListingLink: text('VITE_STORE_LISTING_LINK', 'https://play.google.com/store/apps/details?id=com.manchavali.app'),
    ramCharitManasBannerUnitId: text('VITE_RAMCHARITMANAS_BANNER_UNIT_ID', 'test-banner/ramcharitmanas'),
    manchavaliBannerUnitId: text('VITE_MANCHAVALI_BANNER_UNIT_ID', 'test-banner/manchavali'),
    prarthanaBannerUnitId: text('VITE_PRARTHANA_BANNER_UNIT_ID', 'test-banner/prarthana'),
    pdfReaderBannerUnitId: text('VITE_PDF_READER_BANNER_UNIT_ID', 'test-banner/pdf-reader'),
    googleApisRoot: text('VITE_GOOGLE_APIS_ROOT', 'https://www.googleapis.com/'),
    oauthTokenUrl: text('VITE_OAUTH_TOKEN_URL', 'https://oauth2.googleapis.com/token'),
    driveServiceAccountKey: undefined,
    firebaseOptions: optional('VITE_FIREBASE_OPTIONS'),
    realAdUnits: env.VITE_REAL_AD_UNITS === 'true',
    testInterstitialOutcome: pick('VITE_TEST_INTERSTITIAL', ['load', 'fail-load', 'fail-show'] as const, 'load'),
    testInterstitialDelayMs: int('VITE_TEST_INTERSTITIAL_DELAY_MS', 800),
    testBannerOutcome: pick('VITE_TEST_BANNER', ['load', 'fail'] as const, 'load'),
    testBannerDelayMs: int('VITE_TEST_BANNER_DELAY_MS', 300),
    httpHeadTimeoutMs: int('VITE_HTTP_HEAD_TIMEOUT_MS', 20_000),
    httpIdleTimeoutMs: int('VITE_HTTP_IDLE_TIMEOUT_MS', 30_000),
    httpTotalTimeoutMs: int('VITE_HTTP_TOTAL_TIMEOUT_MS', 60_000),
    bookSizeLimitBytes: int('VITE_BOOK_SIZE_LIMIT_BYTES', 1_000_000_000),
    pictureSizeLimitBytes: int('VITE_PICTURE_SIZE_LIMIT_BYTES', 5_000_000),
    pictureTimeLimitMs: int('VITE_PICTURE_TIME_LIMIT_MS', 30_000),
  };
}

function pageOverrides(): Partial<AppConfig> {
  const o = (globalThis as { __MANCHAVALI_CONFIG__?: Partial<AppConfig> }).__MANCHAVALI_CONFIG__;
  return o && typeof o === 'object' ? o : {};
}

export const config: AppConfig = { ...defaults(), ...pageOverrides() };

/** Changes configuration values at run time (tests). */
export function setConfig(partial: Partial<AppConfig>): void {
  Object.assign(config, partial);
}

/** Restores the built-in values (tests). */
export function resetConfig(): void {
  Object.assign(config, defaults(), pageOverrides());
}
