import { describe, expect, it } from 'vitest';
import { JsonDouble, decodeJson } from '../src/services/object_db/patra_list/json_decode';

/** JSON.parse's value with every number written with a fraction or exponent made a JsonDouble. */
const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('decodeJson', () => {
  it.each([
    '[]',
    '{}',
    ' [1, -0, 0, 17, -23, "a", true, false, null, {"k": [ {} , [] ]}] ',
    '{"a":{"b":{"c":"d"}},"e":[[[]]]}',
    '"\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\u0939\\ud83d\\ude00"',
    '"राम जन्म, रावण अत्याचार"',
    '{"a":1,"a":2}',
    '12345678901234567890',
    '\t\r\n 5 \n',
  ])('decodes %s as JSON.parse does', (text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it('marks numbers written with a fraction or an exponent', () => {
    const v = decodeJson('[3, 3.0, 3e0, -1.5E+2, 0.5e-1]') as unknown[];
    expect(v[0]).toBe(3);
    expect(v.slice(1).every((x) => x instanceof JsonDouble)).toBe(true);
    expect(v.slice(1).map((x) => (x as JsonDouble).value)).toEqual([3, 3, -150, 0.05]);
    expect(JSON.stringify(v)).toBe('[3,3,3,-150,0.05]');
  });

  it('makes "__proto__" an ordinary member', () => {
    const v = decodeJson('{"__proto__":{"x":1},"y":2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'y']);
    expect(plain(v)).toEqual({ ['__proto__']: { x: 1 }, y: 2 });
  });

  it.each([
    '',
    '   ',
    '[',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{"a":1,}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    'NaN',
    'tru',
    'nul',
    '"abc',
    '"a\tb"',
    '"\\x"',
    '"\\u12G4"',
    '[1]]',
    '{} {}',
    '\u00a0[]',
  ])('rejects %j as JSON.parse does', (text) => {
    expect((): unknown => JSON.parse(text)).toThrow();
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('says where it stopped', () => {
    expect(() => decodeJson('[1,x]')).toThrow('Invalid JSON: unexpected character "x" at position 3');
    expect(() => decodeJson('[1,')).toThrow('Invalid JSON: unexpected end of input');
  });

  it('decodes 100 000 nested arrays without overflowing the stack', () => {
    const depth = 100_000;
    let v = decodeJson('['.repeat(depth) + '7' + ']'.repeat(depth));
    let levels = 0;
    while (Array.isArray(v)) {
      v = v[0];
      levels++;
    }
    expect(levels).toBe(depth);
    expect(v).toBe(7);
    expect(() => decodeJson('['.repeat(depth) + ']'.repeat(depth - 1))).toThrow('unexpected end of input');
  });
});
