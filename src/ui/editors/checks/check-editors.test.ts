/*
 * Drives the controllers behind the time, activity and variable check editors without rendering a
 * dialog. Answers are scripted first, the controller's methods are then called in the order a user
 * would tap, and the fields, the confirmed record and the toasts are compared. Storage host and
 * model services are set up anew before each test and shared through two variables. The time and
 * activity controllers answer new records, while the variable controller edits the caller's record
 * in place, and several assertions on the given record pin down that difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppInfo } from '../../../model/action/app-info.ts';
import { CheckActivityInfo } from '../../../model/action/check-activity-info.ts';
import { CheckTimeInfo } from '../../../model/action/check-time-info.ts';
import { CheckVariableInfo } from '../../../model/action/check-variable-info.ts';
import { ClassNameInfo } from '../../../model/action/class-name-info.ts';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { TaskFrom, VariableType } from '../../../model/enums/index.ts';
import { installFakeModelServices, type FakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { freshStorage, type FakeStorageHost } from '../../../storage/testing/storage-test-kit.ts';
import type { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import type { VariableOperand } from '../../kit/dialogs/variables/variable-operand-choice.tsx';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { CheckActivityEditController } from './check-activity-edit-controller.ts';
import { CheckTimeEditController, timeText, type CheckTimeDialogs } from './check-time-edit-controller.ts';
import { CheckVariableEditController, LAUNCH_MODE_KEY, type CheckVariableDialogs } from './check-variable-edit-controller.ts';

let host: FakeStorageHost;
let model: FakeModelServices;
beforeEach(async () => {
  // The host is kept because it records the toasts that refused confirmations and picks send.
  host = (await freshStorage()).host;
  model = installFakeModelServices();
});

const ctx = ALWAYS_SHOWN;

/** The toasts shown so far (they are sent without waiting). */
async function toasts(): Promise<string[]> {
  // A zero timeout runs after the promise callbacks already queued, so toasts still on their way
  // get a chance to arrive before the list is read.
  await new Promise((r) => setTimeout(r, 0));
  return host.toasts.map((t) => `${t.type}: ${t.message}`);
}

describe('the check-time editor', () => {
  // A new script for each call, so no answers are shared; tests that open no picker pass it just
  // to satisfy the constructor.
  const times = () => new ScriptedDialogs<CheckTimeDialogs>();

  it('proposes every day, the whole day, without a record; shows midnight, half past and the last second', () => {
    const edit = new CheckTimeEditController(undefined, times().facade);
    expect([...'7123456'].every((d) => edit.isSelected(d))).toBe(true);
    const saved = edit.confirm();
    // The whole day runs from 0 to 86,399,999, one millisecond less than 24 × 3,600,000.
    expect([saved?.weeks, saved?.startTime, saved?.endTime]).toEqual(['7123456', 0, 86_399_999]);
    // Zero takes the special full form; 1,800,000 ms is 30 minutes and shows no hour part; 5,000
    // ms still shows its minutes; the last value drops its 999 ms and reads 23:59:59.
    expect([0, 1_800_000, 5_000, 86_399_999].map(timeText)).toEqual(['00:00:00', '30:00', '00:05', '23:59:59']);
  });

  it('saves the chosen days Sunday first, and refuses no day at all', async () => {
    // A record with an empty day string is needed here, since passing no record would select all
    // seven days.
    const given = Object.assign(new CheckTimeInfo(), { weeks: '' });
    const edit = new CheckTimeEditController(given, times().facade);
    expect(edit.confirm()).toBeUndefined();
    // Taps append, so the controller holds '173'. Confirming sorts by position in '7123456', where
    // 7 is at 0, 1 at 1 and 3 at 3, and gives '713'.
    for (const d of ['1', '7', '3']) edit.toggleDay(d);
    expect(edit.confirm()?.weeks).toBe('713');
    edit.toggleDay('7');
    expect(edit.confirm()?.weeks).toBe('13');
    expect(given.weeks).toBe('');
    // Just the first confirmation, made with no day selected, leaves a toast.
    expect(await toasts()).toEqual(['error: 请选择允许周']);
  });

  it('refuses a start after the end and an end before the start, keeping the old times; equal ends pass', async () => {
    const dialogs = times();
    const edit = new CheckTimeEditController(Object.assign(new CheckTimeInfo(), { startTime: 1000, endTime: 5000 }), dialogs.facade);
    // The four answers in turn: 6000 lies past the end 5000 and is refused, 5000 equals the end
    // and is taken, 999 lies before the start, by then 5000, and is refused, and undefined is a
    // cancel.
    dialogs.answer('showDurationTimeSelectDialog', 6000, 5000, 999, undefined);
    await edit.pickStart(ctx);
    expect(edit.startTime).toBe(1000);
    await edit.pickStart(ctx);
    expect(edit.startTime).toBe(5000);
    await edit.pickEnd(ctx);
    expect(edit.endTime).toBe(5000);
    await edit.pickEnd(ctx);
    // Dropping the first argument, the screen token, leaves the proposed time and the texts. The
    // second call still proposes 1000, which shows that the refused 6000 was not stored.
    expect(dialogs.callsOf('showDurationTimeSelectDialog').map((c) => c.args.slice(1))).toEqual([
      [1000, '保存', '开始时间'],
      [1000, '保存', '开始时间'],
      [5000, '保存', '结束'],
      [5000, '保存', '结束'],
    ]);
    expect(await toasts()).toEqual(['error: 开始时间不能大于结束时间', 'error: 结束时间不能小于开始时间']);
    expect(edit.confirm()).toMatchObject({ startTime: 5000, endTime: 5000 });
  });

  it('refuses a record whose window ends before it starts', async () => {
    // The pickers refuse to cross the two times, but the constructor copies a given record
    // unchecked, so confirm() has to compare them as well.
    const edit = new CheckTimeEditController(Object.assign(new CheckTimeInfo(), { startTime: 9000, endTime: 10 }), times().facade);
    expect(edit.confirm()).toBeUndefined();
    expect(await toasts()).toEqual(['error: 开始时间不能大于结束时间']);
  });
});

