/*
 * Tests the operate-variable editor without drawing it, at two levels. The first group drives the
 * controller of a single row: choosing operands and operators, loading stored variables, and what
 * this leaves in the operation record. The second drives the list controller through adding,
 * moving, deleting, saving and cancelling. Popup answers are scripted in advance, and variables
 * come from an in-memory map that also logs each read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { OperateVariableInfo } from '../../../model/action/operate-variable-info.ts';
import { OperateVariablesInfo } from '../../../model/action/operate-variables-info.ts';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { TaskActionType, VariableFrom, VariableType } from '../../../model/enums/index.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { BUILT_IN_VARIABLE_KEYS } from '../../../model/variable/built-in-variables.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import type { FakeStorageHost } from '../../../storage/testing/storage-test-kit.ts';
import { freshStorage } from '../../../storage/testing/storage-test-kit.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { FakeRoute } from '../testing/fake-route.ts';
import { OperateActionInfoController, operationRowId } from './operate-action-info-controller.ts';
import { OperateVariableInfoItemController } from './operate-variable-info-item-controller.ts';

let dialogs: ScriptedDialogs;
let host: FakeStorageHost;
const variables = new Map<string, VariableInfo>();
/**
 * Keys in the order the row asked for them, repeats included, so that a test can check both order
 * and number of loads.
 */
const reads: string[] = [];

/**
 * Puts the variable where the row's loader finds it; a key never added here acts as a deleted
 * variable.
 */
function variable(key: string, type: VariableType): VariableInfo {
  const v = Object.assign(new VariableInfo(), { key, name: key, type });
  variables.set(key, v);
  return v;
}

// Storage comes up first and yields the host whose toasts the list tests read. The map and the log
// are shared by all tests, so they are emptied in place.
beforeEach(async () => {
  ({ host } = await freshStorage());
  installFakeModelServices();
  dialogs = new ScriptedDialogs();
  variables.clear();
  reads.length = 0;
});

/**
 * The defaults are evaluated per call, so each row gets its own operation and token. The token is
 * handed back to let a test mark the row as gone in the middle of a load.
 */
function row(op = OperateVariableInfo.create(), token = { isShown: true }) {
  const c = new OperateVariableInfoItemController(op, token, {
    dialogs: dialogs.facade,
    loadVariable: async (key) => {
      reads.push(key);
      return variables.get(key);
    },
    builtInKeys: () => BUILT_IN_VARIABLE_KEYS,
  });
  return { op, c, token };
}

const ref = (key: string) => VariableKeyInfo.fromVariableKey(key);
/**
 * A popup answer with a picked variable carries an empty literal; the typed answer below is the
 * reverse, with null for the variable.
 */
const chosen = (v: VariableInfo) => ({ variableInfo: v, variableValue: '' });
const typed = (text: string) => ({ variableInfo: null, variableValue: text });

