/*
 * Runs number, boolean and text operations against a fake variable database and run history, then
 * checks completeness and the JSON and stored forms. A case adds its variables, builds an
 * operation from a short spec and awaits it with the shared manager. It then compares the result
 * text, the run value or the database value. The expected texts are the untranslated message keys,
 * so a change to their wording, or to the way a success is spelled out, shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '../codec/index.ts';
import {
  ActionResult,
  IntVariableOperateType,
  StringVariableOperateType,
  VariableType,
} from '../enums/index.ts';
import { OperateVariableInfo } from './operate-variable-info.ts';
import { OperateVariablesInfo } from './operate-variables-info.ts';
import type { FakeRunHistory } from '../services/testing/fake-run-history.ts';
import { FakeVariableDb, refTo } from './testing/variable-fakes.ts';

/**
 * Both are replaced before each test, and the manager comes from that same database, so values set
 * by one test cannot reach the next.
 */
let db: FakeVariableDb;
let manager: FakeRunHistory;

/** Adds a variable, with a run value when one is given. */
function variable(name: string, type: VariableType, value?: string, isPersistent = false): string {
  // A persistent variable keeps its value in the database record, any other in the run history. A
  // non-persistent one added without a value has no run value at all, which is how the tests get
  // an unset variable.
  const v = db.add({ name, type, isPersistent, persistentValue: isPersistent ? (value ?? '0') : '0' });
  if (value !== undefined && !isPersistent) manager.runValues.set(v.key, value);
  return v.key;
}

/**
 * Operands are named by variable name (`ref`) or given as text (`lit`); a side that is left out
 * ends up with no reference and an empty literal.
 */
interface OpSpec {
  type?: VariableType;
  left?: string;
  first?: { ref?: string; lit?: string };
  second?: { ref?: string; lit?: string };
  int?: IntVariableOperateType;
  str?: StringVariableOperateType;
}

/**
 * Turns a spec into an operation without touching the database. Omitted kinds keep the record's
 * defaults, so a spec without `type` and `int` is a number addition.
 */
function op(s: OpSpec): OperateVariableInfo {
  const o = OperateVariableInfo.create();
  o.type = s.type ?? VariableType.num;
  if (s.int) o.intVariableOperateType = s.int;
  if (s.str) o.stringVariableOperateType = s.str;
  // The fake database gives a variable the key `key-` plus its name. A name that was never added
  // therefore makes a reference that resolves to nothing, which is how the cases stand in for a
  // deleted variable.
  o.leftVariableKeyInfo = s.left ? refTo(`key-${s.left}`) : undefined;
  o.rightFirstVariableKeyInfo = s.first?.ref ? refTo(`key-${s.first.ref}`) : undefined;
  o.rightFirstVariableValue = s.first?.lit ?? '';
  o.rightSecondVariableKeyInfo = s.second?.ref ? refTo(`key-${s.second.ref}`) : undefined;
  o.rightSecondVariableValue = s.second?.lit ?? '';
  return o;
}

beforeEach(() => {
  db = new FakeVariableDb();
  db.install();
  manager = db.manager();
});

