// The build's VITE_* variables (see config.ts and services/drive_auth.ts), absent when not set.
interface ImportMetaEnv {
  /**
   * Values arrive as text; config.ts converts numbers and flags. It also names each variable
   * singly, so declaring one here does not make it readable there.
   */
  readonly VITE_CONTENT_PAGE_URL?: string;
  readonly VITE_TELEGRAM_GROUP_LINK?: string;
  readonly VITE_ABOUT_PAGE_URL?: string;
  readonly VITE_STORE_LISTING_LINK?: string;
  readonly VITE_RAMCHARITMANAS_BANNER_UNIT_ID?: string;
  readonly VITE_MANCHAVALI_BANNER_UNIT_ID?: string;
  readonly VITE_PRARTHANA_BANNER_UNIT_ID?: string;
  readonly VITE_PDF_READER_BANNER_UNIT_ID?: string;
  readonly VITE_GOOGLE_APIS_ROOT?: string;
  readonly VITE_OAUTH_TOKEN_URL?: string;
  readonly VITE_DRIVE_SERVICE_ACCOUNT_KEY?: string;
  readonly VITE_FIREBASE_OPTIONS?: string;
  /**
   * Only the exact text 'true' switches this on; 'TRUE' or '1' leaves it off.
   */
  readonly VITE_REAL_AD_UNITS?: string;
  readonly VITE_TEST_INTERSTITIAL?: string;
  /**
   * A whole number of 0 or more; '1.5' or '-5' falls back to 800.
   */
  readonly VITE_TEST_INTERSTITIAL_DELAY_MS?: string;
  readonly VITE_TEST_BANNER?: string;
  readonly VITE_TEST_BANNER_DELAY_MS?: string;
  readonly VITE_HTTP_HEAD_TIMEOUT_MS?: string;
  readonly VITE_HTTP_IDLE_TIMEOUT_MS?: string;
  readonly VITE_HTTP_TOTAL_TIMEOUT_MS?: string;
}
