import { TaskActionType } from '../../model/enums/index.ts';

/** The kind sets that decide which chips, buttons and menu rows a step offers. */
export type StepKindSet = 'delay' | 'loopCount' | 'preview' | 'perform' | 'duration';

type K = TaskActionType;

const kinds = (...names: K[]): ReadonlySet<K> => new Set<K>(names);

/** One table: the step row, the step menu and the branch step editor read it, nobody keeps a copy. */
export const STEP_KIND_SETS: Readonly<Record<StepKindSet, ReadonlySet<K>>> = {
  delay: kinds(
    'unknown',
    'dupClick',
    'click',
    'swipe',
    'record',
    'back',
    'home',
    'recent',
    'launchApp',
    'imageRecognize',
    'buttonRecognize',
    'colorRecognize',
    'setTxtToInput',
    'pauseTask',
    'copyText',
    'checkTime',
    'netRequest',
    'alert',
    'subTask',
    'intentUri',
    'screenshot',
    'stopTask',
    'areaClick',
    'miniProgram',
    'checkBranch',
    'closeCurrentUI',
    'scroll',
  ),
  loopCount: kinds(
    'unknown',
    'dupClick',
    'click',
    'swipe',
    'record',
    'back',
    'home',
    'recent',
    'folder',
    'launchApp',
    'imageRecognize',
    'buttonRecognize',
    'colorRecognize',
    'randomWait',
    'alert',
    'subTask',
    'intentUri',
    'stopTask',
    'areaClick',
    'miniProgram',
    'checkVariable',
    'operateVariable',
    'checkBranch',
    'closeCurrentUI',
    'scroll',
  ),
  preview: kinds(
    'click',
    'swipe',
    'record',
    'imageRecognize',
    'buttonRecognize',
    'colorRecognize',
    'checkActivity',
  ),
  perform: kinds(
    'unknown',
    'dupClick',
    'click',
    'swipe',
    'record',
    'back',
    'home',
    'recent',
    'launchApp',
    'imageRecognize',
    'buttonRecognize',
    'colorRecognize',
    'copyText',
    'netRequest',
    'alert',
    'lockScreen',
    'intentUri',
    'areaClick',
    'miniProgram',
    'scroll',
  ),
  duration: kinds('click', 'swipe', 'record'),
};

export function isKindIn(set: StepKindSet, kind: TaskActionType): boolean {
  return STEP_KIND_SETS[set].has(kind);
}

/** The kinds whose loop count is shown and can be set. */
export const LOOP_COUNT_KINDS = STEP_KIND_SETS.loopCount;

/** Kinds whose rows draw the icon only, without the blue kind label. */
export const UNLABELLED_KINDS: ReadonlySet<K> = kinds('click', 'swipe', 'dupClick', 'record');

// Keep the table honest against the enumeration: a renamed member fails here at load.
for (const set of Object.values(STEP_KIND_SETS)) {
  for (const kind of set)
    if (!TaskActionType.values.includes(kind)) throw new Error(`unknown step kind ${kind}`);
}
