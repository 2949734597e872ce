/*
 * Carries out work that another engine asks for through the host: adding panels, planning alarms
 * and reading variables. The request's "type" picks the branch, which reads its own further keys,
 * and the result becomes the host's answer. Branches that await their work pass failures on, while
 * the timer panel is started in the background and answered at once.
 */
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { TaskAlarmManager } from '../alarms/task-alarm-manager.ts';
import { AndroidNativePlugin } from '../plugins/android-native-plugin.ts';
import { callArgs, CallArgumentError } from '../plugins/call-args.ts';
import { bridgeServices } from '../services/bridge-services.ts';
import { startWithoutWaiting } from '../plugins/without-waiting.ts';

const METHOD = 'onMapEventToMainMorvane';

function textList(value: unknown, what: string): string[] {
  // Rejects the whole list at the first item that isn't a string, naming its index.
  if (!Array.isArray(value)) throw new CallArgumentError(METHOD, `${what} must be a list of texts`);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new CallArgumentError(METHOD, `${what} item ${i} must be a text`);
    return item;
  });
}

/**
 * A request the dialog engine relayed through the host, for work only the main engine can do;
 * dispatched by "type". Failures go back to the host as the call's error answer.
 */
export async function onMapEventToMainMorvane(args: unknown): Promise<unknown> {
  const a = callArgs(METHOD, args);
  const map = a.map();
  switch (a.textAt('type')) {
    case 'addPanel': {
      const task = await OndrelDb.instance.getTaskInfoByKey(a.textAt('taskKey'));
      // An unknown task is an ordinary answer, false, and not an error.
      if (!task) return false;
      return bridgeServices.triggerPanel.get().addTaskPanel('onAddPanel', task);
    }
    case 'prepareAlarms':
      await TaskAlarmManager.instance.prepareAlarms('onNativeMethodCall');
      return null;
    case 'addTimerPanel':
      startWithoutWaiting('addTimerPanel', () => AndroidNativePlugin.instance.addTimerPanel(), {
        tag: 'android_native_plugin',
      });
      return true;
    case 'getVariableValues': {
      // Only the map's own key counts; when it is absent, undefined goes to textList, which throws
      // an error naming "variableKeys".
      const keys = textList(Object.hasOwn(map, 'variableKeys') ? map.variableKeys : undefined, '"variableKeys"');
      const values = await bridgeServices.taskEngine.get().historyManager.getVairableValueList(keys);
      // Turns undefined into null item by item and keeps the list's length.
      return values.map((v) => v ?? null);
    }
    case 'getVariableValue': {
      const variable = await OndrelDb.instance.getVariableInfoByKey(a.textAt('variableKey'));
      if (!variable) return null;
      return (await bridgeServices.taskEngine.get().historyManager.getVariable(variable)) ?? null;
    }
    default:
      return null;
  }
}
