/*
 * Holds the two ways of writing a record to the same result: `toJsonText`, which builds the text
 * field by field, and `stringifyJson` over `toJson`. One field table backs both a record class and
 * a plain codec, so each fixed row is checked through both. Rows pass values the field types
 * forbid, since the two ways must also agree on odd values and on failures. Random strings,
 * numbers and whole records then extend the fixed rows, and a few cases pin the exact text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bool,
  defineRecord,
  double,
  enumOf,
  Field,
  int64,
  jsonAny,
  jsonObject,
  listOf,
  MIN_INT64,
  recordClass,
  recordOf,
  string,
  stringifyJson,
  type EnumLike,
  type JsonObject,
  type JsonValue,
  type ValueType,
} from './index.ts';
import { stringJsonText, writeNumber } from './json-writer.ts';

type Shape = 'circle' | 'square';
const shapes = ['circle', 'square'] as const;
const Shape: EnumLike<Shape> = {
  name: 'Shape',
  values: shapes,
  byName: (s) => ((shapes as readonly string[]).includes(s) ? (s as Shape) : undefined),
  fromOrdinal: (i) => shapes[i],
  ordinal: (m) => shapes.indexOf(m),
};

class Inner extends recordClass('Inner', {
  x: Field.withDefault(double, 0),
  n: Field.withDefault(int64, MIN_INT64),
}) {}

/** A kind without a text of its own: written through its JSON value, which may be absent. */
const odd: ValueType<unknown> = {
  label: 'odd',
  fromJson: (v) => v,
  // 'skip' stands for a value without JSON: the undefined result makes both writers drop the
  // member instead of writing null.
  toJson: (v) => (v === 'skip' ? undefined : v) as JsonValue,
  toStored: (v) => v,
  fromStored: (v) => v,
  storedAbsent: () => undefined,
};

/**
 * No field is required, so an empty object is a valid record, and the random test can draw any
 * subset of these names. A kind added here is covered there as well.
 */
const fields = {
  id: Field.withDefault(int64, MIN_INT64),
  key: Field.optional(string),
  on: Field.optional(bool),
  shape: Field.optional(enumOf(Shape)),
  alpha: Field.optional(double),
  reals: Field.optional(listOf(double)),
  ints: Field.optional(listOf(int64)),
  inner: Field.optional(recordOf(Inner)),
  inners: Field.optional(listOf(recordOf(Inner))),
  extra: Field.optional(jsonObject),
  any: Field.optional(jsonAny),
  odd: Field.optional(odd),
  hidden: Field.optional(string).notStored(),
};
class Sample extends recordClass('Sample', fields) {}

/** The same table outside a class, and one whose names are no identifiers (written by the loop). */
const Plain = defineRecord('Plain', fields, (v) => v);
/**
 * One name that is no identifier sends the whole table down the fallback path, so `c` is written
 * that way too.
 */
const Quoted = defineRecord(
  'Quoted',
  { 'a-b': Field.optional(double), '1': Field.optional(string), c: Field.optional(int64) },
  (v) => v,
);

/** Both texts, or both errors' kinds. */
function both(text: () => string, json: () => JsonObject): [string, string] {
  // Failures are compared by error class and not by message, so both ways must fail with the same
  // kind of error but may word it differently.
  const run = (f: () => string): string => {
    try {
      return f();
    } catch (e) {
      return `throws ${(e as Error).constructor.name}`;
    }
  };
  return [run(text), run(() => stringifyJson(json()))];
}

/**
 * Index 1 is a hole, not an undefined item. `map` skips holes, so the list's text writer tests `i
 * in v` before it calls the item's kind; the hole is written as null.
 */
const sparse: unknown[] = [1.5];
sparse[2] = 2;

