// The process-wide values, gathered for the screens. Each lives in the module that owns it.
export { dbHelper } from '../services/sql_db';
export { patraDb } from '../services/object_db/db_initialize';
export { globalMessengerKey } from '../services/messenger';
export { theme } from '../util/app_theme';
export { adsShowTimeSeconds } from '../ads/interstitial';
export { adsDataGloable, adsCounterGlobal } from '../ads/ads_counter';
export { SessionManager } from '../util/session_manager';
