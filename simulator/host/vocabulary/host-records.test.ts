/*
 * Calls the simulated phone's host through its raw engine channels and checks the records, files
 * and texts it answers with. A test builds a device with rawDevice, sets the scene through
 * scenario, then calls a method by name on the main or dialog engine. Answers that carry a record
 * come back as JSON text and go through the model's own fromJson readers, so a missing key or a
 * wrong type fails here as it would in the app. User picks have to be arranged before the call
 * that asks for them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../src/model/action/action-info.ts';
import { AppInfo } from '../../../src/model/action/app-info.ts';
import { ButtonInfo } from '../../../src/model/action/button-info.ts';
import { ColorInfo } from '../../../src/model/action/color-info.ts';
import { DeviceInfo } from '../../../src/model/action/device-info.ts';
import { parseJsonObject } from '../../../src/model/codec/index.ts';
import { MorvaneEventInfo } from '../../../src/model/host/morvane-event-info.ts';
import { installFakeModelServices } from '../../../src/model/services/testing/fake-model-services.ts';
import { FORM_PACKAGE, LIST_PACKAGE, RED_TARGET, TARGET_SCREEN } from '../device/demo-apps.ts';
import { decodePng } from '../screen/png.ts';
import { signedArgb } from '../screen/raster.ts';
import { rawDevice, settle } from '../testing/raw-engines.ts';

beforeEach(() => {
  installFakeModelServices();
});

/**
 * Stops at a null or non-text answer and shows it in the message; otherwise the failure would
 * surface later, inside the JSON parser.
 */
const text = (v: unknown) => {
  if (typeof v !== 'string') throw new Error(`expected a text, got ${JSON.stringify(v)}`);
  return v;
};

describe('the records the host answers with', () => {
  it("are read by the system's own strict readers", async () => {
    const { main, dialog, scenario } = rawDevice();
    scenario.bringToFront(FORM_PACKAGE);
    const picked = ButtonInfo.fromJson(parseJsonObject(text(await main.call('getRecognizeButtonInfo'))));
    expect([picked.text, picked.id, picked.className]).toEqual([
      'Submit',
      'com.demo.form:id/submit',
      'android.widget.Button',
    ]);
    const app = AppInfo.fromJson(parseJsonObject(text(await main.call('selectActivityInfo'))));
    expect([app.packageName, app.className]).toEqual([FORM_PACKAGE, 'com.demo.form.SignUpActivity']);
    const device = DeviceInfo.fromJson(parseJsonObject(text(await main.call('getDeviceInfo'))));
    expect([device.width, device.height, device.packageName]).toEqual([720, 1560, 'com.qorvin.dunmoor']);
    const gesture = JSON.parse(
      text(await main.call('startRecordGestureAction', { targetRectFlatten: '100 200 300 400' })),
    ) as unknown[];
    expect(ActionInfo.fromJson(gesture[0]).type).toBe('click');
    // The same index 1 selects the email field in the setTxtToInput step of the performAction
    // tests, so picking and typing have to count fields alike.
    scenario.pickWhenAsked(scenario.control('email'));
    const input = MorvaneEventInfo.fromJson(parseJsonObject(text(await dialog.call('selectInputView'))));
    expect([input.getIndex(), input.buttonInfo?.id]).toEqual([1, 'com.demo.form:id/email']);
  });

  it('picks a colour from the drawn screen', async () => {
    const { main, scenario } = rawDevice();
    scenario.bringToFront(LIST_PACKAGE, TARGET_SCREEN).pointWhenAsked({ x: 180, y: 500 });
    const color = ColorInfo.fromJson(parseJsonObject(text(await main.call('getRecognizeColorInfo', null))));
    // The picked point comes back as a fraction of the width, 180 / 720 = 0.25. The call passes
    // null, so the threshold of 90 is the host's own choice.
    expect([color.color, color.xp, color.recognizeThreshold]).toEqual([signedArgb(RED_TARGET), 0.25, 90]);
  });

  it('saves a screenshot as a PNG of the screen at the path asked for', async () => {
    const { main, scenario, host } = rawDevice();
    scenario.bringToFront(LIST_PACKAGE, TARGET_SCREEN);
    const path = '/documents/image_file/run-1/shot-1';
    const event = JSON.stringify({ type: 'requestScreenshot', extra: { path, isCompressed: true } });
    await expect(main.call('requestScreenshot', event)).resolves.toBe(path);
    const png = decodePng(await host.files.readFile(path));
    expect(png.getArgb(180, 500)).toBe(RED_TARGET);
    scenario.setPermission('screenshot', false);
    // The file from the first call still exists, so null shows that the answer follows the
    // permission and not what is already stored.
    await expect(main.call('requestScreenshot', event)).resolves.toBeNull();
  });

  it("answers a screenshot to a path outside the app's folders with none, writing nothing", async () => {
    const { main, host } = rawDevice();
    const event = JSON.stringify({
      type: 'requestScreenshot',
      extra: { path: '/documents/../../etc/x', isCompressed: true },
    });
    // The two parent segments would climb out of /documents to /etc/x. The call still resolves,
    // with null, and the reason is found only in host.problems.
    await expect(main.call('requestScreenshot', event)).resolves.toBeNull();
    expect(host.problems.some((p) => p.includes('unsafe segment'))).toBe(true);
  });

  it("collects the lock screen's texts for an unlock run and forgets them once read", async () => {
    const { main, scenario } = rawDevice();
    scenario.lock().wakeUp();
    await main.call('onStartUnlockTask', 'run-7');
    await expect(main.call('getAndRemoveLockStatusTxtList', 'run-7')).resolves.toEqual([
      '12:00',
      'Swipe up to unlock',
    ]);
    // Once the phone is unlocked and pending work has settled, a second read under the same run
    // key gives an empty list, neither null nor the two texts again.
    scenario.unlock();
    await settle();
    await expect(main.call('getAndRemoveLockStatusTxtList', 'run-7')).resolves.toEqual([]);
  });
});
