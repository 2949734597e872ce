import { TaskActionType } from '../../model/enums/index.ts';

/** The kinds the engine evaluates itself; every other kind is performed by the host. */
export const ENGINE_KINDS: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.folder,
  TaskActionType.jump,
  TaskActionType.pauseTask,
  TaskActionType.checkTime,
  TaskActionType.netRequest,
  TaskActionType.subTask,
  TaskActionType.screenshot,
  TaskActionType.stopTask,
  TaskActionType.checkActivity,
  TaskActionType.miniProgram,
  TaskActionType.setVariable,
  TaskActionType.checkVariable,
  TaskActionType.operateVariable,
  TaskActionType.setVariableChoiceDialog,
  TaskActionType.setVariableBatch,
  TaskActionType.checkBranch,
  TaskActionType.closeCurrentUI,
  TaskActionType.createVariableValue,
]);

/** Recognitions whose answers carry hits and may keep a failure screenshot. */
export const RECOGNITION_KINDS: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.imageRecognize,
  TaskActionType.buttonRecognize,
  TaskActionType.colorRecognize,
]);

/** Kinds with success, retry and fail branches. */
export const BRANCH_KINDS: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.buttonRecognize,
  TaskActionType.imageRecognize,
  TaskActionType.colorRecognize,
  TaskActionType.checkTime,
  TaskActionType.checkActivity,
  TaskActionType.checkBranch,
  TaskActionType.checkVariable,
]);

const noDelayBase = [
  TaskActionType.folder,
  TaskActionType.jump,
  TaskActionType.requestInput,
  TaskActionType.lockScreen,
  TaskActionType.checkActivity,
  TaskActionType.setVariable,
  TaskActionType.checkVariable,
  TaskActionType.operateVariable,
  TaskActionType.setVariableChoiceDialog,
  TaskActionType.setVariableBatch,
  TaskActionType.createVariableValue,
];

/** Kinds the walk waits no post-step delay after (a random wait waits its drawn delay). */
export const WALK_NO_DELAY_KINDS: ReadonlySet<TaskActionType> = new Set<TaskActionType>(noDelayBase);

/** Kinds the display wrapper counts as without a post-step delay: these and the random wait. */
export const DISPLAY_NO_DELAY_KINDS: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  ...noDelayBase,
  TaskActionType.randomWait,
]);