describe('the check-activity editor', () => {
  const app = (packageName: string, appName: string, className?: string) => {
    const a = new AppInfo({ packageName, appName });
    // Stays undefined when the argument is left out, which is how a test gets an answer without a
    // class name.
    a.className = className;
    return a;
  };

  it('collects screens of one app: another app starts again, a listed screen is not added twice', async () => {
    // Each pick takes the next answer off the front. The undefined in fourth place is a cancelled
    // pick, which must leave app and list alone.
    const answers: (AppInfo | undefined)[] = [
      app('a.pkg', 'A', 'a.Main'),
      app('a.pkg', 'A', 'a.Main'),
      app('a.pkg', 'A', 'a.Detail'),
      undefined,
      app('b.pkg', 'B', 'b.Home'),
    ];
    const given = new CheckActivityInfo();
    const edit = new CheckActivityEditController(given, async () => answers.shift());
    const names = () => edit.classNameInfos.map((c) => c.className);
    await edit.pick();
    await edit.pick();
    await edit.pick();
    expect([edit.packageName, edit.appName, names()]).toEqual(['a.pkg', 'A', ['a.Main', 'a.Detail']]);
    await edit.pick();
    expect(names()).toEqual(['a.Main', 'a.Detail']);
    // The package changes from a.pkg to b.pkg, so both collected screens go before b.Home is
    // added.
    await edit.pick();
    expect([edit.packageName, edit.appName, names()]).toEqual(['b.pkg', 'B', ['b.Home']]);
    const saved = edit.confirm();
    expect(saved).toMatchObject({ packageName: 'b.pkg', appName: 'B' });
    expect(saved?.classNameInfos.map((c) => c.className)).toEqual(['b.Home']);
    // The given record stays empty after four successful picks, because the controller works on
    // its own copy of the list.
    expect([given.packageName, given.classNameInfos]).toEqual(['', []]);
  });

  it('adds one empty class name for an answer without one, and refuses a screen without an app name', async () => {
    // The same answer comes twice. The missing class name becomes '', the first pick adds it, and
    // the second finds it listed.
    const edit = new CheckActivityEditController(new CheckActivityInfo(), async () => app('a.pkg', ''));
    await edit.pick();
    await edit.pick();
    expect(edit.classNameInfos.map((c) => c.className)).toEqual(['']);
    // The package name is set by now; it is the empty app name that makes confirm() refuse.
    expect(edit.confirm()).toBeUndefined();
    expect(await toasts()).toEqual(['error: 请先添加界面']);
  });

  it('removes the very entry tapped, keeps the caller\'s list, and confirms an empty list', () => {
    // Two separate objects with equal contents, so that removal by name and removal by identity
    // give different results.
    const twin = [new ClassNameInfo({ className: 'x' }), new ClassNameInfo({ className: 'x' })];
    const given = Object.assign(new CheckActivityInfo(), { packageName: 'a', appName: 'A', classNameInfos: twin });
    const edit = new CheckActivityEditController(given);
    edit.remove(twin[1]!);
    expect(edit.classNameInfos).toEqual([twin[0]]);
    // Identity has to be checked here, as toEqual would accept either twin. It holds because MobX
    // leaves class instances in an observable array unwrapped.
    expect(edit.classNameInfos[0]).toBe(twin[0]);
    edit.remove(twin[0]!);
    expect(edit.confirm()?.classNameInfos).toEqual([]);
    expect(given.classNameInfos).toHaveLength(2);
  });

  it('asks the host once while a pick is open', async () => {
    let calls = 0;
    let answer!: (a: AppInfo | undefined) => void;
    // The promise stays open until the test calls the saved resolver, which holds the controller
    // in its picking state.
    const edit = new CheckActivityEditController(new CheckActivityInfo(), () => {
      calls += 1;
      return new Promise((r) => (answer = r));
    });
    // Not awaited, since nothing has answered yet and waiting would hang. The call still runs up
    // to the host request before it returns, so the picking flag is already on for the next line.
    const first = edit.pick();
    await edit.pick();
    answer(app('a', 'A', 'a.Main'));
    await first;
    expect(calls).toBe(1);
  });
});

