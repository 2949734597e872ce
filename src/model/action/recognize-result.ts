import { v4 as uuidv4 } from 'uuid';
import { bool, enumOf, Field, recordClass, string, supportedValuesMessage } from '../codec/index.ts';
import { TaskActionType } from '../enums/index.ts';
import { modelSlots } from '../services/model-slots.ts';
import { stepStore } from './step-ports.ts';
import type { ActionInfo } from './action-info.ts';

const fields = {
  isChecked: Field.withDefault(bool, true),
  type: Field.withDefault(
    enumOf(TaskActionType, 'ordinal', { unknownName: supportedValuesMessage }),
    TaskActionType.click,
  ).legacyOrdinal(TaskActionType),
  // Taken as read: a missing key stays absent rather than keeping the new record's fresh key.
  actionKey: Field.optional(string).startsAs(() => uuidv4()),
};

/**
 * Lookups (and click-step creations) of one branch-step key run one after another, so two
 * records naming the same missing click step cannot both create it.
 */
const lookupsByKey = new Map<string, Promise<unknown>>();

function oneAtATime<T>(key: string, run: () => Promise<T>): Promise<T> {
  const previous = lookupsByKey.get(key) ?? Promise.resolve();
  const current = previous.catch(() => undefined).then(run);
  lookupsByKey.set(key, current);
  const forget = (): void => {
    if (lookupsByKey.get(key) === current) lookupsByKey.delete(key);
  };
  current.then(forget, forget);
  return current;
}

async function findOrCreateBranchStep(key: string, type: TaskActionType): Promise<ActionInfo | undefined> {
  const store = stepStore.get();
  const found = await store.getActionInfo(key);
  if (found || type !== TaskActionType.click) return found;
  // Loaded on demand: the step record itself imports this module.
  const { ActionInfo } = await import('./action-info.ts');
  const step = ActionInfo.other(key, TaskActionType.click);
  try {
    await store.saveOrUpdateActionInfo(step);
  } catch (error) {
    // The step is still handed out, as the editors and the run need it; its owner saves it again.
    modelSlots.log.get().e('saveOrUpdateActionInfo error', {
      error,
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
  return step;
}

/** One target of a recognition branch: a click, folder or jump step run by key. */
export class RecognizeResult extends recordClass('RecognizeResult', fields) {
  /** Set once the branch step has been looked up or bound; later lookups answer from the cache. */
  private _isActionInfoLoaded = false;
  private _cachedActionInfo: Promise<ActionInfo | undefined> = Promise.resolve(undefined);

  /**
   * The branch step, looked up at most once per record, found or not; a missing click step is
   * created as an "other" step and stored. A failed read is not cached, so a later call tries again.
   */
  getRecognizeResultActionInfo(): Promise<ActionInfo | undefined> {
    if (this._isActionInfoLoaded) return this._cachedActionInfo;
    this._isActionInfoLoaded = true;
    const key = this.actionKey;
    if (key === undefined || key === '') {
      this._cachedActionInfo = Promise.resolve(undefined);
      return this._cachedActionInfo;
    }
    const type = this.type;
    const lookup = oneAtATime(key, () => findOrCreateBranchStep(key, type));
    this._cachedActionInfo = lookup;
    lookup.catch(() => {
      if (this._cachedActionInfo === lookup) {
        this._isActionInfoLoaded = false;
        this._cachedActionInfo = Promise.resolve(undefined);
      }
    });
    return lookup;
  }

  /** Binds `step` (the very object, not a copy) as the branch step; nothing is written. */
  setRecognizeResultActionInfo(step: ActionInfo): void {
    this._cachedActionInfo = Promise.resolve(step);
    this._isActionInfoLoaded = true;
    this.actionKey = step.key;
  }
}
