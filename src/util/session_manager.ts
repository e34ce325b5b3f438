// The owner of the key-value preferences store, with the dated write and read that keep the
// remote content at most one day old.
import { PreferencesStore } from '../platform/preferences';
import { localDayOfMonth, nowMicros } from '../lib/clock';
import { debugPrint } from '../core/debug_log';
import { isStorageFull, reportStorageFull } from '../services/storage_full';

export class LocalStorage<T = string> {
  /** Keys written by a dated write since the program started (diagnostics only). */
  static onceApiCallNesscessry: string[] = [];

  constructor(
    readonly found: boolean,
    readonly data?: T,
  ) {}
}

export interface DatedReadOptions<T> {
  update?: boolean;
  getStorageDataForcely?: boolean;
  fromJson?: (json: unknown) => T;
}

const TUTORIAL_KEY = 'tutorialKey';
const IMAGE_KEY = 'getImageStoreData';

/** What was not kept when a key's value could not be stored. */
const LOST: Record<string, string> = {
  booksData: 'the book list was not saved',
  othersBooksData: 'the list of other books was not saved',
  googleAdsIdData: 'the ad units were not saved',
  adsShowTime: 'the ad wait time was not saved',
  messageData: 'the notice was not saved',
  [TUTORIAL_KEY]: 'the tutorial was not marked as shown',
  [IMAGE_KEY]: 'the list of saved pictures was not saved',
};

function lostText(key: string): string {
  return LOST[key] ?? LOST[key.replace(/day$/, '')] ?? `the setting "${key}" was not saved`;
}

export class SessionManager {
  private static _instance: SessionManager | undefined;
  private static _prefs: PreferencesStore | undefined;

  /** Settles when the store is open. */
  readonly ready: Promise<void>;

  private constructor() {
    this.ready = this.open();
  }

  static get instance(): SessionManager {
    return (SessionManager._instance ??= new SessionManager());
  }

  private async open(): Promise<void> {
    const store = await PreferencesStore.open();
    store.onPersistFailure = (key, error) => {
      if (isStorageFull(error)) reportStorageFull(lostText(key));
    };
    debugPrint('SharedPreferences initialised');
    SessionManager._prefs = store;
  }

  /** The open store; using it before it is open is a programming error. */
  static get prefs(): PreferencesStore {
    const p = SessionManager._prefs;
    if (!p) throw new Error('SessionManager used before the preferences store was opened');
    return p;
  }

  /** The store if it is open yet (views that can do without it until then). */
  static get prefsIfOpen(): PreferencesStore | undefined {
    return SessionManager._prefs;
  }

  static toviSaveWithDateDataOnLocalStorage(this: void, value: string, key: string): void {
    const day = localDayOfMonth(nowMicros());
    const prefs = SessionManager.prefs;
    prefs.setString(key, value);
    prefs.setInt(key + 'day', day, key);
    LocalStorage.onceApiCallNesscessry.push(key);
  }

  static toviGetWithDateDataOnLocalStorage<T = string>(key: string, opts: DatedReadOptions<T> = {}): LocalStorage<T> {
    const prefs = SessionManager.prefs;
    if (opts.getStorageDataForcely === true) {
      debugPrint('Get Data Forcely, date, ect functionality override. this reture previous stored data.');
    } else {
      const today = localDayOfMonth(nowMicros());
      const stored = prefs.getInt(key + 'day');
      const stale = stored === undefined || stored !== today || opts.update === true;
      const inList = LocalStorage.onceApiCallNesscessry.includes(key);
      const s = stored === undefined ? 'null' : String(stored);
      debugPrint(
        `${key}${stale ? ' Api Called:- (' : ' Api Not Called:- ('}null == null && (${s} == null || ${today} != ${s})) || (${inList} == false && null == true)`,
      );
      if (stale) return new LocalStorage<T>(false);
    }
    const text = prefs.getString(key);
    if (text === undefined) return new LocalStorage<T>(false);
    if (!opts.fromJson) return new LocalStorage<T>(true, text as unknown as T);
    return new LocalStorage<T>(true, opts.fromJson(JSON.parse(text)));
  }

  /** Test-and-set of the cast-list tutorial flag: false the first time ever, true after. */
  static getTutorialData(): boolean {
    const prefs = SessionManager.prefs;
    if (prefs.getBool(TUTORIAL_KEY) !== undefined) return true;
    prefs.setBool(TUTORIAL_KEY, true);
    return false;
  }

  static imageGetData(): string[] {
    return SessionManager.prefs.getStringList(IMAGE_KEY) ?? [];
  }

  static imageSaveData(list: readonly string[]): void {
    SessionManager.prefs.setStringList(IMAGE_KEY, list);
  }

  /** Forgets the singleton and the store (tests: a fresh start of the program). */
  static resetForTests(): void {
    SessionManager._instance = undefined;
    SessionManager._prefs = undefined;
    LocalStorage.onceApiCallNesscessry = [];
  }
}
