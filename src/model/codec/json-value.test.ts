/*
 * Checks how JSON text is written and how deep incoming JSON may nest. The two directions differ
 * on purpose: stringifyJson writes nesting of any depth and refuses only cycles, while
 * parseJsonObject turns away anything past MAX_JSON_DEPTH.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_JSON_DEPTH,
  MIN_INT64,
  nestsWithin,
  parseJsonObject,
  RecordReadError,
  stringifyJson,
} from './index.ts';

/** An array (or object under "a") nested `depth` levels deep around a 1. */
function nested(depth: number, kind: 'array' | 'object'): unknown {
  // Built from the inside out in a loop, so thousands of levels use no call stack. Depth 2 with
  // arrays gives [[1]], and depth 0 gives the bare 1.
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = kind === 'array' ? [v] : { a: v };
  return v;
}

describe('stringifyJson', () => {
  it.each<[string, unknown]>([
    ['scalars', [1, -0.5, 'a"b\n', true, null, 1e21, 5e-7]],
    [
      'objects in key order, undefined and functions left out',
      { b: 1, a: { c: undefined, d: [] }, f: () => 1 },
    ],
    ['undefined in arrays as null', [undefined, 2]],
    ['an empty object and array', { o: {}, a: [] }],
    ['strings needing escapes as keys', { 'k"\u2028': 'v' }],
  ])('writes %s as JSON.stringify does', (_what, value) => {
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it('keeps the exact digits of the smallest 64-bit integer, writes maps, bigints and non-finite reals', () => {
    expect(stringifyJson({ id: MIN_INT64 })).toBe('{"id":-9223372036854775808}');
    expect(
      stringifyJson(
        new Map<unknown, unknown>([
          [1, 'a'],
          ['skip', undefined],
          ['n', NaN],
        ]),
      ),
    ).toBe('{"1":"a","n":null}');
    expect(stringifyJson([10n ** 20n, -Infinity])).toBe('[100000000000000000000,null]');
  });

  it.each(['array', 'object'] as const)(
    'writes an %s nested 7,000 deep, past the platform writer',
    (kind) => {
      const value = nested(7000, kind);
      // Shows that the depth is really past what the platform's recursive writer can take; without
      // this the next expectation would prove little.
      expect(() => JSON.stringify(value)).toThrow(RangeError);
      const [open, close] = kind === 'array' ? ['[', ']'] : ['{"a":', '}'];
      expect(stringifyJson(value)).toBe(`${open.repeat(7000)}1${close.repeat(7000)}`);
    },
  );

  it('refuses a value that contains itself instead of running forever', () => {
    const loop: Record<string, unknown> = { a: [1] };
    (loop.a as unknown[]).push(loop);
    // The walk gives up at its recursion limit and our own writer takes over; once that goes on
    // with an explicit stack, it meets a container that is still open and throws.
    expect(() => stringifyJson(loop)).toThrow(TypeError);
    // The same object twice side by side is no loop.
    const shared = { x: 1 };
    expect(stringifyJson([shared, shared])).toBe('[{"x":1},{"x":1}]');
  });
});

describe('reading nested JSON', () => {
  it('tells the depth of nesting up to the bound', () => {
    expect(nestsWithin(1, 0)).toBe(true);
    // An empty array already counts as one level, so a bound of 0 admits scalars only.
    expect(nestsWithin([], 0)).toBe(false);
    expect(nestsWithin(nested(MAX_JSON_DEPTH, 'array'))).toBe(true);
    expect(nestsWithin(nested(MAX_JSON_DEPTH + 1, 'object'))).toBe(false);
    // The object is level 1, the list under b level 2 and [3] level 3, so a bound of 3 holds and a
    // bound of 2 does not.
    expect(nestsWithin({ a: 1, b: [2, [3]] }, 3)).toBe(true);
    expect(nestsWithin({ a: 1, b: [2, [3]] }, 2)).toBe(false);
  });

  it('refuses a JSON text that nests past the bound', () => {
    // The text is valid JSON, so parsing succeeds and the error comes from the depth check that
    // follows.
    const text = `{"a":${'['.repeat(7000)}${']'.repeat(7000)}}`;
    expect(() => parseJsonObject(text, 'The event')).toThrow(RecordReadError);
    expect(() => parseJsonObject(text, 'The event')).toThrow(
      `The event nests deeper than ${MAX_JSON_DEPTH} levels`,
    );
  });
});
