/*
 * Checks the random draw of a create-variable-value step, the lookup of its target variable and
 * its JSON and stored forms. The draw cannot be seeded, so small ranges are drawn many times and
 * the set of distinct texts is compared with the full expected set. The second group installs a
 * new fake database before each test, so its log of reads starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CreateVariablenfo } from './create-variablenfo.ts';
import { FakeVariableDb } from './testing/variable-fakes.ts';
import { variableNumberText } from './variable-number.ts';

function withRange(range: string): CreateVariablenfo {
  const c = new CreateVariablenfo();
  c.randomNumRange = range;
  return c;
}

/** The distinct texts of many draws. */
function draws(range: string, times = 400): Set<string> {
  const c = withRange(range);
  const seen = new Set<string>();
  // The widest expected set has ten values, so 400 draws miss one with a chance of about 10 ×
  // 0.9^400, which is negligible. Texts are collected because a Set compares objects by identity,
  // and because text tells 1.0 from 1.
  for (let i = 0; i < times; i++) seen.add(variableNumberText(c.getRandomNum()));
  return seen;
}

const texts = (...xs: string[]): Set<string> => new Set(xs);
const intsFrom = (lo: number, hi: number): Set<string> =>
  new Set(Array.from({ length: hi - lo + 1 }, (_, i) => String(lo + i)));

describe('CreateVariablenfo.getRandomNum', () => {
  // The end with more decimals sets the step: 0.05-0.1 is scaled by 100 and drawn from 5 to 10,
  // six values. For 1-1.2 the draw runs from 10 to 12 over 10, so even its whole result reads 1.0,
  // while 1.0-3.0 has two whole ends and yields integers.
  it.each<[string, Set<string>]>([
    ['', intsFrom(1, 10)],
    ['3-3', texts('3')],
    ['10-1', intsFrom(1, 10)],
    ['1.0-3.0', texts('1', '2', '3')],
    ['0.05-0.1', texts('0.05', '0.06', '0.07', '0.08', '0.09', '0.1')],
    ['1-1.2', texts('1.0', '1.1', '1.2')],
    ['abc-xyz', texts('0')],
    // The empty text before the leading "-" is the first end.
    ['-5-10', intsFrom(0, 5)],
  ])('range %j draws exactly the values %j', (range, expected) => {
    expect(draws(range)).toEqual(expected);
  });

  // The limit counts drawable values, not the distance between the ends: 0-42949672.96 is scaled
  // by 100 and so has 2^32 + 1 values, just like 0-4294967296.
  it.each<[string]>([['5'], ['0-4294967296'], ['0-42949672.96'], ['NaN-1']])(
    'fails for range %j',
    (range) => {
      expect(() => withRange(range).getRandomNum()).toThrow(RangeError);
    },
  );

  it('takes a range of exactly 2^32 values', () => {
    const n = withRange('1-4294967296').getRandomNum();
    expect(n.kind).toBe('int');
    expect(n.value >= 1n && n.value <= 4294967296n).toBe(true);
  });

  it('splits the range text at every "-"', () => {
    expect(withRange('').getRandomNumRangeList()).toEqual(['1', '10']);
    expect(withRange('-5-10').getRandomNumRangeList()).toEqual(['', '5', '10']);
  });
});

describe('CreateVariablenfo target and forms', () => {
  let db: FakeVariableDb;
  beforeEach(() => {
    db = new FakeVariableDb();
    db.install();
  });

  it('finds the target by key; an empty key reads nothing and a deleted one gives none', () => {
    db.add({ name: 'n' });
    const c = new CreateVariablenfo();
    expect(c.getTargetVariableInfo()).toBeUndefined();
    // The empty key returns before the lookup, so not even a failed read is logged.
    expect(db.variableReads).toEqual([]);
    c.targetVariableKey = 'key-n';
    expect(c.getTargetVariableInfo()?.name).toBe('n');
    c.targetVariableKey = 'key-gone';
    expect(c.getTargetVariableInfo()).toBeUndefined();
  });

  it('writes its three keys, reads defaults, and fails on ordinals and non-texts', () => {
    expect(new CreateVariablenfo().toJson()).toEqual({
      createVariableType: 'randomNum',
      randomNumRange: '',
      targetVariableKey: '',
    });
    expect(CreateVariablenfo.fromJson({ createVariableType: null })).toEqual(new CreateVariablenfo());
    expect(() => CreateVariablenfo.fromJson({ createVariableType: 0 })).toThrow();
    expect(() => CreateVariablenfo.fromJson({ randomNumRange: 5 })).toThrow();
  });

  it('stores by name and reads an unknown type as randomNum', () => {
    const c = withRange('1-5');
    c.targetVariableKey = 'k';
    expect(c.toStored()).toEqual({
      createVariableType: 'randomNum',
      randomNumRange: '1-5',
      targetVariableKey: 'k',
    });
    // The stored form falls back to the default for a name it does not know, whereas JSON fails on
    // a value it cannot read.
    expect(CreateVariablenfo.fromStored({ createVariableType: 'other' })).toEqual(new CreateVariablenfo());
  });
});
