/*
 * Takes every step kind through JSON, through the stored form and into its own logic, using the
 * reference steps from the fixtures. The fakes are rebuilt before each test and hold the
 * variables, run values, tasks and steps that the fixtures refer to by key. The last part feeds
 * arbitrary and slightly damaged input: a JSON read may reject it, but only with a proper read
 * error, while a stored read must accept anything. Reading JSON can modify the map passed in, so
 * the tests mostly parse a fresh text for each read.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Clock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { isJsonObject, RecordReadError, stringifyJson, type JsonObject, type JsonValue } from '../codec/index.ts';
import { ActionResult, TaskActionType, VariableType } from '../enums/index.ts';
import {
  fakeRunHistory,
  type FakeRunHistory,
  installFakeModelServices,
  type FakeModelServices,
} from '../services/testing/fake-model-services.ts';
import { referencedTask } from '../task/referenced-task.ts';
import { TaskInfo } from '../task/task-info.ts';
import { VariableInfo } from '../variable/variable-info.ts';
import { ActionInfo } from './action-info.ts';
import { legacyAlertStep, stepFixtures } from './conformance-fixtures.ts';
import { RecognizeInfo } from './recognize-info.ts';
import type { RecognizeResult } from './recognize-result.ts';

// Every step kind, end to end: golden JSON read and written back byte for byte, the stored form
// read back equal, and the step's own logic evaluated on the record read back.

const kinds = TaskActionType.values;
/** The whole reals of the fixtures, as a writer of doubles puts them: with their point. */
const wholeReals: Partial<Record<TaskActionType, [string, string]>> = {
  imageRecognize: ['"scaleRatio":1,', '"scaleRatio":1.0,'],
};

/**
 * JavaScript prints the number 1 as "1", but the record's writer puts a real as "1.0", so the
 * expected text is patched. The check guards against a changed fixture, for which replace would
 * quietly do nothing.
 */
function goldenText(kind: TaskActionType): string {
  const text = stringifyJson(stepFixtures[kind]);
  const real = wholeReals[kind];
  if (!real) return text;
  if (!text.includes(real[0])) throw new Error(`The ${kind} fixture lost its whole real ${real[0]}`);
  return text.replace(real[0], real[1]);
}
/**
 * Parsing turns 1.0 back into plain 1, so the decimal point in the written text can only come from
 * the field being declared as a real.
 */
const readText = (text: string): ActionInfo => ActionInfo.fromJson(JSON.parse(text));
const written = (step: ActionInfo): string => stringifyJson(step.toJson());

/** The stored form as it travels through the database (a structured clone, under the table's key). */
const throughStore = (step: ActionInfo): ActionInfo =>
  ActionInfo.fromStored(structuredClone({ ...step.toStored(), id: step.id }));

let fakes: FakeModelServices;
let history: FakeRunHistory;
const runTask = Object.assign(new TaskInfo(), { key: 'task-1', name: 'Mail' });

function variable(key: string, name: string, type: VariableType): VariableInfo {
  return fakes.data.addVariable(Object.assign(new VariableInfo(), { key, name, type }));
}

// A Wednesday at 10:00 local time (the suite runs in Europe/Berlin).
const wednesdayTen = new Date(2024, 4, 15, 10).getTime();
/**
 * Time stands still and timers never fire. The checkTime evaluation depends on this instant, since
 * it expects the step's window to be open.
 */
const clock: Clock = { now: () => wednesdayTen, setTimeout: () => ({ id: 0 }), clearTimeout: () => {} };

beforeAll(() => {
  installNodePlatform({ clock });
});
afterAll(() => {
  // Installs the platform again without the fixed clock, so that it does not outlive this file's
  // tests.
  installNodePlatform();
});

