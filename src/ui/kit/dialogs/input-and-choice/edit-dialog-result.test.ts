/*
 * Checks the functions behind the edit dialog with tables of cases: the answer for a closing text,
 * the range hint and the line count. Nothing is rendered, so the rules are tested without the
 * field's own limits on typing.
 */
import { describe, expect, it } from 'vitest';
import { editDialogResult, editLines, rangeHint, type EditRules } from './edit-dialog-result.ts';

const oneToTen: EditRules = { digitsOnly: true, minNum: 1, maxNum: 10 };

describe('editDialogResult', () => {
  // Bounds apply only to texts read as numbers: "0" becomes 1 and "25" becomes 10, while "99"
  // without digitsOnly comes back as text in spite of the maximum. A lone point has no digit, so
  // it is no number and the maximum of 3 does not replace it.
  it.each<[string, string | undefined, EditRules, string | number | undefined]>([
    ['0 below the minimum', '0', oneToTen, 1],
    ['25 above the maximum', '25', oneToTen, 10],
    ['5 within the range', '5', oneToTen, 5],
    ['an empty text with bounds', '', oneToTen, undefined],
    ['a cancelled dialog', undefined, oneToTen, undefined],
    ['a decimal number', '1.5', { digitsOnly: true }, 1.5],
    ['two decimal points', '1.5.2', { digitsOnly: true }, undefined],
    ['a lone point', '.', { digitsOnly: true, maxNum: 3 }, undefined],
    ['an empty text, digits only, no bounds', '', { digitsOnly: true }, undefined],
    ['a decimal below the minimum', '0.5', { digitsOnly: true, minNum: 1 }, 1],
    ['an empty text as text', '', {}, ''],
    ['an empty text refused', '', { enableEmptyText: false }, undefined],
    ['a text is never clamped', '99', { maxNum: 10 }, '99'],
    [
      'an empty text refused before reading digits',
      '',
      { digitsOnly: true, enableEmptyText: false },
      undefined,
    ],
  ])('%s', (_name, text, rules, expected) => {
    expect(editDialogResult(text, rules)).toBe(expected);
  });
});

describe('rangeHint and editLines', () => {
  it.each([
    [1, 10, '1 ~ 10'],
    [undefined, 10, '<=10'],
    [1, undefined, '>=1'],
    [undefined, undefined, undefined],
    [0.5, 2, '0.5 ~ 2'],
  ])('min %s and max %s give %s', (min, max, hint) => {
    expect(rangeHint(min, max)).toBe(hint);
  });

  // A given count wins, so 2 stays 2 for a text of three lines. A text without a line break gives
  // undefined, not 1.
  it.each([
    [2, 'a\nb\nc', 2],
    [undefined, 'a\nb\nc', 3],
    [undefined, 'one line', undefined],
    [undefined, undefined, undefined],
  ])('maxLines %s with pre-fill %j gives %s lines', (maxLines, preFill, lines) => {
    expect(editLines(maxLines, preFill)).toBe(lines);
  });
});
