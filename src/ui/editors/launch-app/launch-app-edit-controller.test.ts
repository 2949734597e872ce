/*
 * Tests the launch-app editor's controller without drawing any view. editor() pairs a controller
 * with a FakeRoute and the scripted dialogs of the test device; a test queues picker answers,
 * calls the controller's methods and then reads the route, the step and the record. Answers have
 * to be queued before the call that opens the picker. The device is shared through t, which is
 * replaced for each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerBridgeServices } from '../../../bridge/register-bridge-services.ts';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { AppInfo } from '../../../model/action/app-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { NativeAppInfo } from '../../../model/host/native-app-info.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { FakeRoute } from '../testing/fake-route.ts';
import { LaunchAppEditController } from './launch-app-edit-controller.ts';

let t: EditingTest;
onEditingDevice((fresh) => {
  t = fresh;
  // Toasts go to the phone.
  registerBridgeServices();
  // Cleared last, so that whatever setting up and registering put in the log is gone before the
  // test body runs.
  t.device.host.device.log.clear();
});

function editor(step = ActionInfo.type('task', TaskActionType.launchApp)) {
  const route = new FakeRoute();
  return { step, route, c: new LaunchAppEditController(step, route, { dialogs: t.dialogs.facade }) };
}

const notes = new NativeAppInfo('com.demo.notes', { appName: 'Notes' });
/**
 * Undefined while there is no toast yet, which makes a match against it fail and lets a polling
 * caller try again.
 */
const lastToast = () => t.device.scenario.toasts.at(-1);

describe('the launch-app editor', () => {
  it('opens the picker after its first frame only without an app; cancelling that picker closes it with nothing', async () => {
    const withApp = ActionInfo.type('task', TaskActionType.launchApp);
    withApp.appInfo = new AppInfo({ packageName: 'com.demo.notes', appName: 'Notes' });
    await editor(withApp).c.onFirstFrame();
    expect(t.dialogs.methods()).toEqual([]);

    const fresh = editor();
    // No answer is queued here, so the picker yields nothing; with the package name still empty,
    // selectApp closes the route without a result.
    await fresh.c.onFirstFrame();
    expect(t.dialogs.methods()).toEqual(['showAppSelectDialog']);
    expect([fresh.route.isShown, fresh.route.result, fresh.step.appInfo]).toEqual([false, undefined, undefined]);
  });

  it('keeps the chosen app when a later picker is left, and stores a nameless app as "-"', async () => {
    const { c, route } = editor();
    // One answer for each opening, in order: Notes for the first frame, a cancel that changes
    // nothing because an app is already set, then an app without a name.
    t.dialogs.answer('showAppSelectDialog', notes, undefined, new NativeAppInfo('com.demo.blank'));
    await c.onFirstFrame();
    await c.selectApp();
    expect([c.appInfo.appName, c.appInfo.packageName, route.isShown]).toEqual(['Notes', 'com.demo.notes', true]);
    await c.selectApp();
    expect([c.appInfo.appName, c.appInfo.packageName]).toEqual(['-', 'com.demo.blank']);
  });

  it('changes retry, twin and index on the step\'s own record; turning twin off keeps the index', async () => {
    const step = ActionInfo.type('task', TaskActionType.launchApp);
    const own = new AppInfo({ packageName: 'com.demo.notes', appName: 'Notes' });
    step.appInfo = own;
    const { c, route } = editor(step);
    c.setRetry(false);
    c.setLaunchTwinApp(true);
    c.setAppIndex(1);
    // Writes the twin flag alone, so the index 1 set just before survives.
    c.setLaunchTwinApp(false);
    expect(own).toMatchObject({ isRetry: false, isLaunchTwinApp: false, appIndex: 1 });
    // Left with "取消": the edits stay on the step's record in memory.
    route.close();
    expect(step.appInfo).toBe(own);
  });

  it('saves a new record into the step only on "保存", and refuses to save without an app', async () => {
    const { c, step, route } = editor();
    c.save();
    // save() returns nothing to await, so the toast is polled for.
    await vi.waitFor(() => expect(lastToast()).toMatchObject({ message: '请先设置应用', type: 'error' }));
    expect([route.isShown, step.appInfo]).toEqual([true, undefined]);

    t.dialogs.answer('showAppSelectDialog', notes);
    await c.selectApp();
    // The pick went into the controller's own new record; the step gets it when save() assigns it.
    expect(step.appInfo).toBeUndefined();
    c.save();
    expect([route.result, step.appInfo]).toEqual([true, c.appInfo]);
  });

  it('opens one picker for a double tap', async () => {
    const { c } = editor();
    let answer: (v: NativeAppInfo) => void = () => {};
    // The promise hands its resolve function to answer, so the picker stays open until the test
    // calls it.
    t.dialogs.answerWith('showAppSelectDialog', () => new Promise<NativeAppInfo>((r) => (answer = r)));
    const first = c.selectApp();
    // Returns at once because picking is still true. Had it opened a second picker, this await
    // would hang, as nothing answers before it ends.
    await c.selectApp();
    answer(notes);
    await first;
    expect(t.dialogs.callsOf('showAppSelectDialog')).toHaveLength(1);
    expect(c.appInfo.appName).toBe('Notes');
  });
});