beforeEach(() => {
  // Must come first: variable() and the run history both work on this instance. Rebuilding it also
  // undoes the operateVariable evaluation, which changes var-count from 4 to 3.
  fakes = installFakeModelServices();
  history = fakeRunHistory(fakes.data);
  variable('var-count', 'count', VariableType.num);
  variable('var-greeting', 'greeting', VariableType.string);
  variable('var-loops', 'loops', VariableType.num);
  variable('var-flag', 'flag', VariableType.bool);
  variable('var-id', 'id', VariableType.string);
  history.runValues.set('var-count', '4');
  history.runValues.set('var-greeting', 'hi there');
  history.runValues.set('var-loops', '3');
  fakes.data.addTask(Object.assign(new TaskInfo(), { key: 'task-2', name: 'Sign in', actionCount: 7 }));
  // Only cond-1 and choice-1 are registered, although the fixtures also name cond-2 and choice-2.
  // The evaluations expect the unknown keys to be left out of the lists, not to fail them.
  fakes.data.actions.set('cond-1', Object.assign(readText(goldenText('checkTime')), { key: 'cond-1' }));
  fakes.data.actions.set('choice-1', Object.assign(readText(goldenText('setVariable')), { key: 'choice-1' }));
  // Equals the first class of the checkActivity fixture, whose desc "Inbox" then appears in the
  // expected success text.
  fakes.host.frontApp = { packageName: 'com.example.mail', className: 'com.example.mail.Inbox', appName: 'Mail' };
});

describe('golden steps', () => {
  it('cover all 39 kinds, each with the 56 keys', () => {
    expect(kinds).toHaveLength(39);
    for (const kind of kinds) {
      expect(stepFixtures[kind].type).toBe(kind);
      // Together with the key check in the fixtures' builder this proves that no kind adds or
      // loses a key.
      expect(Object.keys(stepFixtures[kind])).toHaveLength(56);
    }
  });

  it.each(kinds)('%s reads and writes back byte for byte', (kind) => {
    const text = goldenText(kind);
    const step = readText(text);
    expect(step.type).toBe(kind);
    expect(step.isActive).toBe(true);
    // Comparing text instead of objects also covers key order, nulls written out and the notation
    // of reals.
    expect(written(step)).toBe(text);
  });

  it.each(kinds)('%s stores and reads back equal', (kind) => {
    const step = readText(goldenText(kind));
    const stored = step.toStored();
    const back = throughStore(step);
    // Compares the two stored forms first, so a loss in storing shows up apart from one in writing
    // JSON.
    expect(back.toStored()).toEqual(stored);
    // What the stored form leaves out comes back as the constructor has it.
    const want = { ...stepFixtures[kind], taskType: null, isEnableCacheGesture: true };
    // Both sides are parsed again, which makes 1.0 and 1 equal and leaves key order out of this
    // comparison. For closeCurrentUI, want differs from the fixture: "carried" and false return as
    // null and true.
    expect(JSON.parse(written(back))).toEqual(JSON.parse(stringifyJson(want)));
  });

  it('reads the older integer form, rewriting the caller map, into the current form', () => {
    const { legacy, current } = legacyAlertStep();
    const step = ActionInfo.fromJson(legacy);
    expect(written(step)).toBe(stringifyJson(current));
    // The read normalizes the map it was given, so the caller sees names where ordinals stood, at
    // the top level here and in the nested records below.
    expect([legacy.type, legacy.clickType, legacy.scrollGravity, legacy.actionInfoType]).toEqual([
      'alert',
      'systemClick',
      'backward',
      'other',
    ]);
    expect(legacy).toMatchObject({
      alertInfo: { soundType: 'error' },
      netRequestInfo: { method: 'get' },
      textGroupInfo: { textAction: 'paste' },
      pasteInfo: { pasteFrom: 'clipboard' },
    });
  });
});

describe('steps built by the factories', () => {
  it.each(kinds)('%s survives JSON and the stored form', (kind) => {
    const step = ActionInfo.type('task-1', kind);
    if (kind === TaskActionType.imageRecognize) {
      // Made without targets, an image step cannot be written until its editor gives it some.
      expect(() => step.toJson()).toThrow();
      // With an empty record in place the step can be written, and the rest of the test applies to
      // this kind too.
      step.recognizeInfo = RecognizeInfo.empty();
    }
    const text = written(step);
    // A read fills extraStr from the written extra map; after that the form is stable.
    const again = written(readText(text));
    // extraStr is overridden on the expected side because the first read sets it to "{}";
    // everything else must be unchanged.
    expect(JSON.parse(again)).toEqual({ ...JSON.parse(text), extraStr: '{}' });
    expect(written(readText(again))).toBe(again);
    expect(throughStore(step).toStored()).toEqual(step.toStored());
  });
});

type Evaluation = (step: ActionInfo) => Promise<unknown>;

/**
 * Collects action keys in visiting order. A target without a key shows as "-", so it would still
 * be noticed in the comparison.
 */
