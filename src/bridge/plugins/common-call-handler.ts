import { parseJsonObject, stringifyJson } from '../../model/codec/index.ts';
import { ActionHistoryType } from '../../model/enums/index.ts';
import { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { WindowInfo } from '../../model/host/window-info.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { EventManager } from '../events/event-manager.ts';
import { bridgeServices } from '../services/bridge-services.ts';
import { callArgs, stackOf } from './call-args.ts';
import { PLUGIN_LOG_TAG } from './native-plugin-core.ts';

type Args = ReturnType<typeof callArgs>;

/** Log writes go on after the answer; a failing one is logged, not answered. */
function started(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => ZqLog.e(`${what} failed`, { error, stackTrace: stackOf(error), tag: PLUGIN_LOG_TAG }));
}

/** The host calls both engines answer themselves. None waits for the work it starts. */
const commonMethods = new Map<string, (args: Args) => unknown>([
  [
    'saveWindowInfo',
    (a) => {
      // Stored as it comes; an unreadable text shows as the default window at the next read.
      MMKVBox.instance.saveWindowInfo(a.textAt('key'), a.textAt('windowInfo'));
      return true;
    },
  ],
  ['getWindowInfo', (a) => stringifyJson(MMKVBox.instance.getWindowInfo(a.textAt('key'), WindowInfo).toJson())],
  [
    'notifyWindowInfoEvent',
    (a) => {
      EventManager.instance.notifyPanelEventInfo(MorvaneEventInfo.fromJson(parseJsonObject(a.text(), 'The event')));
      return true;
    },
  ],
  [
    'onWindowChanged',
    (a) => {
      a.textAt('key');
      EventManager.instance.onWindowChanged(a.map());
      return true;
    },
  ],
  ['getStringValue', (a) => MMKVBox.instance.getStringValue(a.textAt('key'), a.optionalTextAt('defaultValue'))],
  [
    'recordActionHistory',
    (a) => {
      const type = ActionHistoryType.fromString(a.textAt('type'));
      const line = ActionHistoryInfo.fromType('', type, { info: a.optionalTextAt('info') });
      bridgeServices.runHistory.get()?.onActionHistory(line);
      return true;
    },
  ],
  [
    'systemInfo',
    (a) => {
      started(ZqLog.systemInfo(a.text()), 'systemInfo');
      return true;
    },
  ],
  [
    'systemWarning',
    (a) => {
      started(ZqLog.systemWarning(a.text()), 'systemWarning');
      return true;
    },
  ],
  [
    'systemError',
    (a) => {
      started(ZqLog.systemError(a.text()), 'systemError');
      return true;
    },
  ],
]);

export function isCommonMethod(method: string): boolean {
  return commonMethods.has(method);
}

/** Answers one of the common methods; a failure is for the caller to log and answer null. */
export function answerCommonCall(method: string, args: unknown): unknown {
  const handle = commonMethods.get(method);
  if (!handle) throw new Error(`"${method}" is not a common method`);
  return handle(callArgs(method, args));
}
