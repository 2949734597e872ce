/*
 * Checks that values computed from a record join its stored form in name order and are dropped
 * again on reading.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, Field, int64, listOf, withDerivedStored } from './index.ts';

const Hit = withDerivedStored(
  defineRecord('Hit', { score: Field.withDefault(int64, 0), bar: Field.withDefault(int64, 5) }, (v) => v),
  (r) => ({ good: r.score >= r.bar, none: undefined }),
);
/**
 * Built on Hit.type, whose toStored is replaced along with the codec's own; otherwise hits inside
 * a list would be stored without good.
 */
const Line = defineRecord('Line', { hits: Field.withDefault(listOf(Hit.type), () => []) }, (v) => v);

describe('withDerivedStored', () => {
  it('adds the derived properties in name order, also when nested, and never reads them back', () => {
    expect(Object.keys(Hit.toStored({ score: 6, bar: 5 }))).toEqual(['bar', 'good', 'score']);
    const stored = Line.toStored({ hits: [{ score: 1, bar: 5 }] });
    expect(stored).toEqual({ hits: [{ bar: 5, good: false, score: 1 }] });
    expect(Line.fromStored(stored)).toEqual({ hits: [{ score: 1, bar: 5 }] });
  });
});
