/*
 * Checks what several step editors hold right after they are built, before anything is drawn. Each
 * table row builds one controller, or calls one plain function, and returns the values it prepared
 * next to the values expected; a single test body compares the two. The rows share the scripted
 * dialogs and the fake model services, which are set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../model/action/action-info.ts';
import { AreaClickInfo } from '../../model/action/area-click-info.ts';
import { CheckActivityInfo } from '../../model/action/check-activity-info.ts';
import { CheckVariableInfo } from '../../model/action/check-variable-info.ts';
import { ClassNameInfo } from '../../model/action/class-name-info.ts';
import { MiniProgramInfo } from '../../model/action/mini-program-info.ts';
import { OperateVariableInfo } from '../../model/action/operate-variable-info.ts';
import { OperateVariablesInfo } from '../../model/action/operate-variables-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { installFakeModelServices } from '../../model/services/testing/fake-model-services.ts';
import { ManualClock } from '../../platform/clock/clock.ts';
import { ScriptedDialogs } from '../editing/testing/scripted-dialogs.ts';
import { durationTimeMap } from '../kit/dialogs/time-picker/duration-time-select-dialog.tsx';
import { AlertInfoEditController } from './alert/alert-info-edit-controller.ts';
import { AreaClickEditController } from './area-click/area-click-edit-controller.ts';
import { CheckActivityEditController } from './checks/check-activity-edit-controller.ts';
import { CheckTimeEditController } from './checks/check-time-edit-controller.ts';
import { CheckVariableEditController } from './checks/check-variable-edit-controller.ts';
import { LaunchAppEditController } from './launch-app/launch-app-edit-controller.ts';
import { MiniProgramEditController } from './net/mini-program-edit-controller.ts';
import { FakeRoute } from './testing/fake-route.ts';
import { CreateVariableValueController } from './variables-ops/create-variable-value-controller.ts';
import { OperateActionInfoController } from './variables-ops/operate-action-info-controller.ts';

let dialogs: ScriptedDialogs;
// The model services go in before any step or controller is built, and new dialogs keep one row's
// script from reaching the next.
beforeEach(() => {
  installFakeModelServices();
  dialogs = new ScriptedDialogs();
});

/**
 * The steps built here get nothing but a task id and a kind, so a row sees the defaults unless it
 * fills in a record itself.
 */
const step = (type: TaskActionType) => ActionInfo.type('t', type);

/** Each editor's state before its first drawing: what it was given, and what it made of it. */
describe('what the step editors are given and prepare', () => {
  // Rows hold functions, not values, because the table is evaluated while tests are collected,
  // before beforeEach has assigned dialogs. Built eagerly, the controllers would read an undefined
  // variable.
  it.each<[string, () => { prepared: unknown; expected: unknown }]>([
    [
      'check time without a record: every day, 0 to 86399999 ms',
      () => {
        // With no record the range covers a whole day in milliseconds: 24 × 3,600,000 =
        // 86,400,000, less one, so the end stays inside the same day.
        const c = new CheckTimeEditController(undefined, dialogs.facade);
        return { prepared: [c.selectedWeek, c.startTime, c.endTime], expected: ['7123456', 0, 86_399_999] };
      },
    ],
    [
      'check variable: the given record itself',
      () => {
        const given = new CheckVariableInfo();
        return { prepared: new CheckVariableEditController(given, dialogs.facade).info, expected: given };
      },
    ],
    [
      'check activity: a copy of the allowed screens',
      () => {
        const given = new CheckActivityInfo();
        // One entry gives the copy something to hold. The comparison is by content and would
        // accept the same array, so the row checks separately that the two arrays differ.
        given.classNameInfos = [new ClassNameInfo()];
        const c = new CheckActivityEditController(given);
        return {
          prepared: [c.classNameInfos !== given.classNameInfos, c.classNameInfos],
          expected: [true, given.classNameInfos],
        };
      },
    ],
    [
      'alert without a record: the defaults and the megaphone title',
      () => {
        // The alert editor takes a clock, so the row passes a manual one standing at 0 instead of
        // depending on real time.
        const c = new AlertInfoEditController(undefined, new FakeRoute(), new ManualClock(0));
        const a = c.alertInfo;
        return {
          prepared: [
            c.title.text,
            a.vibrateTime,
            a.soundType,
            a.enableVibrate,
            a.enableSound,
            a.enableNotification,
          ],
          expected: ['📢 通知提醒', 500, 'success', true, true, false],
        };
      },
    ],
    [
      'mini program: the given record itself',
      () => {
        const given = new MiniProgramInfo();
        return { prepared: new MiniProgramEditController(given, dialogs.facade).info, expected: given };
      },
    ],
    [
      'launch app without an app: an empty one that retries',
      () => {
        // The step is given no app, yet the editor must still offer a complete record: empty
        // names, retry on, twin app off and index 0.
        const a = new LaunchAppEditController(step(TaskActionType.launchApp), new FakeRoute(), {
          dialogs: dialogs.facade,
        }).appInfo;
        return {
          prepared: [a.packageName, a.appName, a.isRetry, a.isLaunchTwinApp, a.appIndex],
          expected: ['', '', true, false, 0],
        };
      },
    ],
    [
      'area click: the given record itself',
      () => {
        const given = new AreaClickInfo();
        // The cast lets a dependency object with only dialogs through the type check, so building
        // this controller must not need the others.
        const c = new AreaClickEditController(given, new FakeRoute(), { dialogs: dialogs.facade } as never);
        return { prepared: c.areaClickInfo, expected: given };
      },
    ],
    [
      'create variable value: a copy of the record, bounds 1 and 10 for an empty range',
      () => {
        // No range is set on this step, so the two text inputs must fall back to 1 and 10. The
        // identity check is false because edits go to a copy.
        const s = step(TaskActionType.createVariableValue);
        const c = new CreateVariableValueController(s, new FakeRoute(), dialogs.facade);
        return {
          prepared: [c.info === s.createVariableInfo, c.min.text, c.max.text],
          expected: [false, '1', '10'],
        };
      },
    ],
    [
      'operate variable: a copy of the operation list holding the same operations',
      () => {
        const s = step(TaskActionType.operateVariable);
        const op = OperateVariableInfo.create();
        // A single known operation shows that the list is a new array with the same content, so
        // adding or removing an entry in the editor's array leaves the step's array as it was.
        s.operateVariablesInfo = new OperateVariablesInfo({ itemList: [op] });
        const c = new OperateActionInfoController(s, new FakeRoute(), dialogs.facade);
        return { prepared: [c.list !== s.operateVariablesInfo.itemList, c.list[0]], expected: [true, op] };
      },
    ],
    [
      'duration of 3 723 000 ms: wheels at 1 h, 2 min, 3 s, whatever the day',
      () => ({ prepared: durationTimeMap(3_723_000), expected: { h: 1, m: 2, s: 3 } }),
    ],
  ])('%s', (_name, make) => {
    // The row runs only now, after the setup. For the duration row, 3,723,000 ms splits into
    // 3,600,000 + 120,000 + 3,000, which gives 1 h, 2 min and 3 s.
    const { prepared, expected } = make();
    expect(prepared).toEqual(expected);
  });
});
