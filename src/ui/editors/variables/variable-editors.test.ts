/*
 * Drives the controllers behind the variable editors without rendering anything. A test builds a
 * controller over an in-memory record, a fake route and the shared deps, queues the answer the
 * next dialog is to give, calls the method, then checks the record, the route's result and the
 * toasts. An answer has to be queued before the call that opens its dialog. The scripted dialogs,
 * the storage host, the variable map and the read log are shared by the whole module and renewed
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { SetVariableInfoChoiceDialogInfo } from '../../../model/action/set-variable-info-choice-dialog-info.ts';
import { VariableBatchInfo } from '../../../model/action/variable-batch-info.ts';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { SetVariableBatchType, TaskActionType, VariableType } from '../../../model/enums/index.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { BUILT_IN_VARIABLE_KEYS } from '../../../model/variable/built-in-variables.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { freshStorage, type FakeStorageHost } from '../../../storage/testing/storage-test-kit.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { FakeRoute } from '../testing/fake-route.ts';
import { isHttpAddress } from '../shared/http-address.ts';
import { numberAnswerText } from './number-answer.ts';
import { SetVariableBatchEditController } from './set-variable-batch-edit-controller.ts';
import {
  SetVariableInfoChoiceEditController,
  type ChoiceStore,
} from './set-variable-info-choice-edit-controller.ts';
import { SetVariableKeyInfoEditController } from './set-variable-key-info-edit-controller.ts';
import { VariableBatchInfoItemController } from './variable-batch-info-item-controller.ts';
import type { VariableEditorDeps } from './variable-deps.ts';
import { VariableInfoEditController } from './variable-info-edit-controller.ts';

let dialogs: ScriptedDialogs;
let host: FakeStorageHost;
/**
 * What loadVariable finds. A key that was never put in here loads as undefined, which is how a
 * test plays a variable that no longer exists.
 */
const variables = new Map<string, VariableInfo>();
/**
 * The keys asked of loadVariable, in order and with repeats, so a test can prove how many loads
 * took place.
 */
const reads: string[] = [];

/**
 * Registers the variable as well as returning it, so a controller that loads the key later gets
 * this same object.
 */
function variable(key: string, type: VariableType): VariableInfo {
  const v = Object.assign(new VariableInfo(), { key, name: key, type });
  variables.set(key, v);
  return v;
}

/**
 * Reads the current dialogs when called, so call it inside a test, after beforeEach has assigned
 * them.
 */