describe('the check-variable editor', () => {
  type Dialogs = ScriptedDialogs<CheckVariableDialogs>;
  // Registers the variable in the fake model data, so that a record holding just its key can be
  // resolved. A key is set only where a test needs a particular one.
  const variable = (name: string, type: VariableType, key?: string) => {
    const v = Object.assign(VariableInfo.create(), { name, type });
    if (key) v.key = key;
    return model.data.addVariable(v);
  };
  // What the variable dialog answers: either a variable, or null together with the literal text
  // typed instead.
  const operand = (v: VariableInfo | null, value = ''): VariableOperand => ({ variableInfo: v, variableValue: value });
  // Title and description of the rows offered by the i-th single-choice dialog; the rows are its
  // second argument, after the screen token.
  const rowsOf = (d: Dialogs, i = 0) =>
    (d.callsOf('showSingleChoiceDialog')[i]!.args[1] as ListItemInfo<unknown>[]).map((r) => [r.title, r.description]);

  it('starts without a record from a number comparison and refuses to confirm without both sides', async () => {
    const d: Dialogs = new ScriptedDialogs();
    const edit = new CheckVariableEditController(undefined, d.facade);
    await edit.initData(ctx);
    expect([edit.leftVariable, edit.hasRight, edit.info.type]).toEqual([undefined, false, VariableType.num]);
    expect(edit.confirm()).toBeUndefined();
    d.answer('showVariableInfoSelectDialog', operand(variable('n', VariableType.num)));
    await edit.chooseLeft(ctx);
    // A left side alone is not enough, so this second refusal adds the same toast again.
    expect(edit.confirm()).toBeUndefined();
    expect(await toasts()).toEqual(['error: 请至少添加一个变量', 'error: 请至少添加一个变量']);
    expect(d.callsOf('showVariableInfoSelectDialog')[0]!.args.slice(1)).toEqual([undefined, undefined, undefined, { variableFrom: 'otherVariable' }]);
  });

  it('offers six number operators in order and stores the chosen one', async () => {
    const d: Dialogs = new ScriptedDialogs();
    const info = new CheckVariableInfo();
    const n = variable('n', VariableType.num);
    info.leftVariableKeyInfo = VariableKeyInfo.fromVariableKey(n.key);
    const edit = new CheckVariableEditController(info, d.facade);
    await edit.initData(ctx);
    expect(edit.operatorLabel).toBe('=');
    // The answer is the value of the fifth row offered, '<=', so the test also proves that this
    // label carries 'lessEqual'.
    d.answerWith('showSingleChoiceDialog', (c) => (c.args[1] as ListItemInfo<unknown>[])[4]!.value);
    await edit.chooseOperator(ctx);
    expect(rowsOf(d).map(([t]) => t)).toEqual(['>', '>=', '=', '<', '<=', '!=']);
    expect([info.intVariableCheckType, edit.operatorLabel]).toEqual(['lessEqual', '<=']);
  });

  it('empties the right side when the left changes type, keeps it for the same type, and shows the stored string operator', async () => {
    const d: Dialogs = new ScriptedDialogs();
    const info = new CheckVariableInfo();
    const edit = new CheckVariableEditController(info, d.facade);
    const [n1, n2, s] = [variable('n1', VariableType.num), variable('n2', VariableType.num), variable('s', VariableType.string)];
    // Consumed in order: left n1, right the literal 5, left n2, left s. n2 is a number like n1, so
    // the 5 survives; s is a string, so the right side is emptied.
    d.answer('showVariableInfoSelectDialog', operand(n1), operand(null, '5'), operand(n2), operand(s));
    await edit.chooseLeft(ctx);
    await edit.chooseRight(ctx);
    expect([info.rightVariableValue, edit.hasRight]).toEqual(['5', true]);
    await edit.chooseLeft(ctx);
    expect([info.leftVariableKeyInfo?.key, info.rightVariableValue]).toEqual([n2.key, '5']);
    await edit.chooseLeft(ctx);
    expect([info.type, info.rightVariableValue, edit.hasRight, edit.operatorLabel]).toEqual([VariableType.string, '', false, '等于']);
    // The second call is the choice of the right side: it is limited to the left variable's type
    // and prefilled with the still empty literal.
    expect(d.callsOf('showVariableInfoSelectDialog')[1]!.args.slice(3)).toEqual([VariableType.num, { preFill: '' }]);
  });

  it('takes a right variable, a literal over it, and leaves a typed empty string missing', async () => {
    const d: Dialogs = new ScriptedDialogs();
    const info = new CheckVariableInfo();
    const edit = new CheckVariableEditController(info, d.facade);
    const [s, t] = [variable('s', VariableType.string), variable('t', VariableType.string)];
    // After the left side s, the right side becomes the variable t, then the literal x, then an
    // empty text. Variable and literal replace each other, and the empty text counts as no right
    // side.
    d.answer('showVariableInfoSelectDialog', operand(s), operand(t), operand(null, 'x'), operand(null, ''));
    await edit.chooseLeft(ctx);
    await edit.chooseRight(ctx);
    expect([info.rightVariableKeyInfo?.key, info.rightVariableValue, edit.rightVariable]).toEqual([t.key, '', t]);
    await edit.chooseRight(ctx);
    expect([info.rightVariableKeyInfo, info.rightVariableValue, edit.rightLiteral]).toEqual([undefined, 'x', 'x']);
    await edit.chooseRight(ctx);
    expect(edit.hasRight).toBe(false);
    expect(edit.confirm()).toBeUndefined();
    expect(d.callsOf('showVariableInfoSelectDialog')[1]!.args.slice(3)).toEqual([VariableType.string, { preFill: '' }]);
  });

  it('offers the eight launch modes for the launch-mode variable and stores the name as a literal', async () => {
    const d: Dialogs = new ScriptedDialogs();
    const info = new CheckVariableInfo();
    // The special key, not the name, is what marks this as the launch-mode variable.
    const mode = variable('launch', VariableType.string, LAUNCH_MODE_KEY);
    const prior = variable('p', VariableType.string);
    info.leftVariableKeyInfo = VariableKeyInfo.fromVariableKey(mode.key);
    // A right variable is stored beforehand to show that choosing a mode clears it.
    info.rightVariableKeyInfo = VariableKeyInfo.fromVariableKey(prior.key);
    const edit = new CheckVariableEditController(info, d.facade);
    await edit.initData(ctx);
    d.answer('showSingleChoiceDialog', 'shortcut');
    await edit.chooseRight(ctx);
    expect(rowsOf(d)).toEqual(TaskFrom.values.map((m) => [m, expect.any(String)]));
    expect(rowsOf(d)[4]).toEqual(['shortcut', '快捷方式']);
    expect([info.rightVariableValue, info.rightVariableKeyInfo, edit.rightLiteral]).toEqual(['shortcut', undefined, 'shortcut']);
    // toBe proves that confirming hands back the caller's own object and not a copy.
    expect(edit.confirm()).toBe(info);
  });

  it("shows a deleted left variable as not chosen, and keeps edits in the caller's record when left without confirming", async () => {
    const d: Dialogs = new ScriptedDialogs();
    const info = new CheckVariableInfo();
    // No variable with this key is registered. The editor shows no left side, yet the stored key
    // stays until another variable is chosen.
    info.leftVariableKeyInfo = VariableKeyInfo.fromVariableKey('gone');
    info.rightVariableValue = '3';
    const edit = new CheckVariableEditController(info, d.facade);
    await edit.initData(ctx);
    expect([edit.leftVariable, info.leftVariableKeyInfo.key]).toEqual([undefined, 'gone']);
    expect(edit.confirm()).toBeUndefined();
    const n = variable('n', VariableType.num);
    d.answer('showVariableInfoSelectDialog', operand(n));
    await edit.chooseLeft(ctx);
    // No confirmation: the caller's very record holds the new left side.
    expect([info.leftVariableKeyInfo.key, info.rightVariableValue]).toEqual([n.key, '']);
  });
});