describe("a record's JSON text is the JSON writer's text of its JSON", () => {
  // `reals: 'no list'` fails alike both ways because the list's text writer hands anything that is
  // no array to the same `toJson`, where a string has no `map`.
  it.each<[string, Record<string, unknown>]>([
    ['a new record', {}],
    [
      'whole reals, the smallest 64-bit integer and nested records',
      {
        id: MIN_INT64,
        alpha: 3,
        reals: [1, 2.5, -0, 1e21, NaN],
        ints: [MIN_INT64, 2 ** 53, -0],
        inner: new Inner({ x: 2 }),
        inners: [new Inner(), new Inner({ x: 0.25, n: 7 })],
      },
    ],
    [
      "texts that need escapes or read as the writer's own placeholders",
      {
        key: 'a"b\\c\n\u2028\ud800 同意',
        extra: { t: '\u0000\u00010', n: MIN_INT64 },
        any: '"\u0000\u00011"',
      },
    ],
    [
      'free-form values of every sort',
      {
        extra: { m: new Map<unknown, unknown>([[1, 2n]]), f: () => 1, u: undefined, s: Symbol('s') },
        any: [undefined, () => 1, Symbol('t'), { deep: [[[1]]] }],
      },
    ],
    [
      "values of another kind than the field's",
      { id: 5n, key: 7, on: 'yes', alpha: '1', shape: Symbol('x'), odd: () => 1 },
    ],
    ['a list that is none (both fail)', { reals: 'no list' }],
    [
      'non-finite numbers and lists with gaps and nulls',
      { alpha: Infinity, id: NaN, reals: sparse, ints: [null, undefined] },
    ],
    ['a member that the kind leaves out', { odd: 'skip', key: 'k' }],
    ['a list item that is no record', { inners: [new Inner(), { x: 1 }] }],
    ["a bigint outside any writer's range in a list", { ints: [2n ** 70n] }],
  ])('%s', (_what, init) => {
    const r = new Sample(init as never);
    const [text, json] = both(
      () => r.toJsonText(),
      () => r.toJson(),
    );
    expect(text).toBe(json);
    // The row is assigned after the read, since `fromJson` would reject values such as `id: 5n`
    // before either writer ran.
    const p = Plain.fromJson({});
    Object.assign(p, init);
    const [plainText, plainJson] = both(
      () => Plain.toJsonText(p),
      () => Plain.toJson(p),
    );
    expect(plainText).toBe(plainJson);
  });

  it('writes names that are no identifiers in the order of the JSON object', () => {
    // Integer-like names come first in a JavaScript object, so '1' leads although it is given
    // last. `a-b` is a real and keeps its point as 2.0, while the integer `c` stays 1.
    const q = Quoted.fromJson({ c: 1, 'a-b': 2, '1': 'one' });
    expect(Quoted.toJsonText(q)).toBe(stringifyJson(Quoted.toJson(q)));
    expect(Quoted.toJsonText(q)).toBe('{"1":"one","a-b":2.0,"c":1}');
  });

  it("goes through a class's own toJson where the class adds to it", () => {
    class Stamped extends recordClass('Stamped', { n: Field.withDefault(int64, 1) }) {
      /**
       * `stamp` is not in the field table, so text made from the table alone would be {"n":1} and
       * lose it. The same must hold when the record is nested in Holder.
       */
      override toJson(): JsonObject {
        return { ...Stamped.codec.toJson(this), stamp: 2 };
      }
    }
    class Holder extends recordClass('Holder', { s: Field.optional(recordOf(Stamped)) }) {}
    expect(new Stamped().toJsonText()).toBe('{"n":1,"stamp":2}');
    expect(new Holder({ s: new Stamped() }).toJsonText()).toBe('{"s":{"n":1,"stamp":2}}');
  });

  it("quotes texts and writes numbers as the platform's writer does", () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.double(), (text, n) => {
        expect(stringJsonText(text)).toBe(JSON.stringify(text));
        // MIN_INT64 is the one number where the two differ, as the platform rounds its digits. NaN
        // and the infinities become null in both.
        expect(writeNumber(n)).toBe(n === MIN_INT64 ? '-9223372036854775808' : `${JSON.stringify(n)}`);
      }),
      { numRuns: 2000 },
    );
    // Fixed edge cases, tried on each run whatever the generator draws: a surrogate pair is kept
    // as it is, for example, while a lone half is escaped.
    for (const text of ['\ud83d\ude00', '\ud83d', 'a\u2028b', '\u007f', '"', '\\', '\u001f'])
      expect(stringJsonText(text)).toBe(JSON.stringify(text));
  });

  it('holds for any values', () => {
    // Values are drawn without regard to the field's kind, so many runs compare failures. The
    // listed constants are edge cases that chance would seldom hit.
    const value = fc.oneof(
      fc.jsonValue(),
      fc.double(),
      fc.integer(),
      fc.constantFrom(MIN_INT64, -0, 3, NaN, Infinity, undefined, null, 'skip'),
      fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
      fc.array(fc.oneof(fc.double(), fc.constant(MIN_INT64), fc.integer(), fc.constant(null))),
    );
    const keys = Object.keys(fields);
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), value), (init) => {
        const r = new Sample(init as never);
        const [text, json] = both(
          () => r.toJsonText(),
          () => r.toJson(),
        );
        expect(text).toBe(json);
      }),
      { numRuns: 500 },
    );
  });
});