describe('number operations', () => {
  // The rows cover whole numbers, reals and overflow. One real operand makes the result real, so
  // 1.0 + 2 is stored as 3.0 and 2.5 - 0.5 as 2.0; rounding to the operands' decimals turns the
  // binary sum of 0.1 and 0.2 into 0.3. Past the largest 64-bit integer the sum wraps round to the
  // smallest.
  it.each<[string, string, IntVariableOperateType, string]>([
    ['2', '3', 'add', '5'],
    ['5', '7', 'subtract', '-2'],
    ['1.0', '2', 'add', '3.0'],
    ['0.1', '0.2', 'add', '0.3'],
    ['1.5', '100', 'add', '101.5'],
    ['2.5', '0.5', 'subtract', '2.0'],
    ['9223372036854775807', '1', 'add', '-9223372036854775808'],
  ])('%s and %s (%s) store %s', async (a, b, int, stored) => {
    // The target has no value yet; both operands are literals, so the stored text depends on them
    // alone.
    variable('n', VariableType.num);
    const r = await op({ left: 'n', first: { lit: a }, second: { lit: b }, int }).operateVariable(manager);
    expect(r.result).toBe(ActionResult.success);
    expect(manager.runValues.get('key-n')).toBe(stored);
  });

  it('writes the result text with variable operands as $name:value', async () => {
    variable('count', VariableType.num, '5');
    // The variable is target and first operand at once, the usual way to count up: 5 is read, 1 is
    // added, and 6 is written back under the same key.
    const r = await op({ left: 'count', first: { ref: 'count' }, second: { lit: '1' } }).operateVariable(
      manager,
    );
    expect(r.resultInfo).toBe('count:6 = $count:5 + 1');
  });

  it('stores a persistent variable in the database', async () => {
    variable('p', VariableType.num, '4', true);
    await op({ left: 'p', first: { ref: 'p' }, second: { lit: '1' } }).operateVariable(manager);
    expect(db.stored('key-p')?.persistentValue).toBe('5');
  });

  // Each row builds its operation lazily, because the variables must be added to the database that
  // `beforeEach` has just made, not while the table is being set up. The text tells the stages
  // apart: a `left` prefix comes from resolving the target, and the 操作失败 prefix means something
  // threw during the calculation or the write.
  it.each<[string, () => OperateVariableInfo, string]>([
    [
      'a left value that is no number',
      () => (
        variable('n', VariableType.num, 'abc'),
        op({ left: 'n', first: { lit: '1' }, second: { lit: '1' } })
      ),
      '变量值不是数字',
    ],
    [
      'a boolean left variable, before any right operand',
      () => (variable('b', VariableType.bool), op({ left: 'b' })),
      '变量类型不是数字',
    ],
    [
      'a right variable of another type',
      () => (
        variable('n', VariableType.num),
        variable('s', VariableType.string),
        op({ left: 'n', first: { ref: 's' }, second: { lit: '1' } })
      ),
      '变量类型不是数字',
    ],
    [
      'more than 20 decimals',
      () => (
        variable('n', VariableType.num),
        op({ left: 'n', first: { lit: '1.5' }, second: { lit: '1.2345678901234567e-100' } })
      ),
      '操作失败: 变量类型不是数字',
    ],
    [
      'a literal left side',
      () => {
        const o = op({ first: { lit: '1' }, second: { lit: '1' } });
        // The helper cannot express a literal target, so it is set by hand. With no reference
        // there is no variable to write to, and the operation fails although both right operands
        // are usable.
        o.leftVariableValue = '3';
        return o;
      },
      'left 变量信息为空',
    ],
    [
      'a deleted left variable',
      () => op({ left: 'gone', first: { lit: '1' }, second: { lit: '1' } }),
      'left 变量已被删除',
    ],
    [
      'a missing second operand',
      () => (variable('n', VariableType.num), op({ left: 'n', first: { lit: '1' } })),
      '变量信息为空',
    ],
  ])('fails for %s', async (_name, make, text) => {
    const r = await make().operateVariable(manager);
    expect({ result: r.result, resultInfo: r.resultInfo }).toEqual({
      result: ActionResult.failed,
      resultInfo: text,
    });
  });

  it('counts an unset left variable as 0', async () => {
    variable('n', VariableType.num);
    // An unset target passes the check that the left value is a number, where the text `abc` does
    // not.
    const r = await op({ left: 'n', first: { lit: '2' }, second: { lit: '2' } }).operateVariable(manager);
    expect(r.resultInfo).toBe('n:4 = 2 + 2');
  });

  it('reports a failed write as a failed operation, with the run value already set', async () => {
    variable('p', VariableType.num, '1', true);
    // The variable is persistent, so setting it also writes to the database, and that write now
    // fails.
    db.failWrites = true;
    const r = await op({ left: 'p', first: { ref: 'p' }, second: { lit: '1' } }).operateVariable(manager);
    expect(r.resultInfo).toBe('操作失败: 变量类型不是数字');
    // The run value is set before the database write and is not rolled back, so later steps of the
    // run would see 2 although the operation reported a failure.
    expect(manager.runValues.get('key-p')).toBe('2');
  });

  it('sees values set by earlier operations, and a failed one does not stop the later ones', async () => {
    variable('count', VariableType.num, '5');
    const plusOne = (): OperateVariableInfo =>
      op({ left: 'count', first: { ref: 'count' }, second: { lit: '1' } });
    // The middle operation points to a variable that does not exist. It fails without changing
    // anything, so the count goes 5, 6, 6, 7.
    const step = new OperateVariablesInfo({ itemList: [plusOne(), op({ left: 'gone' }), plusOne()] });
    const texts: string[] = [];
    // The operations are awaited one after another because each reads what the one before has
    // written; started together, both additions could read 5.
    for (const item of step.itemList) texts.push((await item.operateVariable(manager)).resultInfo ?? '');
    expect(texts).toEqual(['count:6 = $count:5 + 1', 'left 变量已被删除', 'count:7 = $count:6 + 1']);
  });
});

