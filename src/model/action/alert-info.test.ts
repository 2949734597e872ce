/*
 * Checks how an alert record survives its two encodings. JSON carries the sound as a member name
 * and refuses a wrong value, while the stored form carries it as an ordinal and replaces an
 * unknown one with the default. Every case builds its own record, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../codec/index.ts';
import { SoundType } from '../enums/index.ts';
import { AlertInfo } from './alert-info.ts';

describe('AlertInfo', () => {
  it('reads {} with the defaults and writes the ten keys in order', () => {
    const alert = AlertInfo.fromJson({});
    expect(alert).toEqual(new AlertInfo());
    expect(alert.toJson()).toEqual({
      vibrateTime: 500,
      soundType: 'success',
      enableVibrate: true,
      enableSound: true,
      enableNotification: false,
      title: '',
      content: '',
      taskHistoryKey: '',
      actionHistoryKey: '',
      enableSoundInSilentMode: true,
    });
    // `toEqual` ignores key order, so the place of "soundType" needs a check of its own.
    expect(Object.keys(alert.toJson())[1]).toBe('soundType');
  });

  it('reads an older integer sound type and rewrites the caller map', () => {
    // Held in a variable because the read edits it: 1 becomes 'warning' in this same object before
    // decoding.
    const map: Record<string, unknown> = { soundType: 1 };
    expect(AlertInfo.fromJson(map).soundType).toBe(SoundType.warning);
    expect(map.soundType).toBe('warning');
    expect(AlertInfo.fromJson({ soundType: null }).soundType).toBe(SoundType.success);
  });

  // With ordinals 0 to 2 in use, 3 is the first one past the end.
  it.each([
    ['an ordinal out of range', { soundType: 3 }],
    ['a negative ordinal', { soundType: -1 }],
    ['a name that is no member', { soundType: 'loud' }],
    ['a text under "vibrateTime"', { vibrateTime: '5' }],
  ])('fails on %s', (_, map) => {
    expect(() => AlertInfo.fromJson(map)).toThrow(RecordReadError);
  });

  it('stores the sound as its ordinal; a stored read falls back to the defaults', () => {
    const alert = new AlertInfo({ soundType: SoundType.error, vibrateTime: 90, title: 't' });
    const stored = alert.toStored();
    expect(stored.soundType).toBe(2);
    expect(Object.keys(stored)).toEqual([
      'actionHistoryKey',
      'content',
      'enableNotification',
      'enableSound',
      'enableSoundInSilentMode',
      'enableVibrate',
      'soundType',
      'taskHistoryKey',
      'title',
      'vibrateTime',
    ]);
    expect(AlertInfo.fromStored(stored)).toEqual(alert);
    expect(AlertInfo.fromStored({})).toEqual(new AlertInfo());
    // An unknown ordinal gives the default here, while the JSON read above throws for 3.
    expect(AlertInfo.fromStored({ soundType: 7 }).soundType).toBe(SoundType.success);
  });
});
