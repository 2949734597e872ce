/*
 * Checks that a step finishing after its run was stopped writes no variable value into the run
 * that follows. Each entry in the kinds table builds a step that writes a variable and says how to
 * hold it just before the write. The main test stops the first run during the hold, releases the
 * step before or during a second run, and reads both variables from within that second run. A
 * counterpart leaves the run unstopped and expects the write to arrive, which proves that the held
 * steps really do write.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../storage/net/testing/fake-backend.ts';
import { panelOnDevice } from '../panel/testing/panel-test-kit.ts';
import { holdNext, performedKey } from '../testing/held-calls.ts';

// Each test loads the engine's module graph afresh over a new phone.
vi.setConfig({ testTimeout: 60_000 });

let server: FakeBackend;
/** The network reply of the batch step, held until the test lets it go. */
let replyGate: { reached: Promise<void>; open: () => void };

/**
 * A pair of promises: the route reports through the first that the request has come in, then waits
 * on the second. Promise executors run at once, so both resolvers are set by the time this
 * returns.
 */
function newGate() {
  let reached!: () => void;
  let open!: () => void;
  const reachedP = new Promise<void>((r) => (reached = r));
  const openP = new Promise<void>((r) => (open = r));
  return { reachedNow: reached, reached: reachedP, opened: openP, open };
}

beforeAll(async () => {
  server = await FakeBackend.start({ endpoints: false });
  server.route('GET', '/late', async () => {
    // The gate is read when the request comes in, so it must be in place before the run reaches
    // its network step. The cast brings back the two members that the variable's declared type
    // leaves out.
    const gate = replyGate as ReturnType<typeof newGate>;
    gate.reachedNow();
    await gate.opened;
    // The reply addresses variables by name and includes 'fresh', for which no record exists, so a
    // late write could also show up as a new variable.
    return { json: { result: { data: { temp: 'late', kept: 'late', fresh: 'late' } } } };
  });
});

afterAll(() => server.close());

async function device() {
  const d = await panelOnDevice();
  const r = {
    ...(await import('../../model/variable/variable-info.ts')),
    ...(await import('../../model/action/variable-key-info.ts')),
    ...(await import('../../model/action/set-variable-batch-info.ts')),
    ...(await import('../../model/action/create-variablenfo.ts')),
    ...(await import('../../model/action/net-request-info.ts')),
  };
  // Both variables are stored with the value 'before', so anything a late step writes can be told
  // apart from it.
  const variable = async (name: string, isPersistent: boolean) => {
    const v = r.VariableInfo.create();
    v.name = name;
    v.type = 'string';
    v.isPersistent = isPersistent;
    v.persistentValue = 'before';
    await d.db.saveOrUpdateVariableInfo(v);
    return v;
  };
  const temp = await variable('temp', false);
  const kept = await variable('kept', true);
  // The create-value step finds its target in the in-memory copy of the records.
  const lookups = d.m.modelServices.lookups.get();
  const byKey = new Map([temp, kept].map((v) => [v.key, v]));
  // The current lookups were fetched above, before this reset. The replacement inherits from them,
  // so variableByKey is the one lookup that changes, and it knows just these two variables.
  d.m.modelServices.lookups.reset();
  d.m.modelServices.lookups.register(
    Object.assign(Object.create(lookups) as typeof lookups, { variableByKey: (key: string) => byKey.get(key) }),
  );
  // The network step sends the app's version, read from the device.
  const { DeviceUtils } = await import('../../storage/utils/device-utils.ts');
  await d.drive(DeviceUtils.updateDeviceInfo());
  return { d, r, temp, kept };
}

type Device = Awaited<ReturnType<typeof device>>;
type Target = 'temp' | 'kept';

/** A step that writes "late" (a drawn number for create-value) into the target, and how its write is held. */
interface WritingKind {
  name: string;
  make(x: Device, target: Target): Promise<{
    step: InstanceType<Device['d']['m']['ActionInfo']>;
    /** Arms the hold; `arrived` completes once the run is inside it. */
    hold(): { arrived: Promise<void>; release(): Promise<void> };
  }>;
}

