import type { TaskActionType } from '../../model/enums/index.ts';
import { checkKindExecutors } from './kinds/check-kinds.ts';
import { flowKindExecutors } from './kinds/flow-kinds.ts';
import { hostKindHooks } from './kinds/host-kinds.ts';
import { serviceKindExecutors } from './kinds/service-kinds.ts';
import { variableKindExecutors } from './kinds/variable-kinds.ts';
import type { EngineKindExecutor, HostKindHook } from './step-kind-context.ts';
import { ENGINE_KINDS } from './step-kinds.ts';

const executors = new Map<TaskActionType, EngineKindExecutor>();
for (const family of [flowKindExecutors, checkKindExecutors, variableKindExecutors, serviceKindExecutors]) {
  for (const kind of Object.keys(family) as TaskActionType[]) {
    const executor = family[kind];
    if (executor && ENGINE_KINDS.has(kind)) executors.set(kind, executor);
  }
}

const hooks = new Map<TaskActionType, HostKindHook>();
for (const kind of Object.keys(hostKindHooks) as TaskActionType[]) {
  const hook = hostKindHooks[kind];
  if (hook) hooks.set(kind, hook);
}

/** The executor of a kind the engine evaluates itself; none sends the step to the host. */
export function engineKindExecutor(kind: TaskActionType): EngineKindExecutor | undefined {
  return executors.get(kind);
}

export function hostKindHook(kind: TaskActionType): HostKindHook | undefined {
  return hooks.get(kind);
}

/** Puts (or replaces) the evaluation of an engine kind, for the layers and tests that provide one. */
export function registerEngineKindExecutor(kind: TaskActionType, executor: EngineKindExecutor): void {
  if (!ENGINE_KINDS.has(kind)) throw new Error(`${kind} is performed by the host, not by the engine`);
  executors.set(kind, executor);
}

/** Puts (or replaces) the work around a host-performed kind. */
export function registerHostKindHook(kind: TaskActionType, hook: HostKindHook): void {
  if (ENGINE_KINDS.has(kind)) throw new Error(`${kind} is evaluated by the engine, not by the host`);
  hooks.set(kind, hook);
}
