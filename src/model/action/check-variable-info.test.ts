/*
 * Compares two operands, each a literal or a reference to a variable, as numbers, texts or
 * booleans, and pins the result with its exact text. Before each test a fresh fake database is
 * filled with variables, and a fake run history supplies their current values. The check helper
 * builds the record under test, which then runs against that history. Further groups cover the
 * short display text and the JSON and stored forms.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '../codec/index.ts';
import {
  ActionResult,
  BoolVariableCheckType,
  IntVariableCheckType,
  StringVariableCheckType,
  VariableSource,
  VariableType,
} from '../enums/index.ts';
import { CheckVariableInfo } from './check-variable-info.ts';
import type { FakeRunHistory } from '../services/testing/fake-run-history.ts';
import { FakeVariableDb, refTo } from './testing/variable-fakes.ts';

let db: FakeVariableDb;
let manager: FakeRunHistory;

// The table rows are built while the tests are collected, before this hook runs. That works
// because they hold only keys, which are looked up when the check runs; a new database each time
// also keeps variableReads free of earlier lookups.
beforeEach(() => {
  db = new FakeVariableDb();
  db.install();
  // The callback throws for key-app alone. The row using that built-in variable expects a failed
  // result with a comparison text, so the error must not escape as a rejection.
  manager = db.manager(async (key) => {
    if (key === 'key-app') throw new Error('host call failed');
    return undefined;
  });
  const count = db.add({ name: 'count' });
  manager.runValues.set(count.key, '5');
  // pflag and flag hold the same "0", one as a persistent value and one as a run value. The table
  // expects the first to count as false and the second to be no boolean.
  db.add({ name: 'pflag', type: VariableType.bool, isPersistent: true, persistentValue: '0' });
  const flag = db.add({ name: 'flag', type: VariableType.bool });
  manager.runValues.set(flag.key, '0');
  // The three unset variables get no run value, so the rows that use them show the default of each
  // type: 0, empty text and false.
  db.add({ name: 'unset' });
  db.add({ name: 'unsetText', type: VariableType.string });
  db.add({ name: 'unsetFlag', type: VariableType.bool });
  const empty = db.add({ name: 'empty', type: VariableType.string });
  // Set to empty text on purpose, which gives an operand that has a variable but no characters.
  manager.runValues.set(empty.key, '');
  db.add({ name: 'app', type: VariableType.num, source: VariableSource.builtIn });
  const text = db.add({ name: 'text', type: VariableType.string });
  manager.runValues.set(text.key, 'hello');
});

interface Side {
  ref?: string;
  lit?: string;
}

/**
 * Builds a check from short names: ref "count" becomes the key "key-count". Only the operator that
 * belongs to the type is set; without op it stays at the constructor's "equal".
 */
function check(type: VariableType, left: Side, right: Side, op?: string): CheckVariableInfo {
  const c = new CheckVariableInfo();
  c.type = type;
  if (op && type === VariableType.num) c.intVariableCheckType = op as IntVariableCheckType;
  if (op && type === VariableType.string) c.stringVariableCheckType = op as StringVariableCheckType;
  if (op && type === VariableType.bool) c.boolVariableCheckType = op as BoolVariableCheckType;
  c.leftVariableKeyInfo = left.ref ? refTo(`key-${left.ref}`) : undefined;
  // A side without a literal gets empty text, which counts as no literal, so the reference on that
  // side is used.
  c.leftVariableValue = left.lit ?? '';
  c.rightVariableKeyInfo = right.ref ? refTo(`key-${right.ref}`) : undefined;
  c.rightVariableValue = right.lit ?? '';
  return c;
}