function deps(): VariableEditorDeps {
  return {
    dialogs: dialogs.facade,
    loadVariable: async (key) => {
      reads.push(key);
      return variables.get(key);
    },
    builtInKeys: () => BUILT_IN_VARIABLE_KEYS,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued. A save that returns nothing
 * gives no promise to await, so tests flush before they read its toasts.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const toasts = () => host.toasts.map((t) => t.message);
/**
 * The value dialog's answer when text was typed and no variable picked.
 */
const typed = (text: string) => ({ variableInfo: null, variableValue: text });

// The map and the log are constants that the deps close over, so they are emptied in place, not
// replaced.
beforeEach(async () => {
  ({ host } = await freshStorage());
  installFakeModelServices();
  dialogs = new ScriptedDialogs();
  variables.clear();
  reads.length = 0;
});

describe('typed values and addresses', () => {
  it.each([
    ['007', '7'],
    ['1.50', '1.5'],
    ['10.0', '10.0'],
    ['10', '10'],
    ['', undefined],
    ['1.2.3', undefined],
  ])('the number typed as %j is stored as %j', (text, stored) => {
    // Not the same as String(Number(text)): that would turn "10.0" into "10", while here it keeps
    // its zero and "1.50" still becomes "1.5". Text that is no number gives undefined.
    expect(numberAnswerText(text)).toBe(stored);
  });

  it.each([
    ['https://a', true],
    ['http://a', true],
    ['https://', true],
    ['httpx://a', false],
    ['HTTPS://a', false],
    ['ftp://a', false],
  ])('the address %s is taken: %s', (url, ok) => {
    expect(isHttpAddress(url)).toBe(ok);
  });
});

describe('batch set-variable editor', () => {
  function editor(step = ActionInfo.type('t', TaskActionType.setVariableBatch)) {
    const route = new FakeRoute();
    return { step, route, c: new SetVariableBatchEditController(step, route, deps()) };
  }

  it('opens a new step in auto with no rows; a switch gets true/false; used and built-in variables are not offered', async () => {
    const { c } = editor();
    expect([c.type, c.list]).toEqual([SetVariableBatchType.auto, []]);
    const flag = variable('flag', VariableType.bool);
    dialogs.answer('showVariableInfoSelectDetailDialog', flag);
    await c.addVariable();
    expect(c.list[0]?.choiceList).toEqual(['true', 'false']);
    // An undefined answer stands for a dialog closed without a choice; the list must stay at one
    // row.
    dialogs.answer('showVariableInfoSelectDetailDialog', undefined);
    await c.addVariable();
    // The second call is the one to look at, because only then does a row already use "flag". The
    // third argument holds the dialog's options.
    const offered = dialogs.callsOf('showVariableInfoSelectDetailDialog')[1]?.args[2] as {
      disableVariableKeys: string[];
    };
    expect(offered.disableVariableKeys).toEqual(['flag', ...BUILT_IN_VARIABLE_KEYS]);
    expect(c.list).toHaveLength(1);
  });

  it('a row without a value blocks "保存" in auto and saves in dialog, with the rows in the new order', async () => {
    const { step, route, c } = editor();
    const rows = ['a', 'b', 'c'].map((k) => new VariableBatchInfo({ leftVariableKey: k }));
    // Hands over a copy, so that reordering in the controller cannot touch the test's own array.
    c.list = [...rows];
    c.save();
    await flush();
    // A refused save leaves the dialog open: one toast and no close.
    expect([toasts(), route.closes]).toEqual([['请检查变量设置是否正确'], 0]);
    c.setType(SetVariableBatchType.dialog);
    // Slot 3 is the end of a three-row list, so "a" goes from index 0 to behind "c", giving b, c,
    // a.
    c.move(0, 3);
    c.save();
    expect(route.result).toBe(true);
    expect(step.setVariableBatchInfo?.variableBatchInfoList.map((r) => r.leftVariableKey)).toEqual([
      'b',
      'c',
      'a',
    ]);
    expect(step.setVariableBatchInfo?.type).toBe('dialog');
  });

  it('takes only http:// and https:// addresses, and refuses "保存" in net without one', async () => {
    const { step, route, c } = editor();
    c.setType(SetVariableBatchType.net);
    c.save();
    await flush();
    dialogs.answer('showEditDialog', 'httpx://a');
    await c.editUrl();
    // A refused address does not even create the request record.
    expect(c.info.netRequestInfo).toBeUndefined();
    dialogs.answer('showEditDialog', 'https://a');
    await c.editUrl();
    // The first accepted address creates the request, with "get" as its method.
    expect([c.info.netRequestInfo?.url, c.info.netRequestInfo?.method]).toEqual(['https://a', 'get']);
    expect(toasts()).toEqual(['请检查变量设置是否正确', '请输入以 http 开头的请求地址']);
    c.save();
    expect([route.result, step.setVariableBatchInfo?.netRequestInfo?.url]).toEqual([true, 'https://a']);
  });
});

describe('batch row', () => {
  // The last argument supplies the list the row belongs to; with inList false it yields undefined,
  // the case of a row that stands alone.
  function row(r: VariableBatchInfo, inList = true) {
    const token = { isShown: true };
    return new VariableBatchInfoItemController(r, token, deps(), () => (inList ? [r] : undefined));
  }

  it('loads its variables once; another type empties value and options, the same type keeps them', async () => {
    variable('n', VariableType.num);
    const m = variable('m', VariableType.num);
    const s = variable('s', VariableType.string);
    const r = new VariableBatchInfo({ leftVariableKey: 'n', rightValue: '5', choiceList: ['1', '2'] });
    const c = row(r);
    await c.load();
    // The right value "5" is a literal, so the left key is the only one looked up.
    expect(reads).toEqual(['n']);
    dialogs.answer('showVariableInfoSelectDetailDialog', m);
    await c.chooseLeft();
    // From n to m the type stays num, so "5" and both options remain valid and are kept. The next
    // choice goes from num to string and clears them.
    expect([r.leftVariableKey, r.rightValue, r.choiceList]).toEqual(['m', '5', ['1', '2']]);
    dialogs.answer('showVariableInfoSelectDetailDialog', s);
    await c.chooseLeft();
    expect([r.leftVariableKey, r.rightValue, r.choiceList]).toEqual(['s', '', []]);
  });

  it('edits the second option only, deletes the first of two equal ones, and stores typed numbers in their text form', async () => {
    variable('n', VariableType.num);
    const r = new VariableBatchInfo({ leftVariableKey: 'n', choiceList: ['1', '2', '1'] });
    const c = row(r);
    await c.load();
    dialogs.answer('showVariableInfoSelectDialog', typed('007'));
    // Editing goes by index, so of 1, 2, 1 only the middle option changes, and "007" arrives there
    // as "7".
    await c.editChoice(1);
    expect(r.choiceList).toEqual(['1', '7', '1']);
    dialogs.answer('showDeleteConfirmDialog', true);
    // Deleting goes by value and, once confirmed, takes the first match: 1, 7, 1 becomes 7, 1.
    await c.deleteChoice('1');
    expect(r.choiceList).toEqual(['7', '1']);
    dialogs.answer('showVariableInfoSelectDialog', typed('1.50'));
    await c.addValue();
    expect(r.rightValue).toBe('1.5');
  });

  it('a row outside a list cannot change its variable', async () => {
    variable('n', VariableType.num);
    const c = row(new VariableBatchInfo({ leftVariableKey: 'n' }), false);
    await c.chooseLeft();
    // The refusal comes before the dialog, so the user is never asked for a choice that could not
    // be applied.
    expect(dialogs.callsOf('showVariableInfoSelectDetailDialog')).toEqual([]);
    // An index of -1 names no option. With no value set the view is a single space, not an empty
    // text.
    expect(c.valueView(-1)).toEqual({ kind: 'literal', text: ' ' });
  });
});

describe('choice-dialog editor', () => {
  // Keeps the option steps in memory by key, with the same two calls the controller makes on its
  // database.
  class MemoryStore implements ChoiceStore {
    readonly steps = new Map<string, ActionInfo>();
    async getActionInfo(key: string) {
      return this.steps.get(key);
    }
    /**
     * Drops before it writes, so a key found in both lists ends up stored.
     */
    async replaceActionInfoList(list: readonly ActionInfo[], dropKeys: readonly string[]) {
      for (const k of dropKeys) this.steps.delete(k);
      for (const s of list) this.steps.set(s.key, s);
    }
  }

  // Builds an option that is complete by default: variable key, value and nickname. It is not
  // stored; a test that needs it in the database puts it there itself.
  function option(owner: ActionInfo, key: string, value: string, nickName = 'x') {
    const o = ActionInfo.type(owner.key, TaskActionType.setVariable);
    o.variableKeyInfo = Object.assign(VariableKeyInfo.fromVariableKey(key), { value, nickName });
    return o;
  }

  async function editor(
    store = new MemoryStore(),
    step = ActionInfo.type('t', TaskActionType.setVariableChoiceDialog),
  ) {
    const route = new FakeRoute();
    const c = new SetVariableInfoChoiceEditController(step, route, deps(), store);
    // The options are loaded asynchronously, so they can be read only after this has finished.
    await c.initData();
    return { c, route, step, store };
  }

  it('a new step opens with two empty options that do not save; four options offer no add button', async () => {
    const { c, route } = await editor();
    expect(c.options).toHaveLength(2);
    await c.save();
    // Two options exist but neither is complete, and the message is about the number of options.
    expect([toasts(), route.closes]).toEqual([['至少需要添加两个选项'], 0]);
    expect(c.options.map((o) => o.variableKeyInfo?.nickName)).toEqual(['未命名选项', '未命名选项']);
    c.addVariable();
    expect(c.canAdd).toBe(true);
    c.addVariable();
    // Adding goes 2, 3, 4: at three the button is still offered, at four it is gone.
    expect([c.options.length, c.canAdd]).toEqual([4, false]);
  });

  it('two complete options of three do not save; a removed stored option leaves the database on saving', async () => {
    const n = variable('n', VariableType.num);
    const store = new MemoryStore();
    const step = ActionInfo.type('t', TaskActionType.setVariableChoiceDialog);
    const stored = ['1', '2', '3'].map((v) => option(step, 'n', v));
    // The second names a variable that is gone: it is dropped on opening.
    stored[1]!.variableKeyInfo!.key = 'gone';
    for (const s of stored) store.steps.set(s.key, s);
    step.setVariableInfoChoiceDialogInfo = new SetVariableInfoChoiceDialogInfo({
      message: '',
      actionKeyList: stored.map((s) => s.key),
    });
    const { c, route } = await editor(store, step);
    // The first and third survive with their own records; the one naming "gone" is left out.
    expect(c.options).toEqual([stored[0], stored[2]]);
    // Now there are two complete options and an empty third. Two would be enough in number, yet
    // the incomplete one still blocks saving, with a different toast.
    c.addVariable();
    await c.save();
    expect(toasts()).toEqual(['请检查选项是否正确设置']);
    c.options[2]!.variableKeyInfo!.value = '4';
    c.options[2]!.variableKeyInfo!.variableInfo = n;
    dialogs.answer('showDeleteConfirmDialog', true);
    await c.remove(c.options[0]!);
    await c.save();
    expect(route.result).toBe(true);
    // After the removal the list holds the former third option and the newly added one, in that
    // order.
    const kept = [stored[2]!.key, c.options[1]!.key];
    expect(step.setVariableInfoChoiceDialogInfo.actionKeyList).toEqual(kept);
    // Neither the removed option nor the one dropped on opening may stay behind in the store. Both
    // sides are sorted because the map's insertion order is of no interest here.
    expect([...store.steps.keys()].sort()).toEqual([...kept].sort());
  });

  it('another type over a value asks first; refusing keeps the option', async () => {
    const n = variable('n', VariableType.num);
    const s = variable('s', VariableType.string);
    const { c } = await editor();
    const o = c.options[0]!;
    dialogs.answer('showVariableInfoSelectDetailDialog', n);
    await c.chooseVariable(o);
    o.variableKeyInfo!.value = '3';
    // Two dialogs follow each other: the variable choice, then the question about the type change,
    // which is refused.
    dialogs.answer('showVariableInfoSelectDetailDialog', s).answer('showConfirmDialog', false);
    await c.chooseVariable(o);
    // Nothing may be written before the question is answered, so both the key and the value are
    // the old ones.
    expect([o.variableKeyInfo?.key, o.variableKeyInfo?.value]).toEqual(['n', '3']);
    expect(dialogs.callsOf('showConfirmDialog')[0]?.args.slice(1, 3)).toEqual(['删除', '切换变量类型']);
  });
});

describe('set-variable editor', () => {
  it('asks for a variable, then a value; 1.50 stores 1.5 and the key is written on "保存"', async () => {
    const n = variable('n', VariableType.num);
    const route = new FakeRoute();
    // Without a given record the controller supplies its own, reachable as ref.
    const c = new SetVariableKeyInfoEditController(undefined, route, deps());
    await c.editValue();
    c.save();
    await flush();
    dialogs.answer('showVariableInfoSelectDetailDialog', n);
    await c.selectVariable();
    c.save();
    dialogs.answer('showVariableInfoSelectDialog', typed('1.50'));
    await c.editValue();
    // The choice of variable and value is held back from the record's key until the save.
    expect(c.ref.key).toBe('');
    c.save();
    await flush();
    expect(toasts()).toEqual(['还未选择需要设置的变量', '变量值不能为空']);
    // The dialog's result is the very record that was edited, not a copy.
    expect(route.result).toBe(c.ref);
    expect([c.ref.key, c.ref.value]).toEqual(['n', '1.5']);
  });
});

describe('variable editor', () => {
  it.each([
    ['', '请输入变量名'],
    ['$a', '$禁止符号'],
    ['a$', undefined],
    [' a\nb ', undefined],
  ])('the name %j is refused with %j', async (name, toast) => {
    const v = VariableInfo.create();
    v.isPersistent = true;
    const route = new FakeRoute();
    const c = new VariableInfoEditController(v, route);
    expect(c.title).toBe('编辑持久化变量');
    // Both steps are needed: save checks the name in the record, which onNameChanged sets, but
    // finally stores the text of the field.
    c.name.setText(name);
    c.onNameChanged(name);
    c.save();
    await flush();
    expect(toasts()).toEqual(toast === undefined ? [] : [toast]);
    // A refused name never closes the route, so no result appears. Only an empty name and a
    // leading "$" are refused; "a$" and a name with spaces and a line break pass.
    expect(route.result).toBe(toast === undefined ? v : undefined);
  });
});
