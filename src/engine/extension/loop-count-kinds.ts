import { TaskActionType } from '../../model/enums/index.ts';

const T = TaskActionType;

/** The step kinds whose loop count is shown and can be set. */
export const LOOP_COUNT_KIND_SET: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  T.unknown,
  T.dupClick,
  T.click,
  T.swipe,
  T.record,
  T.back,
  T.home,
  T.recent,
  T.folder,
  T.launchApp,
  T.imageRecognize,
  T.buttonRecognize,
  T.colorRecognize,
  T.randomWait,
  T.alert,
  T.subTask,
  T.intentUri,
  T.stopTask,
  T.areaClick,
  T.miniProgram,
  T.checkVariable,
  T.operateVariable,
  T.checkBranch,
  T.closeCurrentUI,
  T.scroll,
]);