describe('one operation row', () => {
  it('a first left variable n reads n = n + …, chosen from every type with the built-ins disabled', async () => {
    const n = variable('n', VariableType.num);
    const { op, c } = row();
    expect(c.left).toBeUndefined();
    dialogs.answer('showVariableInfoSelectDialog', chosen(n));
    await c.chooseLeft();
    // No type filter is passed for a first left operand, as its type is what decides the type of
    // the operation.
    expect(dialogs.callsOf('showVariableInfoSelectDialog')[0]?.args.slice(1)).toEqual([
      undefined,
      undefined,
      undefined,
      { variableFrom: VariableFrom.otherVariable, disableVariableKeys: BUILT_IN_VARIABLE_KEYS },
    ]);
    // Choosing n sets three things at once: the type taken from the variable, the left key, and
    // the first right operand as the same variable.
    expect([op.type, op.leftVariableKeyInfo?.key, op.rightFirstVariableKeyInfo?.key]).toEqual(['num', 'n', 'n']);
    expect([c.left, c.operand('first'), c.operand('second'), c.operatorSymbol]).toEqual([
      n,
      { kind: 'variable', variable: n },
      { kind: 'add' },
      '+',
    ]);
  });

  it('a text left operand after numbers empties both right operands', async () => {
    const n = variable('n', VariableType.num);
    variable('m', VariableType.num);
    const s = variable('s', VariableType.string);
    // The second right operand has both a variable and a literal, so the test shows that a change
    // of type clears each of them.
    const op = Object.assign(OperateVariableInfo.create(), {
      leftVariableKeyInfo: ref('n'),
      rightFirstVariableKeyInfo: ref('n'),
      rightSecondVariableKeyInfo: ref('m'),
      rightSecondVariableValue: '5',
    });
    const { c } = row(op);
    // Loading first gives the row number variables to forget; otherwise the undefined operands
    // checked at the end would prove nothing.
    await c.load();
    expect(c.left).toBe(n);
    dialogs.answer('showVariableInfoSelectDialog', chosen(s));
    await c.chooseLeft();
    expect(op).toMatchObject({
      type: 'string',
      rightFirstVariableKeyInfo: undefined,
      rightSecondVariableKeyInfo: undefined,
      rightFirstVariableValue: '',
      rightSecondVariableValue: '',
    });
    // Beyond the record, the variables loaded earlier must go too, or the row would go on showing
    // n and m under a text operation.
    expect([c.operand('first'), c.operand('second'), c.rightFirst, c.rightSecond]).toEqual([
      { kind: 'add' },
      { kind: 'add' },
      undefined,
      undefined,
    ]);
  });

  it('a boolean b reads b = ! b and is complete with its left operand alone', async () => {
    const b = variable('b', VariableType.bool);
    const { op, c } = row();
    dialogs.answer('showVariableInfoSelectDialog', chosen(b));
    await c.chooseLeft();
    // No second operand was chosen, yet the operation counts as complete, unlike a number
    // operation, which needs both right operands.
    expect([op.type, c.operatorSymbol, op.isParamsComplete()]).toEqual(['bool', '!', true]);
  });

  it('loads its operands once, left, right-second, right-first, and shows a deleted right variable as such', async () => {
    variable('n', VariableType.num);
    const op = Object.assign(OperateVariableInfo.create(), {
      leftVariableKeyInfo: ref('n'),
      rightFirstVariableKeyInfo: ref('gone'),
      rightSecondVariableKeyInfo: ref('n'),
    });
    const { c } = row(op);
    await c.load();
    // The key n is read twice, once for the left and once for the second right operand: each
    // operand makes its own request.
    expect(reads).toEqual(['n', 'n', 'gone']);
    expect([c.operand('first'), c.operand('second').kind]).toEqual([{ kind: 'deleted' }, 'variable']);
  });

  it('keeps nothing it loaded after the row is gone', async () => {
    variable('n', VariableType.num);
    const { c, token } = row(Object.assign(OperateVariableInfo.create(), { leftVariableKeyInfo: ref('n') }));
    // Deliberately not awaited, so the token changes while the load is pending. The loader is
    // async, which means its answer can't arrive before the next line has run.
    const loading = c.load();
    token.isShown = false;
    await loading;
    expect(c.left).toBeUndefined();
  });

  it('a typed right value wins over the former variable, which stays; a chosen variable clears the literal', async () => {
    const m = variable('m', VariableType.num);
    const op = Object.assign(OperateVariableInfo.create(), { leftVariableKeyInfo: ref('n'), rightSecondVariableKeyInfo: ref('m') });
    const { c } = row(op);
    await c.load();
    // The two answers are used up in order: first the typed 3, then the variable m.
    dialogs.answer('showVariableInfoSelectDialog', typed('3'), chosen(m));
    await c.chooseRightSecond();
    // The key m is still stored next to the literal; the operand is read as the literal because a
    // non-empty one takes precedence.
    expect([op.rightSecondVariableValue, op.rightSecondVariableKeyInfo?.key, c.operand('second')]).toEqual([
      '3',
      'm',
      { kind: 'literal', text: '3' },
    ]);
    await c.chooseRightSecond();
    // The popup reopens with both the former variable and the literal, and the literal is also its
    // pre-filled text.
    expect(dialogs.callsOf('showVariableInfoSelectDialog')[1]?.args.slice(1)).toEqual([m, '3', 'num', { preFill: '3' }]);
    expect([op.rightSecondVariableValue, c.operand('second')]).toEqual(['', { kind: 'variable', variable: m }]);
  });

  it("offers the type's operators as symbol and label and stores the one chosen", async () => {
    const { op, c } = row();
    dialogs.answer('showSingleChoiceDialog', 'subtract');
    await c.chooseOperator();
    // The second argument holds the choices; value is what gets stored, title what the user reads.
    const rows = dialogs.callsOf('showSingleChoiceDialog')[0]?.args[1] as { value: string; title: string }[];
    expect(rows.map((r) => [r.value, r.title])).toEqual([
      ['add', '+ (加)'],
      ['subtract', '- (减)'],
    ]);
    expect([op.intVariableOperateType, c.operatorSymbol]).toEqual(['subtract', '-']);
    // Changing the type on the record is enough to switch the set of operators. Number and text
    // operators live in separate fields, so each type keeps its own choice.
    op.type = VariableType.string;
    dialogs.answer('showSingleChoiceDialog', 'appendLine');
    await c.chooseOperator();
    expect(c.operatorSymbol).toBe('++');
    // Dismissed: nothing changes.
    await c.chooseOperator();
    expect(op.stringVariableOperateType).toBe('appendLine');
  });
});

