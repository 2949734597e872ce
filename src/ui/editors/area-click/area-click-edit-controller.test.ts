/*
 * Checks the area-click controller without drawing it: how the rectangle reads in pixels, how the
 * numbers are asked and stored, and when the record is replaced. Number answers are queued on the
 * scripted dialogs and rectangles on the device scenario, and the edits use them up in order. The
 * fake route holds what the editor answered.
 */
import { describe, expect, it } from 'vitest';
import { AreaClickInfo } from '../../../model/action/area-click-info.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { FakeRoute } from '../testing/fake-route.ts';
import { AreaClickEditController } from './area-click-edit-controller.ts';

let t: EditingTest;
onEditingDevice((fresh) => (t = fresh));

function editor(info = new AreaClickInfo()) {
  const route = new FakeRoute();
  // Only the dialogs are passed in, so drawing the position takes the controller's default way
  // through the simulated host.
  return { info, route, c: new AreaClickEditController(info, route, { dialogs: t.dialogs.facade }) };
}

describe('the area-click editor', () => {
  it('shows the default rectangle of a 1080 × 2400 screen in pixels', () => {
    // Fractions times screen size: 0.3 × 1080 = 324 and 0.2 × 2400 = 480 for the left and top
    // edges.
    expect(editor().c.rectText({ width: 1080, height: 2400 })).toBe('[324, 480, 756, 960]');
  });

  it('asks each number in its range, pre-filled, and stores only a changed answer', async () => {
    const { c, info } = editor();
    // Used in this order: 1000 and then 5 for the delay, 8 for the gap, 1 for the count.
    t.dialogs.answer('showEditDialog', 1000, 5, 8, 1);
    await c.editClickDelay();
    const before = c.revision;
    await c.editClickDelay();
    await c.editGap();
    c.toggleRandom();
    await c.editRandomClickCount();
    // The first argument, the route, is cut off. The pre-fill of the second question is 1000,
    // which shows that the first answer had been stored by then.
    expect(t.dialogs.callsOf('showEditDialog').map((call) => call.args.slice(1))).toEqual([
      ['点击间隔时间', { digitsOnly: true, minNum: 0, maxNum: 1000, preFill: '5' }],
      ['点击间隔时间', { digitsOnly: true, minNum: 0, maxNum: 1000, preFill: '1000' }],
      ['间隙', { digitsOnly: true, minNum: 8, maxNum: 100, preFill: '16' }],
      ['点击次数', { digitsOnly: true, minNum: 1, maxNum: 10000, preFill: '100' }],
    ]);
    expect(info).toMatchObject({ clickDelay: 5, gap: 8, isRandomClick: true, randomClickCount: 1 });
    expect(c.revision).toBeGreaterThan(before);
  });

  it("takes the host's whole record for the rectangle the user draws; a cancelled draw keeps it", async () => {
    const info = Object.assign(new AreaClickInfo(), { gap: 20, clickDelay: 30 });
    const { c } = editor(info);
    // The numbers are left, top, right and bottom as fractions of the screen; null stands for a
    // user who leaves without drawing.
    t.device.scenario.areaWhenAsked('0.1,0.2,0.5,0.6', null);
    await c.editPosition();
    // A new object takes the place of the given one, with gap and delay carried over from what was
    // sent to the host.
    expect(c.areaClickInfo).not.toBe(info);
    expect(c.areaClickInfo).toMatchObject({ leftP: 0.1, topP: 0.2, rightP: 0.5, bottomP: 0.6, gap: 20, clickDelay: 30 });
    // The host received the record as JSON, still with the old left edge of 0.3.
    expect(JSON.parse(String(t.hostCalls('showAreaClickView')[0]))).toMatchObject({ leftP: 0.3, topP: 0.2, gap: 20 });
    const answered = c.areaClickInfo;
    await c.editPosition();
    expect(c.areaClickInfo).toBe(answered);
  });

  it('answers the record on "保存"; after the host answered, "返回" gives nothing and the step keeps its record', async () => {
    const { c, route, info } = editor();
    t.device.scenario.areaWhenAsked('0.1,0.1,0.2,0.2');
    await c.editPosition();
    route.close();
    // The host's answer replaced only the controller's record, so the step's own one still has its
    // left edge at 0.3.
    expect([route.result, info.leftP]).toEqual([undefined, 0.3]);

    // With no rectangle drawn in between, saving answers the very object that was given.
    const again = editor(info);
    again.c.save();
    expect(again.route.result).toBe(info);
  });
});