function setVariableStep(x: Device, target: Target) {
  const step = x.d.m.ActionInfo.type('', x.d.m.TaskActionType.setVariable);
  step.variableKeyInfo = Object.assign(new x.r.VariableKeyInfo(), { key: x[target].key, value: 'late' });
  return step;
}

/** Holds the step's display call; the release lets the host answer it. */
function displayHeld(x: Device, stepKey: string) {
  // Arming is put off until the returned function is called, so that it catches the run under test
  // and nothing performed during setup.
  return () => {
    const held = holdNext(x.d, 'performAction', (c) => performedKey(c) === stepKey);
    return { arrived: held.arrived, release: async () => held.release() };
  };
}

const kinds: WritingKind[] = [
  {
    name: 'set-variable held in its display call',
    make: async (x, target) => {
      const step = setVariableStep(x, target);
      return { step, hold: displayHeld(x, step.key) };
    },
  },
  {
    name: 'set-variable held in its 500 ms wait',
    make: async (x, target) => {
      const step = setVariableStep(x, target);
      return {
        step,
        hold: () => {
          const shown = holdNext(x.d, 'performAction', (c) => performedKey(c) === step.key);
          // The display answered, the run is inside the wait; the release lets the wait run out.
          const arrived = shown.arrived.then(async () => {
            shown.release();
            // 100 ms puts the run inside its 500 ms wait with 400 ms to go, so the release's 500
            // ms are enough to end it.
            await x.d.advance(100);
          });
          return { arrived, release: () => x.d.advance(500) };
        },
      };
    },
  },
  {
    name: 'create-value held in its display call',
    make: async (x, target) => {
      // The range '7-7' leaves 7 as the one number that can be drawn, which makes the result
      // predictable.
      const step = x.d.m.ActionInfo.type('', x.d.m.TaskActionType.createVariableValue);
      step.createVariableInfo = Object.assign(new x.r.CreateVariablenfo(), {
        targetVariableKey: x[target].key,
        randomNumRange: '7-7',
      });
      return { step, hold: displayHeld(x, step.key) };
    },
  },
  {
    name: 'choice dialog answered late',
    make: async (x, target) => {
      const option = setVariableStep(x, target);
      option.taskInfoKey = 'options';
      // The option is stored as an action of its own because the dialog's answer is just its key;
      // the step needs the record to know what to set.
      await x.d.db.saveOrUpdateActionInfo(option);
      const step = x.d.m.ActionInfo.type('', x.d.m.TaskActionType.setVariableChoiceDialog);
      return {
        step,
        hold: () => {
          const held = holdNext(x.d, 'showMorvaneDialog');
          return { arrived: held.arrived, release: async () => held.release(option.key) };
        },
      };
    },
  },
  {
    name: 'batch dialog answered late',
    make: async (x, target) => {
      const step = x.d.m.ActionInfo.type('', x.d.m.TaskActionType.setVariableBatch);
      step.setVariableBatchInfo = Object.assign(new x.r.SetVariableBatchInfo(), { type: 'dialog' });
      return {
        step,
        hold: () => {
          const held = holdNext(x.d, 'showMorvaneDialog');
          // The dialog's answer is JSON keyed by variable key, unlike the network reply, which
          // goes by name.
          return { arrived: held.arrived, release: async () => held.release(JSON.stringify({ [x[target].key]: 'late' })) };
        },
      };
    },
  },
  {
    name: 'network batch reply late',
    // The target is ignored, since the one reply carries values for both variables.
    make: async (x) => {
      const step = x.d.m.ActionInfo.type('', x.d.m.TaskActionType.setVariableBatch);
      step.setVariableBatchInfo = Object.assign(new x.r.SetVariableBatchInfo(), {
        type: 'net',
        netRequestInfo: Object.assign(new x.r.NetRequestInfo(), { url: `${server.url}/late` }),
      });
      return {
        step,
        hold: () => {
          const gate = newGate();
          // A fresh gate for each hold; one that is already open would let the reply through at
          // once.
          replyGate = gate;
          return { arrived: gate.reached, release: async () => gate.open() };
        },
      };
    },
  },
];

