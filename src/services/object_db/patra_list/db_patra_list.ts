// The cast-list record: a header row (name "category") or a character row, and its JSON form.
import { JsonDouble } from './json_decode';

/** The fields a record is made from; null and undefined both leave a field absent. */
export interface DbPatraListFields {
  id?: number | null;
  uid?: string | null;
  name?: string | null;
  value?: string | null;
  day?: string | null;
  index?: number | null;
}

/** The record's object in the export file; members in this order. */
export interface DbPatraListJson {
  id: number | null;
  uid: string | null;
  name: string | null;
  value: string | null;
  day: string | null;
  index: number | null;
}

/** A record that fails one of the member checks of `fromJson`. */
export class PatraListFormatError extends Error {
  override name = 'PatraListFormatError';
}

/**
 * The largest id a record of an import file may bring into the store. The key generator goes
 * on from the largest key stored, so an id near the end of the number range would leave it
 * no room for the records added later.
 */
export const MAX_RECORD_ID = 2 ** 31 - 1;

export function idOutOfRange(id: number): RangeError {
  return new RangeError(`"id" must be from 1 to ${MAX_RECORD_ID} or null, not ${id}`);
}

function isInteger(v: unknown): v is number {
  // Integers beyond 2^53 cannot be held exactly, so they do not count as integers here.
  return typeof v === 'number' && Number.isSafeInteger(v);
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** How a decoded JSON value is named in a type failure. */
function jsonTypeName(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'undefined';
  if (Array.isArray(v)) return 'array';
  if (v instanceof JsonDouble) return 'double';
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return 'integer';
    return Number.isInteger(v) ? 'integer out of range' : 'double';
  }
  return typeof v;
}

export class DbPatraList {
  // Declared, not defined: a record built without a field has no such property at all,
  // which is what the store and the JSON form treat as absent. Every record, also one read
  // from the store, is made by the constructor, so a field is a value or absent, never null.
  declare id?: number;
  declare uid?: string;
  declare name?: string;
  declare value?: string;
  declare day?: string;
  declare index?: number;

  constructor({ id, uid, name, value, day, index }: DbPatraListFields = {}) {
    if (id !== undefined && id !== null) this.id = id;
    if (uid !== undefined && uid !== null) this.uid = uid;
    if (name !== undefined && name !== null) this.name = name;
    if (value !== undefined && value !== null) this.value = value;
    if (day !== undefined && day !== null) this.day = day;
    if (index !== undefined && index !== null) this.index = index;
  }

  toJson(): DbPatraListJson {
    return {
      id: this.id ?? null,
      uid: this.uid ?? null,
      name: this.name ?? null,
      value: this.value ?? null,
      day: this.day ?? null,
      index: this.index ?? null,
    };
  }

  /**
   * Makes a record from one object of an import file. The member checks run in a fixed order
   * and the first that fails names its member; members beyond the six are ignored.
   * Numbers decoded by `decodeJson` from text with a fraction or exponent (3.0) are not integers.
   */
  static fromJson(json: unknown): DbPatraList {
    if (!isJsonObject(json)) {
      throw new TypeError(`Expected a JSON object for a record, got ${jsonTypeName(json)}`);
    }
    const has = (key: string) => Object.hasOwn(json, key);
    const invalid = (key: string) => new PatraListFormatError(`Invalid or missing "${key}"`);

    if (!has('id')) throw invalid('id');
    if (!has('uid') || typeof json.uid !== 'string') throw invalid('uid');
    if (!has('name') || typeof json.name !== 'string') throw invalid('name');
    if (!has('value')) throw invalid('value');
    if (!has('day') || typeof json.day !== 'string') throw invalid('day');
    if (!has('index') || !isInteger(json.index)) throw invalid('index');

    const { id, value } = json;
    if (id !== null && !isInteger(id)) {
      throw new TypeError(`"id" must be an integer or null, not ${jsonTypeName(id)}`);
    }
    // Above the bound only a record stored already may be named (the import checks that).
    if (id !== null && id < 1) throw idOutOfRange(id);
    if (value !== null && typeof value !== 'string') {
      throw new TypeError(`"value" must be a string or null, not ${jsonTypeName(value)}`);
    }
    return new DbPatraList({ id, uid: json.uid, name: json.name, value, day: json.day, index: json.index });
  }
}
