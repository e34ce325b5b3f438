import { describe, expect, it } from 'vitest';
import { DbPatraList } from '../src/services/object_db/patra_list/db_patra_list';
import { decodeJson } from '../src/services/object_db/patra_list/json_decode';

const full = '"id":7,"uid":"1700000000000000","name":"राम","value":"Tovi","day":"राम बनवास","index":3';
const fromText = (text: string) => DbPatraList.fromJson(decodeJson(text));

describe('DbPatraList.fromJson checks, in order', () => {
  it.each([
    ['{}', 'Invalid or missing "id"'],
    ['{"id":1}', 'Invalid or missing "uid"'],
    ['{"id":1,"uid":5,"name":null}', 'Invalid or missing "uid"'],
    ['{"id":1,"uid":"u"}', 'Invalid or missing "name"'],
    ['{"id":1,"uid":"u","name":null}', 'Invalid or missing "name"'],
    ['{"id":1,"uid":"u","name":"n"}', 'Invalid or missing "value"'],
    ['{"id":1,"uid":"u","name":"n","value":null}', 'Invalid or missing "day"'],
    ['{"id":1,"uid":"u","name":"n","value":null,"day":3}', 'Invalid or missing "day"'],
    ['{"id":1,"uid":"u","name":"n","value":null,"day":"d"}', 'Invalid or missing "index"'],
    ['{"id":1,"uid":"u","name":"n","value":null,"day":"d","index":null}', 'Invalid or missing "index"'],
    ['{"id":1,"uid":"u","name":"n","value":null,"day":"d","index":3.0}', 'Invalid or missing "index"'],
    ['{"id":1,"uid":"u","name":"n","value":null,"day":"d","index":3e0}', 'Invalid or missing "index"'],
    ['{"id":1,"uid":"u","name":"n","value":null,"day":"d","index":"3"}', 'Invalid or missing "index"'],
    ['{"id":1,"uid":"u","name":"n","value":null,"day":"d","index":12345678901234567890}', 'Invalid or missing "index"'],
    // "index" fails before the type of "id" and "value" is looked at.
    ['{"id":"1","uid":"u","name":"n","value":5,"day":"d"}', 'Invalid or missing "index"'],
  ])('%s fails with %s', (text, message) => {
    expect(() => fromText(text)).toThrow(message);
    try {
      fromText(text);
    } catch (e) {
      expect((e as Error).message).toBe(message);
    }
  });

  it.each([
    ['{"id":"1","uid":"u","name":"n","value":null,"day":"d","index":0}', '"id" must be an integer or null, not string'],
    ['{"id":1.0,"uid":"u","name":"n","value":null,"day":"d","index":0}', '"id" must be an integer or null, not double'],
    ['{"id":1,"uid":"u","name":"n","value":5,"day":"d","index":0}', '"value" must be a string or null, not integer'],
    ['[1]', 'Expected a JSON object for a record, got array'],
    ['"x"', 'Expected a JSON object for a record, got string'],
  ])('%s is a type failure', (text, message) => {
    expect(() => fromText(text)).toThrow(TypeError);
    expect(() => fromText(text)).toThrow(message);
  });
});

describe('DbPatraList.fromJson results', () => {
  it('takes the six values as they are, in any member order, ignoring others', () => {
    const r = fromText(`{"extra":[1,{"a":2}],"index":3,"day":" राम बनवास ","value":"Tovi ","name":" राम","uid":"u","id":7}`);
    expect({ ...r }).toEqual({ id: 7, uid: 'u', name: ' राम', value: 'Tovi ', day: ' राम बनवास ', index: 3 });
    expect(r).toBeInstanceOf(DbPatraList);
  });

  it('makes null id and null value absent', () => {
    const r = fromText('{"id":null,"uid":"u","name":"n","value":null,"day":"d","index":-2}');
    expect('id' in r).toBe(false);
    expect('value' in r).toBe(false);
    expect(r.index).toBe(-2);
  });

  it('round-trips through toJson with members in order', () => {
    const r = fromText(`{${full}}`);
    expect(JSON.stringify(r.toJson())).toBe(`{${full}}`);
    expect(Object.keys(new DbPatraList().toJson())).toEqual(['id', 'uid', 'name', 'value', 'day', 'index']);
    expect(new DbPatraList().toJson()).toEqual({ id: null, uid: null, name: null, value: null, day: null, index: null });
  });

  it('accepts an object decoded by JSON.parse (integers are integers there too)', () => {
    expect(DbPatraList.fromJson(JSON.parse(`{${full}}`)).index).toBe(3);
    expect(() => DbPatraList.fromJson({ ...JSON.parse(`{${full}}`), index: 2.5 })).toThrow('Invalid or missing "index"');
  });
});
