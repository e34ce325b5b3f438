// Typed key-value preferences, held in memory once opened. Reads come from memory; writes
// change memory at once and are persisted in the background, in order, without being awaited.
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { debugPrint } from '../core/debug_log';
import { serviceSlot } from './service_slot';

export type PrefValue = string | number | boolean | string[];

/** Where the typed values are persisted, as text. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: PreferencesBackend = {
  keys: async () => (await CapPreferences.keys()).keys,
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
};

const backendSlot = serviceSlot<PreferencesBackend>('preferences');

/** Where the preferences store persists, as installed at start-up. */
function preferencesBackend(): PreferencesBackend {
  return backendSlot.get();
}

export function setPreferencesBackend(b: PreferencesBackend | undefined): void {
  backendSlot.set(b);
}

export function memoryBackend(initial: Record<string, string> = {}): PreferencesBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

export class TypeMismatchError extends TypeError {
  override name = 'TypeMismatchError';
}

type Kind = 'text' | 'int' | 'bool' | 'list';

function kindOf(v: PrefValue): Kind {
  if (typeof v === 'string') return 'text';
  if (typeof v === 'number') return 'int';
  if (typeof v === 'boolean') return 'bool';
  return 'list';
}

const KIND_NAME: Record<Kind, string> = { text: 'String', int: 'int', bool: 'bool', list: 'List<String>' };

function decodeStored(raw: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v;
  } catch {
    /* not one of ours */
  }
  return undefined;
}

/** A stamp left off the disk because its value did not get there. */
class CompanionNotSaved extends Error {
  override name = 'CompanionNotSaved';
}

export class PreferencesStore {
  private readonly memory = new Map<string, PrefValue>();
  private persisting: Promise<void> = Promise.resolve();
  /** Keys whose last value did not reach the disk. */
  private readonly unsaved = new Set<string>();
  /** Told of every write that could not be persisted. */
  onPersistFailure: ((key: string, error: unknown) => void) | undefined;

  private constructor(private readonly backend: PreferencesBackend) {}

  /** Opens the store: every stored value is loaded into memory. */
  static async open(backend: PreferencesBackend = preferencesBackend()): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      if (raw === null) continue;
      const value = decodeStored(raw);
      if (value !== undefined) store.memory.set(key, value);
    }
    return store;
  }

  has(key: string): boolean {
    return this.memory.has(key);
  }

  private read(key: string, kind: Kind): PrefValue | undefined {
    const v = this.memory.get(key);
    if (v === undefined) return undefined;
    const actual = kindOf(v);
    if (actual !== kind) {
      throw new TypeMismatchError(
        `type '${KIND_NAME[actual]}' is not a subtype of type '${KIND_NAME[kind]}?' in type cast (key "${key}")`,
      );
    }
    return v;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text') as string | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.read(key, 'list') as string[] | undefined;
    return v ? [...v] : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }
  /**
   * With `companion`, the integer is a stamp of that key's value: on disk it is written only
   * when the companion's last value was, so a stamp never stands there without its value.
   */
  setInt(key: string, value: number, companion?: string): void {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    this.write(key, value, companion);
  }
  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): void {
    this.write(key, [...value]);
  }

  remove(key: string): void {
    this.memory.delete(key);
    this.enqueue(key, () => this.backend.remove(key));
  }

  private write(key: string, value: PrefValue, companion?: string): void {
    this.memory.set(key, value);
    const raw = JSON.stringify(value);
    this.enqueue(key, async () => {
      if (companion !== undefined && this.unsaved.has(companion)) throw new CompanionNotSaved(companion);
      await this.backend.set(key, raw);
    });
  }

  private enqueue(key: string, job: () => Promise<void>): void {
    // Persisting is not awaited by writers; a failure loses the write on disk only.
    this.persisting = this.persisting.then(async () => {
      try {
        await job();
        this.unsaved.delete(key);
      } catch (e) {
        this.unsaved.add(key);
        if (e instanceof CompanionNotSaved) return;
        debugPrint('Preferences write failed:', e);
        this.onPersistFailure?.(key, e);
      }
    });
  }

  /** Settles when every write so far has been handed to the platform (tests, before a reload). */
  flush(): Promise<void> {
    return this.persisting;
  }
}