describe('the list of operations', () => {
  // Uses literals for both right operands, so completeness doesn't hinge on variables; the key
  // only serves to recognise the operation after a move.
  function complete(key: string): OperateVariableInfo {
    return Object.assign(OperateVariableInfo.create(), {
      leftVariableKeyInfo: ref(key),
      rightFirstVariableValue: '1',
      rightSecondVariableValue: '2',
    });
  }

  // Passing undefined gives a step that has never been configured, which differs from one with an
  // empty list.
  function editor(ops: OperateVariableInfo[] | undefined) {
    const step = ActionInfo.type('task', TaskActionType.operateVariable);
    if (ops) step.operateVariablesInfo = new OperateVariablesInfo({ itemList: ops });
    const route = new FakeRoute();
    return { step, route, c: new OperateActionInfoController(step, route, dialogs.facade) };
  }

  it('refuses an empty list and an incomplete operation with their toasts', async () => {
    const empty = editor(undefined);
    empty.c.save();
    // The second right operand is missing, so this one gets past the check for an empty list and
    // fails on completeness.
    const incomplete = editor([Object.assign(OperateVariableInfo.create(), { leftVariableKeyInfo: ref('n'), rightFirstVariableValue: '1' })]);
    incomplete.c.save();
    // Saving returns nothing to wait for, so two microtask turns are let pass before the toasts
    // are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(host.toasts).toEqual([
      { message: '请添加操作变量', type: 'error' },
      { message: '请检查参数是否完整', type: 'error' },
    ]);
    expect([empty.route.isShown, incomplete.route.isShown, empty.step.operateVariablesInfo]).toEqual([true, true, undefined]);
  });

  it('saves the third row dragged to the top in the new order; a cancel after a drag keeps the old', () => {
    const ops = ['a', 'b', 'c'].map(complete);
    const kept = editor(ops);
    // Row 2 goes into gap 0, before the first row, which turns a, b, c into c, a, b.
    kept.c.move(2, 0);
    kept.c.cancel();
    expect([kept.route.result, kept.step.operateVariablesInfo?.itemList]).toEqual([false, ops]);

    const saved = editor([...ops]);
    saved.c.move(2, 0);
    saved.c.save();
    expect(saved.route.result).toBe(true);
    expect(saved.step.operateVariablesInfo?.itemList.map((op) => op.leftVariableKeyInfo?.key)).toEqual(['c', 'a', 'b']);
  });

  it('adds new operations and deletes one only when confirmed; rows keep their key through a move', async () => {
    const ops = ['a', 'b'].map(complete);
    const { c, step } = editor(ops);
    const ids = ops.map(operationRowId);
    // Gap 2 lies after the last row, so a ends up behind b.
    c.move(0, 2);
    expect(c.list.map(operationRowId)).toEqual([ids[1], ids[0]]);
    c.add();
    expect(c.list[2]).toMatchObject({ type: 'num', intVariableOperateType: 'add', leftVariableKeyInfo: undefined });
    // The first deletion is declined and leaves three rows; the second is confirmed and removes b,
    // although it now stands at the top. The row is found by its record, not by its former
    // position.
    dialogs.answer('showDeleteConfirmDialog', false, true);
    await c.remove(ops[1]!);
    expect(c.list).toHaveLength(3);
    await c.remove(ops[1]!);
    expect(c.list.map((op) => op.leftVariableKeyInfo?.key)).toEqual(['a', undefined]);
    // Until "保存" the step's own list is untouched.
    expect(step.operateVariablesInfo?.itemList).toEqual(ops);
  });

  // The key is never registered as a variable, and save still closes with true: completeness looks
  // at the stored reference and doesn't check that the variable exists.
  it('counts an operation whose left variable was deleted as complete: its operand is still stored', () => {
    const { c, route } = editor([complete('deleted-variable')]);
    c.save();
    expect(route.result).toBe(true);
  });
});