const branchKeys = (step: ActionInfo): string[] => {
  const keys: string[] = [];
  step.recognizeInfo?.everyRecognizeResult((t: RecognizeResult) => keys.push(t.actionKey ?? '-'));
  return keys;
};

/** What each kind's own logic gives on the golden step read back from its stored form. */
const evaluations: Partial<Record<TaskActionType, [Evaluation, unknown]>> = {
  folder: [async (s) => s.folderInfo?.key, 'folder-key-1'],
  jump: [async (s) => s.jumpInfo?.toUUID, 'step-uuid-2'],
  launchApp: [async (s) => [s.appInfo?.packageName, s.appInfo?.appIndex], ['com.example.mail', 1]],
  imageRecognize: [async (s) => s.recognizeInfo?.orImageInfoList.map((i) => i.imageName), ['image-file-1']],
  buttonRecognize: [async (s) => s.getLoopCount(history, runTask), 3],
  colorRecognize: [
    async (s) => branchKeys(s),
    ['color-success-click', 'color-success-folder', 'color-retry-folder', 'color-fail-jump'],
  ],
  copyText: [
    async (s) => [(await s.textGroupInfo?.getCopyText(history))?.text, (await s.textGroupInfo?.getCopyText(history))?.text],
    ['hello', 'hi there'],
  ],
  checkTime: [async (s) => s.checkTimeInfo?.isAvailableTimeAtNow(), true],
  subTask: [async (s) => (s.subTaskInfo && (await referencedTask(s.subTaskInfo)))?.name, 'Sign in'],
  stopTask: [async (s) => s.safeGetStopTaskInfo().type, 'subTask'],
  checkActivity: [
    async (s) => {
      const r = await s.checkActivityInfo?.check();
      return [r?.result, r?.resultInfo];
    },
    [ActionResult.success, '匹配界面成功\nInbox'],
  ],
  checkVariable: [async (s) => (await s.checkVariableInfo?.checkVariable(history))?.result, ActionResult.success],
  operateVariable: [
    async (s) => {
      // The fixture subtracts the literal 1 from var-count: the run value "4" becomes "3" and is
      // written back as text, which the second element checks.
      const r = await s.operateVariablesInfo?.itemList[0]?.operateVariable(history);
      return [r?.result, history.runValues.get('var-count')];
    },
    [ActionResult.success, '3'],
  ],
  setVariableChoiceDialog: [
    async (s) => (await s.setVariableInfoChoiceDialogInfo?.getActionInfoListFuture())?.map((a) => a.key),
    ['choice-1'],
  ],
  setVariableBatch: [
    async (s) => s.setVariableBatchInfo?.variableBatchInfoList[0]?.getLeftVariableInfo()?.name,
    'flag',
  ],
  checkBranch: [async (s) => (await s.checkBranchInfo?.getActionInfoListFuture())?.map((a) => a.key), ['cond-1']],
  createVariableValue: [async (s) => s.createVariableInfo?.getTargetVariableInfo()?.name, 'count'],
  scroll: [async (s) => s.getLoopCount(history, runTask), 1],
  click: [async (s) => s.getLoopCount(history, runTask), -1],
};

describe('evaluated after a stored round trip', () => {
  it.each(kinds)('%s', async (kind) => {
    const step = throughStore(readText(goldenText(kind)));
    const evaluation = evaluations[kind];
    if (evaluation) {
      // buttonRecognize shows why some kinds need their own entry: its loopCount is 1, but its
      // loop variable holds 3 and wins. click keeps its -1 unchanged.
      const [evaluate, want] = evaluation;
      expect(await evaluate(step)).toEqual(want);
    } else {
      // Kinds without an entry have no loop variable, so the stored count must come through. The
      // line after it checks that a step without stop information still yields the type "task".
      expect(await step.getLoopCount(history, runTask)).toBe(stepFixtures[kind].loopCount);
      expect(step.safeGetStopTaskInfo().type).toBe('task');
    }
  });
});

// Messages of engine faults, as opposed to the readers' own failures.
const crash = /Cannot read prop|Cannot set prop|is not a function|is not iterable|is not an object|Cannot convert|call stack/;

function isReadFailure(e: unknown): boolean {
  // A RecordReadError is accepted whatever it says. The built-in error classes pass only if their
  // message does not look like an engine fault such as reading a property of undefined.
  if (e instanceof RecordReadError) return true;
  return (e instanceof TypeError || e instanceof SyntaxError || e instanceof RangeError) && !crash.test(e.message);
}

