/*
 * Exercises the alert editor's controller without drawing it, on a simulated device and with a
 * fake route that holds the answer. Time moves only as the tests advance the clock, so the delay
 * of the vibration preview can be checked to the millisecond. What the device was asked to do is
 * read back from the scenario's lists of vibrations and sounds.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlertInfo } from '../../../model/action/alert-info.ts';
import { SoundType } from '../../../model/enums/index.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { FakeRoute } from '../testing/fake-route.ts';
import { AlertInfoEditController } from './alert-info-edit-controller.ts';

let t: EditingTest;
onEditingDevice((fresh) => {
  t = fresh;
  t.device.host.device.log.clear();
});

function editor(info?: AlertInfo) {
  const route = new FakeRoute();
  return { route, c: new AlertInfoEditController(info, route, t.clock) };
}

/**
 * A function rather than a value, so that it follows whichever set-up `t` holds at the moment of
 * the call.
 */
const log = () => t.device.scenario;

describe('the alert editor', () => {
  it('starts a new record with its defaults and the default title, and saves that title as shown', () => {
    const { c, route } = editor();
    expect(c.alertInfo).toMatchObject({
      vibrateTime: 500,
      soundType: SoundType.success,
      enableVibrate: true,
      enableSound: true,
      enableSoundInSilentMode: true,
      enableNotification: false,
      title: '',
    });
    expect(c.title.text).toBe('📢 通知提醒');
    c.save();
    // The answer is the controller's own record, not a copy of it.
    expect(route.result).toBe(c.alertInfo);
    expect(c.alertInfo.title).toBe('📢 通知提醒');
  });

  it.each([
    ['a cleared title turns the notification off', '', false],
    ['a kept default title keeps it on', undefined, true],
  ])('%s', (_what, typed, on) => {
    const info = new AlertInfo({ enableNotification: true });
    const { c } = editor(info);
    // Undefined means the field is left untouched, while an empty string clears it. The `??` below
    // keeps that difference, as it replaces undefined but not ''.
    if (typed !== undefined) c.title.setText(typed);
    c.save();
    expect([info.enableNotification, info.title]).toEqual([on, typed ?? '📢 通知提醒']);
  });

  it('vibrates once, 500 ms after the slider stops, for the value then set, whatever the switch shows', async () => {
    const { c } = editor(new AlertInfo({ enableVibrate: false }));
    // Each change restarts the 500 ms wait. The moves come at 0, 300 and 600 ms, so nothing may
    // happen until 1100 ms, and then there is one vibration of 400, the last value with its
    // fraction cut.
    c.onSliderChanged(100.8);
    await t.clock.advance(300);
    c.onSliderChanged(250.3);
    await t.clock.advance(300);
    c.onSliderChanged(400.99);
    await t.clock.advance(499);
    expect(log().vibrations).toEqual([]);
    await t.clock.advance(1);
    await vi.waitFor(() => expect(log().vibrations).toEqual([400]));
    expect(c.alertInfo.vibrateTime).toBe(400);
  });

  it('plays the chosen sound at once, again when chosen again and with sound off, with the silent-mode flag', async () => {
    const { c } = editor(new AlertInfo({ enableSound: false, soundType: SoundType.warning }));
    c.chooseSound(SoundType.warning);
    // The flag is read at the moment of playing: the first sound goes out with true, the two after
    // this toggle with false.
    c.toggleSoundInSilentMode();
    c.chooseSound(SoundType.warning);
    c.chooseSound(SoundType.error);
    await vi.waitFor(() => expect(log().sounds).toHaveLength(3));
    expect(log().sounds).toEqual([
      { soundType: 'warning', enableSoundInSilentMode: true },
      { soundType: 'warning', enableSoundInSilentMode: false },
      { soundType: 'error', enableSoundInSilentMode: false },
    ]);
    expect(c.alertInfo.soundType).toBe(SoundType.error);
  });

  it('drops a waiting preview when it closes; "取消" keeps the edits on the given record', async () => {
    const info = new AlertInfo();
    const { c, route } = editor(info);
    c.onSliderChanged(50);
    c.onContentChanged('到点了');
    c.toggleVibrate();
    // The controller does not listen to the route, so the test disposes it by hand, as the dialog
    // does on unmounting. Without that the timer from the slider move would still fire within the
    // 1000 ms.
    route.close();
    c.dispose();
    await t.clock.advance(1000);
    expect(log().vibrations).toEqual([]);
    expect(t.clock.pendingTimers).toBe(0);
    // Edits go straight into the given record, so they remain although nothing was saved.
    expect(info).toMatchObject({ vibrateTime: 50, content: '到点了', enableVibrate: false });
  });
});
