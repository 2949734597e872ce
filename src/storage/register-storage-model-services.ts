/*
 * Fills the model layer's slots for settings, log and files with thin functions over the storage
 * classes, so model code can use them through `modelServices`.
 */
import { modelServices } from '../model/services/model-services.ts';
import { FileUtils } from './files/file-utils.ts';
import { MMKVBox } from './kv/mmkv-box.ts';
import { ZqLog } from './log/zq-log.ts';
import { ZqConfigs } from './settings/zq-configs.ts';

/** Gives the records' own logic its settings, logger and image files; called at each engine's start. */
export function registerStorageModelServices(): void {
  // `instance` is looked up inside each function, so registering reads no setting, and a value
  // changed later is seen at the next call.
  modelServices.settings.register({
    getActionDefaultDelay: () => ZqConfigs.instance.getActionDefaultDelay(),
    getSwipeActionDefaultDuration: () => ZqConfigs.instance.getSwipeActionDefaultDuration(),
    getRecognizeInfoDefaultRetryCount: () => MMKVBox.instance.getRecognizeInfoDefaultRetryCount(),
  });
  modelServices.log.register({
    e: (message, options) => ZqLog.e(message, options),
  });
  modelServices.files.register({
    getImagePath: (name) => FileUtils.getImagePath(name),
    deleteImageFile: (name) => FileUtils.deleteImageFile(name),
  });
}