describe('CheckVariableInfo.checkVariable', () => {
  // A variable side is printed as $name:value and a literal side as its value alone, so count
  // holding 5 against 3 gives "$count:5 > 3". Literals are printed as parsed: " 12 " loses its
  // blanks and 1e3 becomes 1000.0, yet still equals 1000. When both sides are bad, the text is
  // that of the left one, as with two deleted variables.
  it.each<[string, CheckVariableInfo, ActionResult, string]>([
    [
      'a number variable against a literal',
      check('num', { ref: 'count' }, { lit: '3' }, 'greater'),
      'success',
      '✅ $count:5 > 3',
    ],
    [
      'an integer literal equals a real one',
      check('num', { lit: '3' }, { lit: '3.0' }),
      'success',
      '✅ 3 = 3.0',
    ],
    ['blanks around a number', check('num', { lit: ' 12 ' }, { lit: '12' }), 'success', '✅ 12 = 12'],
    ['exponent form', check('num', { lit: '1e3' }, { lit: '1000' }), 'success', '✅ 1000.0 = 1000'],
    ['a number text with letters', check('num', { lit: '12a' }, { lit: '12' }), 'failed', '变量值不是数字'],
    ['the left failure comes first', check('num', { lit: 'x' }, { lit: 'y' }), 'failed', '变量值不是数字'],
    ['an unset variable is 0', check('num', { ref: 'unset' }, { lit: '0' }), 'success', '✅ $unset:0 = 0'],
    [
      'a comparison that does not hold',
      check('num', { ref: 'count' }, { lit: '5' }, 'notEqual'),
      'failed',
      '❌ $count:5 != 5',
    ],
    [
      'a literal wins over a deleted reference',
      check('num', { ref: 'gone', lit: '3' }, { lit: '3' }),
      'success',
      '✅ 3 = 3',
    ],
    [
      'a persistent "0" is false',
      check('bool', { ref: 'pflag' }, { lit: 'false' }),
      'success',
      '✅ $pflag:false 等于 false',
    ],
    [
      'a run value "0" is no boolean',
      check('bool', { ref: 'flag' }, { lit: 'false' }),
      'failed',
      '变量值不是布尔',
    ],
    [
      'a capital True is no boolean',
      check('bool', { lit: 'True' }, { lit: 'true' }),
      'failed',
      '变量值不是布尔',
    ],
    [
      'an unset boolean is false',
      check('bool', { ref: 'unsetFlag' }, { lit: 'true' }, 'notEqual'),
      'success',
      '✅ $unsetFlag:false 不等于 true',
    ],
    [
      'an unset text is empty',
      check('string', { ref: 'unsetText' }, { lit: 'a' }, 'notEqual'),
      'success',
      '✅ $unsetText: 不等于 a',
    ],
    [
      'contains an empty right value',
      check('string', { lit: 'abc' }, { ref: 'empty' }, 'contains'),
      'success',
      '✅ abc 包含 $empty:',
    ],
    [
      'text case counts',
      check('string', { ref: 'text' }, { lit: 'Hello' }),
      'failed',
      '❌ $text:hello 等于 Hello',
    ],
    [
      'a built-in value that throws',
      check('num', { ref: 'app' }, { lit: '1' }),
      'failed',
      '比较失败: 变量类型不是数字',
    ],
    [
      'a right variable of another type',
      check('num', { lit: '1' }, { ref: 'text' }),
      'failed',
      '变量类型不是数字',
    ],
    [
      'a left variable of another type',
      check('bool', { ref: 'count' }, { lit: 'true' }),
      'failed',
      '变量类型不是布尔',
    ],
    [
      'both variables deleted',
      check('num', { ref: 'gone' }, { ref: 'gone2' }),
      'failed',
      'left 变量已被删除',
    ],
    ['a deleted right variable', check('num', { lit: '1' }, { ref: 'gone' }), 'failed', 'right 变量已被删除'],
    ['no operand at all', check('num', {}, { lit: '1' }), 'failed', '变量信息为空'],
  ])('%s', async (_name, c, result, text) => {
    const r = await c.checkVariable(manager);
    // Comparing both values in one object makes a mismatch show the result and its text together.
    expect({ result: r.result, resultInfo: r.resultInfo }).toEqual({ result, resultInfo: text });
    // A failed comparison is only a result; it must not also steer the run by a jump or a break.
    expect(r.isJump || r.isBreakLoop || r.isBreakRetry || r.isInterruptSubTask).toBe(false);
  });

  it('does not look up a reference that a literal overrides', async () => {
    // The left side has both a reference and a literal. The literal wins, and the empty read list
    // proves that the variable was not even fetched.
    await check('num', { ref: 'count', lit: '1' }, { lit: '1' }).checkVariable(manager);
    expect(db.variableReads).toEqual([]);
  });
});

