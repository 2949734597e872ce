/*
 * Times one "performAction" call from the plugin through the channel to an in-process host stub
 * and back, beside a plain stringify and parse of the same event. The event, the answer and the
 * stub are built once at load, so neither bench pays for them. Both benches share that one event,
 * and the first empties the stub's call list after each call.
 */
import { bench, describe } from 'vitest';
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

// A step event as the task engine sends it with "performAction": a control recognition with
// three targets and its branches, the run's progress record, answered with a small result event.
installFakeModelServices();
const step = ActionInfo.type('task-key', TaskActionType.buttonRecognize);
step.desc = '点击同意按钮并继续';
step.recognizeInfo = new RecognizeInfo({
  orButtonInfoList: ['同意', '允许', 'OK'].map((text) => new ButtonInfo({ text, id: `com.example.app:id/button_${text}` })),
});
step.recognizeInfo.successResult = RecognizeActionResult.success();
step.recognizeInfo.failResult = RecognizeActionResult.fail();
const event = MorvaneEventInfo.action(step, TaskActionType.buttonRecognize, { actionKey: step.key });
event.taskStatusInfo = new TaskStatusInfo({ startTime: 1_704_447_000, actionIndex: 3, actionCount: 12, info: '正在识别控件' });
/**
 * Written once here, so the timed trip covers reading the answer back but not writing it.
 */
const answer = stringifyJson(MorvaneEventInfo.fromJson({ type: 'actionResult', extra: { isSuccess: true } }).toJson());

const host = new HostStub().on('performAction', () => answer);
PluginChannels.provide(NATIVE_CHANNEL, host.open(NATIVE_CHANNEL));
const plugin = AndroidNativePlugin.instance;
// The length counts UTF-16 units, not bytes: each Chinese character here counts as one, though it
// takes three bytes in UTF-8.
console.info(`performAction payload: ${stringifyJson(event.toJson()).length} characters of JSON`);

describe('a "performAction" round trip against JSON text of the same event', () => {
  bench('performAction through record JSON, codec and channel, with the answer read back', async () => {
    MorvaneEventInfo.parseActionPerformValue(await plugin.performAction(event));
    // Emptied in place, so the list cannot grow from one iteration to the next.
    host.calls.length = 0;
  });
  bench('JSON.stringify+parse of the same event', () => {
    // toJson stays inside the timed call, so this side also pays for turning the record into a
    // plain object.
    JSON.parse(JSON.stringify(event.toJson()));
  });
});
