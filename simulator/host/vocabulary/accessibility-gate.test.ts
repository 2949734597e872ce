/*
 * Checks what the host answers and reports while the accessibility permission is on and while it
 * is off. Each test builds its own raw device, puts an app in front and switches the permission
 * through the scenario, then calls over the main or the dialog channel as an engine would. The
 * results are read from the answers, from the scenario's taps and from the calls the raw engine
 * received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../src/model/action/action-info.ts';
import { ButtonInfo } from '../../../src/model/action/button-info.ts';
import { RecognizeInfo } from '../../../src/model/action/recognize-info.ts';
import { stringifyJson } from '../../../src/model/codec/index.ts';
import { TaskActionType } from '../../../src/model/enums/index.ts';
import { MorvaneEventInfo } from '../../../src/model/host/morvane-event-info.ts';
import { installFakeModelServices } from '../../../src/model/services/testing/fake-model-services.ts';
import { FORM_PACKAGE, LIST_PACKAGE } from '../device/demo-apps.ts';
import { rawDevice, settle } from '../testing/raw-engines.ts';

beforeEach(() => {
  installFakeModelServices();
});

/**
 * The event is passed as JSON text, with a step that looks for a button reading "Show notice". An
 * empty action comes from its own factory; the other types are set by name.
 */
function findsNotice(type: string): string {
  const step = ActionInfo.fake(TaskActionType.buttonRecognize);
  step.recognizeInfo = new RecognizeInfo({ orButtonInfoList: [new ButtonInfo({ text: 'Show notice' })] });
  const e = type === 'emptyAction' ? MorvaneEventInfo.emptyAction() : new MorvaneEventInfo({ type });
  e.actionInfo = step;
  return stringifyJson(e.toJson());
}

/**
 * An answer that cannot be parsed gives undefined here, which equals neither true nor false, so it
 * fails the row in both modes.
 */
const isSuccess = (answer: unknown) => MorvaneEventInfo.parseActionPerformValue(answer)?.isSuccess();

/** Each control call: its argument, and how its answer reads with and without the service. */
const CONTROL_CALLS: [string, () => unknown, (answer: unknown) => unknown, unknown, unknown][] = [
  ['performAction', () => findsNotice('performAction'), isSuccess, true, false],
  ['previewAction', () => findsNotice('previewAction'), isSuccess, true, false],
  ['silentPreviewAction', () => findsNotice('silentPreviewAction'), isSuccess, true, false],
  ['clickButtons', () => findsNotice('emptyAction'), (a) => a, true, false],
  ['getRecognizeButtonInfo', () => null, (a) => a !== null, true, false],
  ['startGetButtonInfo', () => null, (a) => a !== null, true, false],
];

describe('the accessibility service', () => {
  it.each(CONTROL_CALLS)('%s reads the controls with it and none without it', async (method, args, read, on, off) => {
    for (const [granted, expected] of [[true, on], [false, off]] as const) {
      const { main, scenario } = rawDevice();
      scenario.bringToFront(FORM_PACKAGE).setPermission('accessibility', granted);
      // Counted after the setup, so only taps made by the call itself show up in the comparison
      // below.
      const tapsBefore = scenario.taps.length;
      expect(read(await main.call(method, args())), `granted ${granted}`).toBe(expected);
      if (!granted) expect(scenario.taps.length).toBe(tapsBefore);
    }
  });

  it('picks no input field without it, and asks the user nothing', async () => {
    const { dialog, scenario, host } = rawDevice();
    scenario.bringToFront(FORM_PACKAGE).setPermission('accessibility', false);
    let asked = 0;
    const user = host.user;
    // The copy inherits the rest of the user through its prototype and replaces just the control
    // picker, which counts how often it is asked.
    host.user = Object.assign(Object.create(user) as typeof user, {
      pickControl: () => {
        asked++;
        return Promise.resolve(null);
      },
    });
    await expect(dialog.call('selectInputView')).resolves.toBeNull();
    await expect(dialog.call('getRecognizeButtonInfo')).resolves.toBeNull();
    expect(asked).toBe(0);
  });

  it('reports window changes only while it runs', async () => {
    const { main, scenario } = rawDevice();
    await main.call('registerWindowChangedListener', 'base');
    // The list app comes to the front while the service is off and the form app while it is on, so
    // only the form app may be reported.
    scenario.setPermission('accessibility', false).bringToFront(LIST_PACKAGE);
    scenario.setPermission('accessibility', true).bringToFront(FORM_PACKAGE);
    await settle();
    expect(main.of('onWindowChanged').map((c) => (c.arguments as { packageName: string }).packageName)).toEqual([
      FORM_PACKAGE,
    ]);
  });
});
