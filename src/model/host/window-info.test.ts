/*
 * Pins how `WindowInfo` is written to and read from JSON, which gesture steps get a marker, and
 * how a panel status ends up in `extra`. The reading tests share one complete record, so each
 * varies a single thing.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../codec/index.ts';
import { WindowInfo } from './window-info.ts';

/**
 * The null `type` reads back as undefined, because that field is the optional one.
 */
const full = {
  key: 'TaskPanel',
  type: null,
  xp: 1,
  yp: 0.5,
  xpl: -1,
  ypl: -1,
  isSaveEnable: true,
  isMoveEnable: false,
  extra: { a: 1 },
};

describe('WindowInfo', () => {
  it('writes the nine keys of a new panel record in order', () => {
    // Compared as text, so key order and the ".0" of whole-numbered reals both count.
    expect(stringifyJson(new WindowInfo({ key: 'TaskPanel' }).toJson())).toBe(
      '{"key":"TaskPanel","type":null,"xp":0.0,"yp":0.0,"xpl":-1.0,"ypl":-1.0,"isSaveEnable":true,"isMoveEnable":true,"extra":{}}',
    );
  });

  it('reads an integer position as a real and keeps the host extra', () => {
    const w = WindowInfo.fromJson(full);
    expect(w).toMatchObject({
      key: 'TaskPanel',
      type: undefined,
      xp: 1,
      yp: 0.5,
      isMoveEnable: false,
      extra: { a: 1 },
    });
  });

  it.each(['key', 'xp', 'ypl', 'isSaveEnable', 'isMoveEnable', 'extra'])('requires "%s"', (key) => {
    // A copy, because `delete` on `full` would break the cases that follow.
    const json: Record<string, unknown> = { ...full };
    delete json[key];
    expect(() => WindowInfo.fromJson(json)).toThrow(new RegExp(key));
  });

  it('gives a marker only for the gesture steps', () => {
    expect(WindowInfo.fromActionInfo({ key: 's1', type: 'scroll' })).toBeUndefined();
    expect(WindowInfo.fromActionInfo({ key: 's2', type: 'swipe' })).toMatchObject({
      key: 's2',
      type: 'swipe',
    });
  });

  it('writes the panel status text only when given one', () => {
    const w = new WindowInfo({ key: 'TaskPanel' });
    w.setPanelStatus(undefined);
    expect(w.extra).toEqual({});
    // `extra` receives the text of the member, not its name.
    w.setPanelStatus('runningMini');
    expect(w.extra).toEqual({ panelStatus: 'STATUS_RUNNING_MINI' });
  });
});