describe('CheckVariableInfo.display', () => {
  // Display needs a left variable that still exists and something on the right; otherwise it gives
  // the text for missing information, even for 3 against 3, which checkVariable accepts. The third
  // row has type num but a text variable on the left, so the operator is worded as for texts
  // instead of "=".
  it.each<[string, CheckVariableInfo, string]>([
    ['a number check', check('num', { ref: 'count' }, { lit: '3' }, 'greaterEqual'), '$count >= 3'],
    ['a right variable', check('num', { ref: 'count' }, { ref: 'unset' }, 'less'), '$count < $unset'],
    ['the left type picks the operator', check('num', { ref: 'text' }, { lit: 'x' }), '$text 等于 x'],
    ['a left literal', check('num', { lit: '3' }, { lit: '3' }), '变量信息为空'],
    ['a deleted left variable', check('num', { ref: 'gone' }, { lit: '3' }), '变量信息为空'],
    ['no right text', check('num', { ref: 'count' }, {}), '变量信息为空'],
  ])('%s', async (_name, c, text) => {
    expect(await c.display()).toBe(text);
  });
});

describe('CheckVariableInfo forms', () => {
  it('writes every key in order and reads the defaults back', () => {
    const json = new CheckVariableInfo().toJson();
    // Comparing the whole string pins the key order and shows that an absent reference is written
    // as null, not left out.
    expect(stringifyJson(json)).toBe(
      '{"type":"num","intVariableCheckType":"equal","boolVariableCheckType":"equal","stringVariableCheckType":"equal",' +
        '"leftVariableKeyInfo":null,"rightVariableKeyInfo":null,"leftVariableValue":"","rightVariableValue":""}',
    );
    expect(CheckVariableInfo.fromJson({})).toEqual(new CheckVariableInfo());
  });

  // JSON reading is strict: enums are accepted by name only, a number is not turned into text, and
  // a list is no reference.
  it.each<[string, Record<string, unknown>]>([
    ['an ordinal', { intVariableCheckType: 0 }],
    ['an unknown name', { type: 'text' }],
    ['a number as text', { leftVariableValue: 3 }],
    ['a list as reference', { leftVariableKeyInfo: [] }],
  ])('fails JSON with %s', (_name, map) => {
    expect(() => CheckVariableInfo.fromJson(map)).toThrow();
  });

  it('stores member names in name order and reads unknown names as defaults', () => {
    const c = check('string', { ref: 'count' }, { lit: 'x' }, 'contains');
    const stored = c.toStored();
    // There are seven keys, not eight: the right reference is absent, and the stored form omits it
    // where JSON writes null.
    expect(Object.keys(stored)).toEqual([
      'boolVariableCheckType',
      'intVariableCheckType',
      'leftVariableKeyInfo',
      'leftVariableValue',
      'rightVariableValue',
      'stringVariableCheckType',
      'type',
    ]);
    expect(stored.stringVariableCheckType).toBe('contains');
    const back = CheckVariableInfo.fromStored(stored);
    expect(back.leftVariableKeyInfo?.key).toBe('key-count');
    expect(back.stringVariableCheckType).toBe('contains');
    // Unknown enum names that make JSON reading fail are tolerated here: "text" falls back to num
    // and "bogus" to equal.
    expect(CheckVariableInfo.fromStored({ type: 'text', intVariableCheckType: 'bogus' })).toEqual(
      new CheckVariableInfo(),
    );
  });
});
