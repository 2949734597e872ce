/*
 * Checks the dialog request: its JSON shape, the keys its factories write into `extra`, and the
 * getters that read them back. Most cases are table rows that pair an `extra` map with one getter
 * and the value or failure expected.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders, setTranslator } from '../services/translate.ts';
import { DialogEventInfo } from './dialog-event-info.ts';

/**
 * `fromJson` demands a key, so a filler is given and the rows vary only `extra`.
 */
const request = (extra: Record<string, unknown>) => DialogEventInfo.fromJson({ key: 'k', extra });

describe('DialogEventInfo', () => {
  it('writes the four keys, absent records as null', () => {
    expect(DialogEventInfo.taskDetailDialog('t').toJson()).toEqual({
      key: 'taskDetailDialog',
      extra: { taskKey: 't' },
      actionInfo: null,
      buttonInfo: null,
    });
  });

  it.each([
    [{ extra: {} }, /key/],
    [{ key: 3, extra: {} }, /key/],
    [{ key: 'k' }, /extra/],
    [{ key: 'k', extra: null }, /extra/],
  ])('requires "key" and "extra": %j', (json, message) => {
    // Each pattern looks for the name of the offending field in the error. A dialog made in code
    // starts with an empty `extra`, but one read from JSON must bring its own.
    expect(() => DialogEventInfo.fromJson(json)).toThrow(message);
  });

  it("writes the factories' keys in order", () => {
    expect(Object.keys(DialogEventInfo.taskCompleteDialog('t', 'h', 'alarm', true, false).extra)).toEqual([
      'taskKey',
      'taskHistoryKey',
      'taskFrom',
      'isEnableAutoLock',
      'isFromLock',
    ]);
    expect(DialogEventInfo.taskCompleteDialog('t', 'h', 'alarm', true, false).extra.taskFrom).toBe('alarm');
    // The message comes first among the arguments, but the task name is written first.
    expect(Object.keys(DialogEventInfo.taskPauseDialog('m', 'n').extra)).toEqual(['taskName', 'message']);
  });

  it.each<[string, Record<string, unknown>, (d: DialogEventInfo) => unknown, unknown]>([
    ['dismissible without the key', {}, (d) => d.getBarrierDismissible(), true],
    ['an empty tip as none', { inputTip: '' }, (d) => d.getInputTip(), undefined],
    ['a real colour as an integer', { backgroundColor: 255.0 }, (d) => d.getBackgroundColor(), 255],
    ['opaque white by default', {}, (d) => d.getBackgroundColor(), 0xffffffff],
    ['no start source', {}, (d) => d.getTaskFrom(), undefined],
    ['the start source alarm', { taskFrom: 'alarm' }, (d) => d.getTaskFrom(), 'alarm'],
    [
      'digits-only from "isOnlyDisplay"',
      { isOnlyDisplay: true, isDigitsOnly: false },
      (d) => d.isDigitsOnly(),
      true,
    ],
    ['the default locale', {}, (d) => [d.getLanguageCode(), d.getCountryCode()], ['en', 'US']],
    ['a step kind', { actionType: 'swipe' }, (d) => d.getTaskActionType(), 'swipe'],
  ])('reads %s', (_, extra, read, expected) => {
    // In the digits-only row the two flags contradict each other, which shows that `isOnlyDisplay`
    // decides and `isDigitsOnly` is not looked at.
    expect(read(request(extra))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, (d: DialogEventInfo) => unknown]>([
    ['a text flag', { isCenter: 'true' }, (d) => d.isCenter()],
    ['a number title', { title: 1 }, (d) => d.getTitle()],
    ['a missing step kind', {}, (d) => d.getTaskActionType()],
  ])('fails on %s', (_, extra, read) => {
    // `extra` is a free map, so a value of the wrong kind is refused when its getter runs.
    expect(() => read(request(extra))).toThrow();
  });

  it('setBarrierDismissible makes the dialog not dismissible', () => {
    const d = new DialogEventInfo({ key: 'startTaskDialog' });
    d.setTaskKey('t');
    d.setCenter();
    d.setBarrierDismissible();
    expect(d.extra).toEqual({ taskKey: 't', isCenter: true, barrierDismissible: false });
    expect(d.getBarrierDismissible()).toBe(false);
  });

  it('names a task without a name by the translated "unnamed"', () => {
    setTranslator((key) => (key === '未命名' ? 'Unnamed' : key));
    try {
      expect(request({}).getTaskName()).toBe('Unnamed');
    } finally {
      // The translator is shared by the whole module; left in place, it would also answer in later
      // tests.
      setTranslator(fillPlaceholders);
    }
  });
});