/** A task whose one tap the host holds while the test looks into its run. */
async function readerTask(x: Device) {
  const tap = x.d.m.ActionInfo.click('');
  tap.delay = 0;
  const task = await x.d.storeTask('reader', [tap]);
  return { task, tap };
}

/** What the current run reads of both variables, as the dialog engine would ask for them. */
async function readNow(x: Device) {
  const read = async (key: string) => {
    const stored = await x.d.db.getVariableInfoByKey(key);
    // Reads through the current run's recorder, so a value that slipped into the second run shows
    // up even if the database is unchanged.
    return stored && (await x.d.tm.historyManager.getVariable(stored));
  };
  return { temp: await read(x.temp.key), kept: await read(x.kept.key), stored: (await x.d.db.getVariableInfoByKey(x.kept.key))?.persistentValue };
}

/**
 * A temporary variable has no value in a run that has not set it, although its record says
 * 'before'. The persistent one falls back to its stored value.
 */
const untouched = { temp: undefined, kept: 'before', stored: 'before' };

describe('a stopped run writes no value into the run after it', () => {
  // Six kinds, two targets and two release moments make 24 cases.
  const cases = kinds.flatMap((kind) =>
    (['temp', 'kept'] as const).flatMap((target) =>
      (['before', 'during'] as const).map((when) => [kind.name, target, when, kind] as const),
    ),
  );

  it.each(cases)('%s, into the %s variable, released %s the second run', async (_name, target, when, kind) => {
    const x = await device();
    const { d } = x;
    const { step, hold } = await kind.make(x, target);
    const first = await d.storeTask('first', [step]);
    const reader = await readerTask(x);

    const held = hold();
    const firstRun = d.tm.startTask(first, d.m.TaskFrom.manual);
    await d.drive(held.arrived);
    // Kept now, because currentRun will refer to the second run later, and this run's history key
    // is needed at the end.
    const run = d.tm.currentRun!;
    d.pm._onStopButtonClick();
    // The stop has to complete before the step is released; otherwise the write would be an
    // ordinary one by a live run.
    await d.drive(run.whenStopped());

    // Released here, the late step finishes while no other run has started, so a value it left
    // behind would be found by the next run.
    if (when === 'before') {
      await held.release();
      await d.drive(firstRun);
    }
    const tapHeld = holdNext(d, 'performAction', (c) => performedKey(c) === reader.tap.key);
    const secondRun = d.tm.startTask(reader.task, d.m.TaskFrom.manual);
    await d.drive(tapHeld.arrived);
    // Released here, the second run is current and held at its tap, so a write aimed at whatever
    // run is current would land in it.
    if (when === 'during') {
      await held.release();
      await d.drive(firstRun);
    }
    expect(await readNow(x)).toEqual(untouched);
    tapHeld.release();
    await d.drive(secondRun);

    // The late finish of the step must not replace the reason recorded for the stop.
    const stored = await d.history.getTaskHistoryInfo(run.task.taskHistoryKey!);
    expect(stored?.stopReason).toBe(d.m.TaskStopReason.manual);
    // A late network reply creates no variable either.
    expect((await d.db.getVariableInfoByKey(x[target].key))?.persistentValue).toBe('before');
    expect(await d.m.OndrelDb.instance.getVariableInfoByName?.('fresh')).toBeUndefined();
  });

  it.each(kinds.map((k) => [k.name, k] as const))('%s: unstopped, the run reads its own write', async (_name, kind) => {
    const x = await device();
    const { d } = x;
    // The temporary variable is used because its value exists only in the run, so reading it shows
    // that the run itself received the write.
    const { step, hold } = await kind.make(x, 'temp');
    const tap = d.m.ActionInfo.click('');
    tap.delay = 0;
    const task = await d.storeTask('writes then reads', [step, tap]);
    const held = hold();
    // The tap after the writing step keeps the run alive while its variables are read.
    const tapHeld = holdNext(d, 'performAction', (c) => performedKey(c) === tap.key);
    const started = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.drive(held.arrived);
    await held.release();
    await d.drive(tapHeld.arrived);
    // The create-value step gives 7, the other kinds give 'late'.
    expect((await readNow(x)).temp).toMatch(/^(late|7)$/);
    tapHeld.release();
    await d.drive(started);
  });
});
