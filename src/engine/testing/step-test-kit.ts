import type { Engine } from './engine-test-kit.ts';

type Step = ReturnType<Engine['step']>;

/** Host answers as the host sends them: the JSON text of an event record. */
export function hostAnswer(extra: Record<string, unknown> = {}, parts: Record<string, unknown> = {}): string {
  return JSON.stringify({ type: 'actionResult', extra, ...parts });
}

/** Drives the work to its end; its failure is held until then, so it is never left unhandled meanwhile. */
export async function settledBy<T>(t: Engine, work: Promise<T>): Promise<T> {
  const outcome = await t.drive(
    work.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    ),
  );
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

/**
 * A run of one step that the host holds until `finish`, so that steps (and branches) can be
 * executed by hand inside it; `finish` stops it.
 */
export async function withinRun(t: Engine) {
  const holder = t.step(t.e.TaskActionType.click);
  const task = t.addTask('host', [holder]);
  let release: (answer: unknown) => void = () => undefined;
  const held = new Promise<unknown>((resolve) => (release = resolve));
  t.host.on('performAction', () => held);
  const started = t.tm.startTask(task, t.e.TaskFrom.manual);
  await t.advance(1000);
  const run = t.tm.currentRun;
  if (!run) throw new Error('the holding run did not start');
  t.host.on('performAction', () => null);
  t.host.calls.length = 0;
  t.recorder.lines.length = 0;
  t.panel.messages.length = 0;
  t.panel.running.length = 0;
  return {
    task,
    /** The run the steps execute in. */
    run,
    /** Executes the step as the walk does, moving the clock until it is done. */
    execute: (step: Step) => settledBy(t, run._getDoActionResult(step, run.progress)),
    finish: async () => {
      await t.tm.stopTask(t.e.TaskStopReason.manual);
      release(null);
      await t.drive(started);
    },
  };
}

/** The events sent with "performAction", decoded. */
export function performed(
  t: Engine,
): { type: string; extra: Record<string, unknown>; actionInfo: { key: string; type: string } }[] {
  return t.host.callsOf('performAction').map(
    (c) =>
      JSON.parse(c.args as string) as {
        type: string;
        extra: Record<string, unknown>;
        actionInfo: { key: string; type: string };
      },
  );
}

/** Step records from the engine's own module graph; call after `loadEngine`. */
export async function loadStepRecords() {
  return {
    ...(await import('../../model/action/check-time-info.ts')),
    ...(await import('../../model/action/check-activity-info.ts')),
    ...(await import('../../model/action/class-name-info.ts')),
    ...(await import('../../model/action/check-branch-info.ts')),
    ...(await import('../../model/action/check-variable-info.ts')),
    ...(await import('../../model/action/operate-variable-info.ts')),
    ...(await import('../../model/action/operate-variables-info.ts')),
    ...(await import('../../model/action/set-variable-batch-info.ts')),
    ...(await import('../../model/action/variable-batch-info.ts')),
    ...(await import('../../model/action/create-variablenfo.ts')),
    ...(await import('../../model/action/variable-key-info.ts')),
    ...(await import('../../model/action/net-request-info.ts')),
    ...(await import('../../model/action/text-group-info.ts')),
    ...(await import('../../model/action/recognize-result.ts')),
    ...(await import('../../model/host/morvane-event-info.ts')),
    ...(await import('../../model/history/recognize-result-info.ts')),
    ...(await import('../../storage/net/http-utils.ts')),
    ...(await import('../execution/kinds/check-kinds.ts')),
    ...(await import('../execution/kinds/variable-kinds.ts')),
    ...(await import('../walk/recognition-branch-targets.ts')),
    ...(await import('../walk/nested-walks.ts')),
  };
}

/** A stored variable, known to the record lookups and to the run's store. */
export function addVariable(
  t: Engine,
  name: string,
  type: 'num' | 'string' | 'bool' = 'num',
): InstanceType<Engine['e']['VariableInfo']> {
  const v = t.e.VariableInfo.create();
  v.name = name;
  v.type = type;
  t.model.data.addVariable(v);
  t.store.variables.push(v);
  return v;
}

/** The host reports a device of these properties, and the engine has read it. */
export async function answerDeviceInfo(t: Engine, o: { isLandscape?: boolean } = {}): Promise<void> {
  const { DeviceInfo } = await import('../../model/action/device-info.ts');
  const { DeviceUtils } = await import('../../storage/utils/device-utils.ts');
  t.host.on('getDeviceInfo', () => JSON.stringify(new DeviceInfo({ versionName: '1.0.0', ...o }).toJson()));
  await DeviceUtils.updateDeviceInfo();
}