/** Reads the JSON; any failure must be a read failure, and a step that reads writes a stable form. */
function readsOrFailsCleanly(input: unknown): boolean {
  let step: ActionInfo;
  try {
    step = ActionInfo.fromJson(input);
  } catch (e) {
    // Unexpected errors are thrown again, so fast-check reports them with the shrunken input.
    if (!isReadFailure(e)) throw e;
    return true;
  }
  // A damaged image step can read without its recognizeInfo, and such a step cannot be written.
  // The failure is asserted, and the stability check is skipped.
  if (step.type === TaskActionType.imageRecognize && !step.recognizeInfo) {
    expect(() => step.toJson()).toThrow();
    return true;
  }
  // The first writing may differ from the input, since reading fills in defaults; from then on the
  // text must not change.
  const once = written(step);
  expect(written(readText(once))).toBe(once);
  return true;
}

/** Every path inside a JSON value, as lists of keys and indexes. */
function pathsOf(v: JsonValue, prefix: (string | number)[] = []): (string | number)[][] {
  const out: (string | number)[][] = [];
  // Containers are listed as well as their contents: {a: [1]} gives ["a"] and ["a", 0]. The root
  // has no path of its own, so it is never replaced as a whole.
  if (Array.isArray(v)) v.forEach((x, i) => out.push([...prefix, i], ...pathsOf(x, [...prefix, i])));
  else if (isJsonObject(v)) {
    for (const k of Object.keys(v)) out.push([...prefix, k], ...pathsOf(v[k] as JsonValue, [...prefix, k]));
  }
  return out;
}

/** A deep copy with the value at `path` replaced, or removed when `value` is undefined. */
function mutate(root: JsonValue, path: (string | number)[], value: JsonValue | undefined): JsonValue {
  // The golden forms are shared by all runs, and a read may rewrite its input, so each mutation
  // works on its own copy.
  const copy = JSON.parse(JSON.stringify(root)) as JsonValue;
  let at = copy as Record<string | number, JsonValue>;
  // Stops at the parent of the last key, because the change has to be made on the container.
  for (const k of path.slice(0, -1)) at = at[k] as Record<string | number, JsonValue>;
  const last = path[path.length - 1] as string | number;
  // Removal from an array puts null in the slot and keeps the later indexes: removing ["a", 0]
  // from {a: [1, 2]} gives {a: [null, 2]}.
  if (value === undefined && !Array.isArray(at)) delete at[last];
  else at[last] = value ?? null;
  return copy;
}

const golden = kinds.map((kind) => JSON.parse(goldenText(kind)) as JsonObject);
/**
 * A function, so the stored forms are built when the test asks for them and not while the module
 * loads.
 */
const storedGolden = () => kinds.map((kind) => readText(goldenText(kind)).toStored() as unknown as JsonValue);

/** A golden form with one value anywhere inside it replaced by any JSON value, or removed. */
const mutated = (forms: JsonValue[]) =>
  fc
    .constantFrom(...forms)
    .chain((form) =>
      fc.tuple(
        fc.constant(form),
        fc.constantFrom(...pathsOf(form)),
        fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }),
      ),
    )
    .map(([form, path, value]) => mutate(form, path, value as JsonValue | undefined));

describe('any input', () => {
  // The fixed seed makes each run try the same inputs, so a failure can be repeated.
  const params = { seed: 20240515, numRuns: 2000 };

  it('reads any JSON value or fails with a read error', () => {
    fc.assert(fc.property(fc.jsonValue(), readsOrFailsCleanly), params);
  });

  it('reads any one-value change of a golden step or fails with a read error', () => {
    fc.assert(fc.property(mutated(golden), readsOrFailsCleanly), { ...params, numRuns: 4000 });
  });

  it('never fails a stored read', () => {
    const check = (obj: unknown): boolean => {
      const step = ActionInfo.fromStored(obj);
      // Reading without an error is not enough: the resulting step must also be fit to be stored
      // again.
      expect(() => step.toStored()).not.toThrow();
      return true;
    };
    fc.assert(fc.property(fc.jsonValue(), check), params);
    // Arbitrary JSON rarely resembles a step, so this second round damages real stored forms in
    // one place to reach the nested readers.
    fc.assert(fc.property(mutated(storedGolden()), check), { ...params, numRuns: 4000 });
  });
});