describe('boolean and text operations', () => {
  it.each<[string, string, string]>([
    ['true', 'false', 'flag:false = ($flag:true) !'],
    ['false', 'true', 'flag:true = ($flag:false) !'],
  ])('reverse of %s stores %s', async (value, stored, text) => {
    variable('flag', VariableType.bool, value);
    // Right operands are not looked at for a boolean left variable.
    const r = await op({ type: VariableType.bool, left: 'flag', second: { ref: 'gone' } }).operateVariable(
      manager,
    );
    expect(r.resultInfo).toBe(text);
    expect(manager.runValues.get('key-flag')).toBe(stored);
  });

  it('fails reverse of a value that is no boolean, and of a left variable of another type', async () => {
    variable('flag', VariableType.bool, 'yes');
    variable('s', VariableType.string);
    // Only the value is wrong here: the variable is a boolean, but `yes` cannot be read as one.
    // The next check has a wrong variable type instead and gets the other message.
    expect((await op({ type: VariableType.bool, left: 'flag' }).operateVariable(manager)).resultInfo).toBe(
      '变量值不是布尔',
    );
    // The target is a text, so right operands are resolved before the type check; the literals
    // make sure that step succeeds and the type message is the one reported.
    const wrong = op({ type: VariableType.bool, left: 's', first: { lit: 'a' }, second: { lit: 'b' } });
    expect((await wrong.operateVariable(manager)).resultInfo).toBe('变量类型不是布尔');
  });

  // A line append differs in two places: the stored value has a line break between the parts, and
  // the result text shows `++` in place of `+`.
  it.each<[StringVariableOperateType, string, string]>([
    ['append', 'abcd', 's:abcd = $s:ab + cd'],
    ['appendLine', 'ab\ncd', 's:ab\ncd = $s:ab ++ cd'],
  ])('%s', async (str, stored, text) => {
    variable('s', VariableType.string, 'ab');
    const r = await op({
      type: VariableType.string,
      str,
      left: 's',
      first: { ref: 's' },
      second: { lit: 'cd' },
    }).operateVariable(manager);
    expect(r.resultInfo).toBe(text);
    expect(manager.runValues.get('key-s')).toBe(stored);
  });

  it('appends a number variable as the first operand but not as the second', async () => {
    variable('s', VariableType.string, '');
    variable('five', VariableType.num, '5');
    // The target's own text is not an operand, so the result is `5` followed by `x`, whatever `s`
    // held before.
    const first = op({ type: VariableType.string, left: 's', first: { ref: 'five' }, second: { lit: 'x' } });
    expect((await first.operateVariable(manager)).resultInfo).toBe('s:5x = $five:5 + x');
    // The same number variable moves to the second place, where a variable has to be a text.
    const second = op({ type: VariableType.string, left: 's', first: { lit: 'x' }, second: { ref: 'five' } });
    expect((await second.operateVariable(manager)).resultInfo).toBe('变量类型不是字符串');
  });

  it('uses a literal over a reference on the same side', async () => {
    variable('s', VariableType.string, 'ab');
    // Both references lead nowhere, so the operation would fail if either were looked up. The
    // result shows plain `x` and `y` without a `$name:` part, as for literals.
    const o = op({
      type: VariableType.string,
      left: 's',
      first: { ref: 'gone', lit: 'x' },
      second: { ref: 'gone', lit: 'y' },
    });
    expect((await o.operateVariable(manager)).resultInfo).toBe('s:xy = x + y');
  });
});

