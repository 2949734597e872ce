/*
 * Runs the plugins of the main and dialog engines against one shared DeviceHost and checks what
 * crosses between them. A call made through one engine's plugin reaches the host, which acts on
 * the device or passes it to the other engine, and the answer returns to the awaiting caller.
 * Listeners are registered before the call or press that triggers them. Alarm and panel events
 * arrive outside any awaited plugin call, so those tests await settle before reading the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../src/platform/clock/clock.ts';
import { DeviceHost } from './device-host.ts';
import { FORM_DONE_SCREEN, FORM_PACKAGE } from './device/demo-apps.ts';
import { Scenario } from './scenario.ts';
import { centerOf } from './screen/geometry.ts';
import { startEngine } from './testing/plugin-engines.ts';
import { settle } from './testing/raw-engines.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both engines attach to the same host, so a request from one can surface in the other. The host
 * runs on the manual clock, which lets the alarm test step to an exact millisecond. The console
 * spies last until afterEach restores them.
 */
async function twoEngines() {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const clock = new ManualClock(Date.UTC(2025, 2, 3, 8, 0));
  const host = new DeviceHost({ clock });
  const main = await startEngine(host, 'main');
  const dialog = await startEngine(host, 'dialogView');
  return { host, clock, main, dialog, scenario: new Scenario(host) };
}

describe("both engines' plugins against the simulated device", () => {
  it('shows a dialog asked for by the main engine in the dialog engine and completes with its result', async () => {
    const { main, dialog, host } = await twoEngines();
    const seen: string[] = [];
    const dialogPlugin = dialog.m.DialogNativePlugin.instance;
    // This must be set before the request goes out: showMorvaneDialog resolves with the value
    // given to dismissMorvaneDialog, here true, and nothing else in the test answers the dialog.
    dialogPlugin.dialogEventListener = (request) => {
      seen.push(`${request.key} ${String(request.extra.taskName)}`);
      void dialogPlugin.dismissMorvaneDialog(request.key, true);
    };
    const request = main.m.DialogEventInfo.taskPauseDialog('Tap continue', 'Morning run');
    const result = await main.m.AndroidNativePlugin.instance.showMorvaneDialog(request);
    expect(result).toBe(true);
    expect(seen).toEqual(['taskPauseDialog Morning run']);
    expect(host.sent.filter((c) => c.method === 'sendDialogEvent').map((c) => c.channel)).toEqual([
      'com.qorvin.common/dialog',
    ]);
    await expect(main.m.AndroidNativePlugin.instance.isWindowAdd()).resolves.toBe(false);
  });

  it("hands a dialog's record result to the main engine as a JSON text it can read back", async () => {
    const { main, dialog } = await twoEngines();
    const dialogPlugin = dialog.m.DialogNativePlugin.instance;
    dialogPlugin.dialogEventListener = (request) => {
      const named = dialog.m.MorvaneEventInfo.dialogResult();
      named.setTaskName('Recorded');
      void dialogPlugin.dismissMorvaneDialog(request.key, named);
    };
    const request = new main.m.DialogEventInfo({ key: 'renameTaskDialog' });
    const result = await main.m.AndroidNativePlugin.instance.showMorvaneDialog(request);
    // The result is built with the dialog engine's classes and read with the main engine's, so the
    // name has to survive the crossing as data. A missing parse result becomes undefined through
    // the optional call and fails the comparison.
    expect(main.m.MorvaneEventInfo.fromDialogResult(result)?.taskName()).toBe('Recorded');
  });

  it("performs a tap on a button's bounds: its action runs and the front app is the new screen", async () => {
    const { main, scenario } = await twoEngines();
    scenario.bringToFront(FORM_PACKAGE);
    const at = centerOf(scenario.control('submit').bounds);
    const step = main.m.ActionInfo.fake(main.m.TaskActionType.click);
    // The step holds its position as fractions of the screen, so the pixel centre is divided by
    // the device's default size of 720 by 1560; a centre at x 360 would give 0.5.
    step.xp = at.x / 720;
    step.yp = at.y / 1560;
    const plugin = main.m.AndroidNativePlugin.instance;
    const answer = main.m.MorvaneEventInfo.parseActionPerformValue(
      await plugin.performAction(main.m.MorvaneEventInfo.action(step, 'click')),
    );
    expect(answer?.isSuccess()).toBe(true);
    await expect(plugin.getFrontAppInfo(true)).resolves.toEqual({
      packageName: FORM_PACKAGE,
      className: FORM_DONE_SCREEN,
      appName: 'Form Demo',
    });
  });

  it("brings the dialog engine's requests to the main engine and its answer back", async () => {
    const { main, dialog } = await twoEngines();
    const answer = await dialog.m.DialogNativePlugin.instance.notifyMapEventToMainMorvane({
      type: 'addTimerPanel',
    });
    expect(answer).toBe(true);
    // Comparing the whole list shows that the event arrived exactly once and with its map
    // unchanged, which the true answer alone would not.
    expect(main.ownCalls.filter((c) => c.method === 'onMapEventToMainMorvane')).toEqual([
      { method: 'onMapEventToMainMorvane', args: { type: 'addTimerPanel' } },
    ]);
  });

  // The main plugin's own "prepareAlarms" operation belongs to the alarm scheduler's issue; until
  // then the list goes on the main engine's channel, and the alarm comes back through the plugin.
  it('fires alarms handed over with "prepareAlarms" as "onAlarmTrigger" at their trigger time; "cancelAllAlarms" drops them', async () => {
    const { main, clock } = await twoEngines();
    const channel = main.m.PluginChannels.get(main.m.NATIVE_CHANNEL);
    const t0 = clock.now();
    // The trigger comes 5000 ms before the start, so a is due at t0 + 60,000 and b at t0 +
    // 120,000. Both share id and taskAutoInfoKey; only the key and the times tell them apart.
    const alarm = (key: string, start: number) => ({
      alarmTimeInfoKey: key,
      taskAutoInfoKey: 'rule-1',
      alarmStartTime: start,
      triggerTime: start - 5000,
      id: 32_400_000,
      type: 'alarm',
      isPriorityTask: false,
    });
    await channel.invokeMethod('prepareAlarms', [alarm('a', t0 + 65_000), alarm('b', t0 + 125_000)]);
    await clock.advance(59_999);
    await settle();
    const fired = () => main.ownCalls.filter((c) => c.method === 'onAlarmTrigger').map((c) => c.args);
    expect(fired()).toEqual([]);
    // Nothing fired after 59,999 ms; this one millisecond reaches a's trigger time exactly.
    await clock.advance(1);
    await settle();
    expect(fired()).toEqual([{ ...alarm('a', t0 + 65_000), alarmFrom: 'alarm' }]);
    await channel.invokeMethod('cancelAllAlarms');
    // An hour goes far past b's trigger time, so a count still at one shows that the cancel
    // dropped it.
    await clock.advance(3_600_000);
    await settle();
    expect(fired()).toHaveLength(1);
  });

  it("delivers a panel button press to the main engine's event bus", async () => {
    const { main, scenario } = await twoEngines();
    const events: string[] = [];
    main.m.EventManager.instance.registerPanelEventInfoListener(
      'test',
      (e) => void events.push(`${e.type} ${String(e.extra.panelEvent)}`),
    );
    scenario.pressPanel('playClick');
    await settle();
    expect(events).toEqual(['panelClick playClick']);
  });
});
