/*
 * Checks that compactJson gives the exact writer's text, whichever of the two writers it ends up
 * using.
 */
import { expect, it } from 'vitest';
import { MIN_INT64, stringifyJson } from '../../model/codec/index.ts';
import { compactJson } from './compact-json.ts';

it.each([
  ['plain rows', [{ a: 1, b: 'x', c: [true, null], d: 1.5 }]],
  ['the smallest 64-bit integer', [{ id: MIN_INT64, n: 2 }]],
  ['a text that looks like its rounded form', [{ desc: '-9223372036854776000' }]],
  ['reals without a JSON form', [{ x: Number.NaN, y: Infinity }]],
])('writes %s as the exact writer does', (_what, value) => {
  expect(compactJson(value)).toBe(stringifyJson(value));
});

it('writes rows nested deeper than the platform writer reaches', () => {
  let deep: unknown = 1;
  // Past its stack JSON.stringify throws a RangeError, which compactJson answers by running the
  // exact writer.
  for (let i = 0; i < 7000; i++) deep = [deep];
  expect(compactJson([{ deep }])).toBe(`[{"deep":${'['.repeat(7000)}1${']'.repeat(7000)}}]`);
});
