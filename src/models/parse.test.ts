import { describe, expect, it } from 'vitest';
import {
  readBool,
  readDouble,
  readInt,
  readList,
  readOptBool,
  readRecord,
  readText,
  readTextList,
  valueText,
  type JsonMap,
} from './parse';

describe('valueText', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [-3, '-3'],
    [12.5, '12.5'],
    [-0.25, '-0.25'],
    [1e-7, '1.0e-7'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%j reads as %j', (v, text) => {
    expect(valueText(v)).toBe(text);
  });
});

describe('readInt', () => {
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [12, 12],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
    ['12.5', undefined],
    ['12.0', undefined],
    [12.5, undefined],
    ['', undefined],
    ['  ', undefined],
    ['null', undefined],
    [null, undefined],
    [undefined, undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['12abc', undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j gives %j', (v, n) => {
    expect(readInt(v)).toBe(n);
  });
});

describe('readDouble', () => {
  it.each<[unknown, number | undefined]>([
    ['12.5', 12.5],
    [12, 12],
    [12.5, 12.5],
    ['12', 12],
    [' -1.5e2 ', -150],
    ['.5', 0.5],
    ['12.', 12],
    ['+2E-1', 0.2],
    ['', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['NaN', undefined],
    ['0x10', undefined],
    ['1,5', undefined],
    ['1e999', undefined],
    ['.', undefined],
    [null, undefined],
    [true, undefined],
  ])('%j gives %j', (v, n) => {
    expect(readDouble(v)).toBe(n);
  });
});

describe('booleans', () => {
  it.each<[unknown, boolean, boolean | undefined]>([
    [true, true, true],
    ['true', true, true],
    [false, false, false],
    ['false', false, false],
    ['True', false, undefined],
    ['TRUE', false, undefined],
    [' true', false, undefined],
    [1, false, undefined],
    ['1', false, undefined],
    ['', false, undefined],
    [null, false, undefined],
    [undefined, false, undefined],
  ])('%j: readBool %j, readOptBool %j', (v, b, opt) => {
    expect(readBool(v)).toBe(b);
    expect(readOptBool(v)).toBe(opt);
  });
});

describe('readText', () => {
  it.each<[unknown, string | undefined, string]>([
    [null, undefined, ''],
    [undefined, undefined, ''],
    [null, 'null', 'null'],
    [undefined, 'null', 'null'],
    ['', 'null', ''],
    [0, undefined, '0'],
    [false, undefined, 'false'],
    [2.5, undefined, '2.5'],
  ])('%j with absent %j gives %j', (v, absent, text) => {
    expect(readText(v, absent)).toBe(text);
  });
});

describe('nested records and lists', () => {
  const build = (json: JsonMap) => ({ id: readInt(json.id) });

  it('builds a record or a list only when the key holds a value', () => {
    expect(readRecord(null, build)).toBeUndefined();
    expect(readRecord(undefined, build)).toBeUndefined();
    expect(readRecord({ id: '4' }, build)).toEqual({ id: 4 });
    expect(readList(null, build)).toEqual([]);
    expect(readList(undefined, build)).toEqual([]);
    expect(readList([{ id: 2 }, { id: '1' }], build)).toEqual([{ id: 2 }, { id: 1 }]);
    expect(readTextList(null)).toEqual([]);
    expect(readTextList(['b', 'a'])).toEqual(['b', 'a']);
  });

  it.each<[string, () => unknown]>([
    ['a record key holding a text', () => readRecord('x', build)],
    ['a record key holding a number', () => readRecord(5, build)],
    ['a record key holding a list', () => readRecord([], build)],
    ['a list key holding an object', () => readList({}, build)],
    ['a list key holding a text', () => readList('x', build)],
    ['a list element that is a text', () => readList([{ id: 1 }, 'x'], build)],
    ['a list element that is null', () => readList([null], build)],
    ['a text list holding a number', () => readTextList(['a', 5])],
    ['a text list key holding a text', () => readTextList('a')],
  ])('fails on %s', (_, parse) => {
    expect(parse).toThrow(TypeError);
  });

  it('keeps the offending value out of the error message', () => {
    const messageOf = (parse: () => unknown): string => {
      try {
        parse();
      } catch (e) {
        return (e as Error).message;
      }
      throw new Error('expected the parse to fail');
    };
    expect(messageOf(() => readRecord('someone@example.com', build))).not.toContain('someone');
    expect(messageOf(() => readTextList([{ token: 'abc123' }]))).not.toContain('abc123');
  });
});