describe('OperateVariableInfo.isParamsComplete', () => {
  // No variables are added for these rows: completeness looks at whether a reference or a literal
  // is present, not at whether the variable exists or has the right type.
  it.each<[string, OpSpec, boolean]>([
    ['boolean with a left variable only', { type: VariableType.bool, left: 'b' }, true],
    ['boolean without a left variable', { type: VariableType.bool }, false],
    ['number without a second operand', { left: 'n', first: { lit: '1' } }, false],
    ['number without a first operand', { left: 'n', second: { lit: '1' } }, false],
    ['number with variable operands', { left: 'n', first: { ref: 'n' }, second: { ref: 'm' } }, true],
    [
      'text with literal operands',
      { type: VariableType.string, left: 's', first: { lit: 'a' }, second: { lit: 'b' } },
      true,
    ],
    [
      'text without a left variable',
      { type: VariableType.string, first: { lit: 'a' }, second: { lit: 'b' } },
      false,
    ],
  ])('%s: %s', (_name, spec, complete) => {
    expect(op(spec).isParamsComplete()).toBe(complete);
  });
});

describe('operation forms', () => {
  it('writes twelve keys in order and reads an empty object as the defaults', () => {
    // JSON follows the order in which the fields are declared and keeps keys for references that
    // are not set, so the number of keys does not depend on the content.
    expect(Object.keys(OperateVariableInfo.create().toJson())).toEqual([
      'type',
      'intVariableOperateType',
      'boolVariableOperateType',
      'stringVariableOperateType',
      'leftVariableKeyInfo',
      'rightFirstVariableKeyInfo',
      'rightSecondVariableKeyInfo',
      'leftVariableValue',
      'rightFirstVariableValue',
      'rightSecondVariableValue',
      'rightVariableKeyInfo',
      'rightVariableValue',
    ]);
    expect(OperateVariableInfo.fromJson({})).toEqual(OperateVariableInfo.create());
  });

  // Defaults apply to absent keys only; a value that is present but of the wrong kind makes the
  // read throw, and one bad element fails the whole list.
  it.each<[string, unknown]>([
    ['an ordinal', { itemList: [{ type: 0 }] }],
    ['a non-text value', { itemList: [{ rightFirstVariableValue: 1 }] }],
    ['an element that is no object', { itemList: [3] }],
  ])('fails JSON with %s', (_name, map) => {
    expect(() => OperateVariablesInfo.fromJson(map)).toThrow();
  });

  it('round-trips a list through JSON and the stored form; absent stored elements read as defaults', () => {
    const o = op({
      type: VariableType.string,
      left: 's',
      first: { ref: 's' },
      second: { lit: 'x' },
      str: 'appendLine',
    });
    const step = new OperateVariablesInfo({ itemList: [o] });
    // Comparing the text rather than the objects also catches a change in key order.
    expect(
      stringifyJson(OperateVariablesInfo.fromJson(JSON.parse(stringifyJson(step.toJson()))).toJson()),
    ).toBe(stringifyJson(step.toJson()));
    const stored = step.toStored();
    expect(OperateVariablesInfo.fromStored(stored)).toEqual(step);
    // Unlike JSON, the stored form sorts its keys by name and leaves out unset references: here
    // the second operand's reference and the older single operand's, hence ten keys and not
    // twelve.
    expect(Object.keys((stored.itemList as object[])[0] as object)).toEqual([
      'boolVariableOperateType',
      'intVariableOperateType',
      'leftVariableKeyInfo',
      'leftVariableValue',
      'rightFirstVariableKeyInfo',
      'rightFirstVariableValue',
      'rightSecondVariableValue',
      'rightVariableValue',
      'stringVariableOperateType',
      'type',
    ]);
    // A null element becomes a default operation instead of being dropped, so the positions of the
    // others in the list hold.
    expect(OperateVariablesInfo.fromStored({ itemList: [null] }).itemList).toEqual([
      OperateVariableInfo.create(),
    ]);
    expect(OperateVariablesInfo.fromStored({}).itemList).toEqual([]);
    // Unknown enum names fall back to the defaults in the stored form, so an unreadable kind turns
    // into a number addition.
    expect(OperateVariableInfo.fromStored({ type: 'text', intVariableOperateType: 'bogus' })).toEqual(
      OperateVariableInfo.create(),
    );
  });
});
