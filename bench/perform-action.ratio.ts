/*
 * Compares three pairs of work on one step event, each measured by sideBySide and handed to
 * reportRatio. The first pair is the whole trip through plugin, channel and host stub against a
 * plain stringify and parse. The second sets two JSON writers against each other, and the third
 * takes the event's direct text against toJson followed by JSON.stringify. The event and the
 * stub's answer are built once beforehand, outside the timed functions.
 */
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../src/model/action/action-info.ts';
import { ButtonInfo } from '../src/model/action/button-info.ts';
import { RecognizeActionResult } from '../src/model/action/recognize-action-result.ts';
import { RecognizeInfo } from '../src/model/action/recognize-info.ts';
import { stringifyJson } from '../src/model/codec/index.ts';
import { TaskActionType } from '../src/model/enums/index.ts';
import { MorvaneEventInfo } from '../src/model/host/morvane-event-info.ts';
import { TaskStatusInfo } from '../src/model/host/task-status-info.ts';
import { installFakeModelServices } from '../src/model/services/testing/fake-model-services.ts';
import { AndroidNativePlugin } from '../src/bridge/plugins/android-native-plugin.ts';
import { NATIVE_CHANNEL, PluginChannels } from '../src/bridge/plugins/plugin-channels.ts';
import { HostStub } from '../src/bridge/testing/host-stub.ts';
import { sideBySide } from './kit/side-by-side.ts';
import { reportRatio } from './kit/summary.ts';

// A step event as the task engine sends it with "performAction": a control recognition with
// three targets and its branches, the run's progress record, answered with a small result event.
// The plugin sends the record's JSON text, which it writes without the JSON object.
installFakeModelServices();
const step = ActionInfo.type('task-key', TaskActionType.buttonRecognize);
step.desc = '点击同意按钮并继续';
step.recognizeInfo = new RecognizeInfo({
  orButtonInfoList: ['同意', '允许', 'OK'].map(
    (text) => new ButtonInfo({ text, id: `com.example.app:id/button_${text}` }),
  ),
});
step.recognizeInfo.successResult = RecognizeActionResult.success();
step.recognizeInfo.failResult = RecognizeActionResult.fail();
const event = MorvaneEventInfo.action(step, TaskActionType.buttonRecognize, { actionKey: step.key });
event.taskStatusInfo = new TaskStatusInfo({
  startTime: 1_704_447_000,
  actionIndex: 3,
  actionCount: 12,
  info: '正在识别控件',
});
const answer = stringifyJson(
  MorvaneEventInfo.fromJson({ type: 'actionResult', extra: { isSuccess: true } }).toJson(),
);

const host = new HostStub().on('performAction', () => answer);
PluginChannels.provide(NATIVE_CHANNEL, host.open(NATIVE_CHANNEL));
const plugin = AndroidNativePlugin.instance;

describe('a "performAction" round trip against JSON text of the same event', () => {
  it('goes through the record JSON, the JSON writer, the codec and the channel, with the answer read back', async () => {
    // Taken before any timing, and used only in the labels below.
    const chars = stringifyJson(event.toJson()).length;
    const r = await sideBySide(
      async () => {
        MorvaneEventInfo.parseActionPerformValue(await plugin.performAction(event));
        // Both lists are emptied after the awaited answer, so no round leaves entries for the next
        // and they stay short however many rounds run.
        host.calls.length = 0;
        host.received.length = 0;
      },
      () => JSON.parse(JSON.stringify(event.toJson())),
    );
    // Holds only because the last round cleared the list after its await; an entry left here would
    // mean a round ended without its cleanup.
    expect(host.calls).toEqual([]);
    reportRatio(
      `"performAction" round trip of a ${chars}-character event, against its toJson + JSON.stringify+parse`,
      r,
      1.5,
    );
    // Both sides call toJson, which pulls the ratio towards 1: with 4 ms of toJson, writers taking
    // 3 ms and 1 ms compare as 7 to 5, or 1.4, not 3.
    const w = await sideBySide(
      () => stringifyJson(event.toJson()),
      () => JSON.stringify(event.toJson()),
    );
    reportRatio(
      `the JSON writer on that ${chars}-character event, against JSON.stringify (both with toJson)`,
      w,
      1.5,
    );
    const t = await sideBySide(
      () => event.toJsonText(),
      () => JSON.stringify(event.toJson()),
    );
    // No target is passed here, unlike in the two reports above.
    reportRatio("the event's JSON text as the channel sends it, against toJson + JSON.stringify", t);
  });
});
