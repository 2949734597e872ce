/*
 * Holds two writers of the same JSON text against each other: stringifyJson, which lets the
 * platform's writer work on placeholders, and stringifyJsonByHand, which does without it. Fixed
 * texts pin the places where both depart from JSON.stringify, and random values then look for any
 * difference between the two. Marks for reals are kept by object identity, so a test must pass on
 * the very object it marked, not a copy.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MIN_INT64 } from './int64.ts';
import { markRealItems, markRealKeys, stringifyJson, stringifyJsonByHand } from './json-writer.ts';
import type { JsonObject, JsonValue } from './json-value.ts';

/**
 * Only the named keys get a point: x and n both 3 with x named gives "x":3.0 and "n":3.
 */
function realsIn<T extends JsonObject>(object: T, ...keys: string[]): T {
  markRealKeys(object, new Set(keys));
  return object;
}

/**
 * The mark covers the numbers held directly by this list. A list inside it needs its own mark, so
 * marking only the outer one of [1,[2]] gives [1.0,[2]].
 */
function realItems(items: JsonValue[]): JsonValue[] {
  markRealItems(items);
  return items;
}

/**
 * An instance has a prototype other than Object.prototype, which sends it to our own writer as a
 * single placeholder.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y = 2,
  ) {}
}

describe('stringifyJson takes the platform writer and gives our own text', () => {
  // The expected texts are spelled out because JSON.stringify would give others. In the marked
  // list -0 becomes 0.0, while 1e21 prints with an exponent and takes no point. In the row with
  // rounded digits inside a text, they stand between a colon and a comma and pass for a number, so
  // two are found where one was counted and the whole value is written by hand.
  it.each<[string, unknown, string]>([
    [
      'whole reals nested in plain data',
      { a: [realsIn({ x: 0, y: 0.5, n: 3 }, 'x', 'y')], b: 1 },
      '{"a":[{"x":0.0,"y":0.5,"n":3}],"b":1}',
    ],
    ['reals of a marked list', { l: realItems([1, 2.5, -0, 1e21]) }, '{"l":[1.0,2.5,0.0,1e+21]}'],
    [
      'the smallest 64-bit integer, also as a real',
      [MIN_INT64, realsIn({ r: MIN_INT64 }, 'r')],
      '[-9223372036854775808,{"r":-9223372036854775808.0}]',
    ],
    [
      'the smallest 64-bit integer beside whole reals, before and after them',
      {
        id: MIN_INT64,
        inner: realsIn({ x: 1 }, 'x'),
        l: [MIN_INT64, realItems([2]), MIN_INT64],
        n: MIN_INT64,
      },
      '{"id":-9223372036854775808,"inner":{"x":1.0},"l":[-9223372036854775808,[2.0],-9223372036854775808],"n":-9223372036854775808}',
    ],
    [
      'a Map inside an object',
      {
        m: new Map<unknown, unknown>([
          ['b', 1],
          [2, realsIn({ x: 1 }, 'x')],
        ]),
      },
      '{"m":{"b":1,"2":{"x":1.0}}}',
    ],
    [
      'bigints and symbols',
      { big: 10n ** 20n, s: Symbol('s'), l: [Symbol('t'), 1n] },
      '{"big":100000000000000000000,"s":null,"l":[null,1]}',
    ],
    [
      'objects of other classes and with a toJSON',
      { p: new Point(1), d: new Date(0), t: { toJSON: () => 'x', k: 1 } },
      '{"p":{"x":1,"y":2},"d":{},"t":{"k":1}}',
    ],
    [
      'a "__proto__" key beside a placeholder',
      JSON.parse('{"__proto__":{"x":1},"id":-9223372036854775808}') as unknown,
      '{"__proto__":{"x":1},"id":-9223372036854775808}',
    ],
    [
      'texts that read as placeholders',
      { a: '\u0000\u00010', b: MIN_INT64, ['\u0000\u00011']: realsIn({ x: 1 }, 'x') },
      '{"a":"\\u0000\\u00010","b":-9223372036854775808,"\\u0000\\u00011":{"x":1.0}}',
    ],
    [
      'a text holding the rounded digits as JSON would write them',
      { t: 'x:-9223372036854776000,y', id: MIN_INT64 },
      '{"t":"x:-9223372036854776000,y","id":-9223372036854775808}',
    ],
    [
      'boxed values',
      { n: Object(3) as unknown, s: Object('ab') as unknown },
      '{"n":{},"s":{"0":"a","1":"b"}}',
    ],
    ['a top-level Map, undefined and a symbol', [new Map([['k', undefined]]), undefined], '[{},null]'],
  ])('writes %s', (_what, value, expected) => {
    expect(stringifyJsonByHand(value)).toBe(expected);
    // When only this second expectation fails, the fault lies in the placeholder path and not in
    // the rules both writers share.
    expect(stringifyJson(value)).toBe(expected);
  });

  // In the row with desc, the digits follow a quote, so the mending in the text gives up and our
  // own writer takes over. Reals such as NaN must come out as null, without a point.
  it.each([
    ['plain rows', [{ a: 1, b: 'x', c: [true, null], d: 1.5 }]],
    [
      'a text that looks like the rounded smallest 64-bit integer',
      [{ desc: '-9223372036854776000', id: MIN_INT64 }],
    ],
    [
      'reals without a JSON form',
      [{ x: Number.NaN, y: Infinity }, realsIn({ x: Number.NaN, y: -Infinity }, 'x', 'y')],
    ],
  ])('writes stored rows: %s', (_what, value) => {
    expect(stringifyJson(value)).toBe(stringifyJsonByHand(value));
  });

  // Each value also holds a whole real, so the platform's text goes through the swap of its
  // placeholders; besides that, both writers must give JSON.stringify's text.
  it.each<[string, unknown]>([
    ['unicode and escapes', { t: 'é中文😀\u2028\u2029\n\t"\\/', k: '\u007f\u0080' }],
    ['lone surrogates', { hi: '\ud800', lo: 'a\udfffb', pair: '\ud83d\ude00', l: ['\udbff'] }],
    ['negative zero and numbers without a JSON form', { z: -0, n: NaN, i: Infinity, m: -Infinity }],
    ['nested empties', { o: {}, a: [], aa: [[], {}], oo: { e: {} }, s: '' }],
    [
      'large and small numbers',
      { big: 1e21, max: Number.MAX_SAFE_INTEGER + 2, tiny: 5e-324, neg: -1.7976931348623157e308 },
    ],
    [
      'texts with a placeholder inside, after an escaped quote, or a backslash before it',
      { a: 'x\u0000\u00010', b: 'q"\u0000\u00011', c: '\\u0000\\u00012', ['x\u0000\u00013']: 1 },
    ],
  ])('writes %s as JSON.stringify does beside a whole real', (_what, value) => {
    // The 2 goes in as a placeholder; 0.25 does not, since the platform already writes it as
    // wanted.
    const withReal = { value, r: realsIn({ x: 2, y: 0.25 }, 'x', 'y') };
    const expected = JSON.stringify(value);
    expect(stringifyJson(withReal)).toBe(`{"value":${expected},"r":{"x":2.0,"y":0.25}}`);
    expect(stringifyJsonByHand(withReal)).toBe(stringifyJson(withReal));
    // Without the real beside it nothing is replaced, so the platform's text is returned as it is.
    expect(stringifyJson(value)).toBe(expected);
  });

  it('writes nesting past its walk by hand, reals at the bottom', () => {
    let v: unknown = realsIn({ x: 1 }, 'x');
    for (let i = 0; i < 200; i++) v = i % 2 === 0 ? [v] : { a: v };
    expect(stringifyJson(v)).toBe(stringifyJsonByHand(v));
    // At this depth stringifyJson falls back to the writer it was just compared with, so equality
    // alone would not reveal a lost mark; the innermost text has to be checked too.
    expect(stringifyJson(v)).toContain('{"x":1.0}');
  });

  it('leaves the value it was given as it was', () => {
    const inner = realsIn({ x: 1, id: MIN_INT64 }, 'x');
    // The real, the smallest 64-bit integer and the bigint all need placeholders, so the outer
    // object, the list and the inner object are each copied during writing.
    const value = { list: [inner], n: 1n };
    stringifyJson(value);
    expect(value).toEqual({ list: [{ x: 1, id: MIN_INT64 }], n: 1n });
    // Identity shows that the copy holding the placeholders was not put into the caller's list.
    expect(value.list[0]).toBe(inner);
  });

  it('matches our own writer on any value', () => {
    // The constants are values that chance would seldom produce: numbers with special text,
    // strings that read as placeholders or hold the rounded digits, and undefined, which objects
    // leave out and arrays write as null.
    const scalar = fc.oneof(
      fc.double(),
      fc.integer(),
      fc.constantFrom(
        MIN_INT64,
        -0,
        1e21,
        NaN,
        -Infinity,
        '\u0000\u00010',
        '"\\u0000\\u00011"',
        '-9223372036854776000',
        undefined,
      ),
      fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
      fc.string(),
      fc.boolean(),
      fc.constant(null),
    );
    // About half the containers are marked as they are generated. An object has the keys at even
    // positions marked, so with keys a, b and c the numbers under a and c are reals and b stays
    // plain.
    const { value } = fc.letrec<{ value: unknown; obj: JsonObject; list: JsonValue[] }>((tie) => ({
      value: fc.oneof({ depthSize: 'small' }, scalar, tie('obj'), tie('list')),
      obj: fc
        .tuple(fc.dictionary(fc.string(), tie('value')), fc.boolean())
        .map(([o, real]) =>
          real
            ? realsIn(o as JsonObject, ...Object.keys(o).filter((_, i) => i % 2 === 0))
            : (o as JsonObject),
        ),
      list: fc
        .tuple(fc.array(tie('value')), fc.boolean())
        .map(([l, real]) => (real ? realItems(l as JsonValue[]) : (l as JsonValue[]))),
    }));
    fc.assert(
      fc.property(value, (v) => {
        // The writer by hand is the reference, as it uses neither placeholders nor mending.
        expect(stringifyJson(v)).toBe(stringifyJsonByHand(v));
      }),
      { numRuns: 500 },
    );
  });
});
