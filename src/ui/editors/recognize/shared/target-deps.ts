/*
 * Defines what the target lists need from outside, such as dialogs, pickers, files and screen
 * size, and builds the app's own set of it. Controllers and views take a `TargetDeps` as an
 * argument and do not reach for the singletons themselves, so tests can pass scripted answers and
 * files in memory.
 */
import { CompatNativePlugin } from '../../../../bridge/compat-native-plugin.ts';
import type { ButtonInfo } from '../../../../model/action/button-info.ts';
import type { ColorInfo } from '../../../../model/action/color-info.ts';
import type { DeviceInfo } from '../../../../model/action/device-info.ts';
import { isSafeFileName } from '../../../../platform/files/file-store.ts';
import { platform } from '../../../../platform/platform.ts';
import { FileUtils } from '../../../../storage/files/file-utils.ts';
import { DeviceUtils } from '../../../../storage/utils/device-utils.ts';
import { EditActionMixin } from '../../../editing/edit-action-mixin.ts';
import { DialogManager } from '../../../kit/dialogs/facade/dialog-manager.tsx';

/**
 * Picked from the manager, so the signatures follow it; a dialog the target lists newly need must
 * be added here first.
 */
export type TargetDialogs = Pick<
  DialogManager,
  | 'showEditDialog'
  | 'showSingleChoiceDialog'
  | 'showConfirmDialog'
  | 'showDeleteConfirmDialog'
  | 'showHelpDialog'
  | 'showInputAndVariableEditDialog'
  | 'showAssetLibrarySelectDetailDialog'
  | 'showBottomDialog'
>;

/** The host's pickers and capture, through the plugin of the engine the editor runs in. */
export interface TargetHost {
  /**
   * Undefined means nothing was picked, and callers must then leave the target unchanged.
   */
  pickButton(): Promise<ButtonInfo | undefined>;
  pickColor(): Promise<ColorInfo | undefined>;
  /** 0 once the crop is saved at the path. */
  captureImage(path: string): Promise<number | undefined>;
  deviceInfo(): Promise<DeviceInfo>;
  toastError(message: string): Promise<void>;
}

/** Image files by name; a name that is no plain file name names no file. */
export interface TargetFiles {
  /**
   * Gives a name only; no file exists until `write` is called with it.
   */
  newName(): string;
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface TargetDeps {
  dialogs: TargetDialogs;
  mixin: Pick<EditActionMixin, 'showChooseScreenshotRect' | 'showChooseColorPosition' | 'showEditRecognizeRectDialog'>;
  host: TargetHost;
  files: TargetFiles;
  /** The screen in pixels, from the device record the engine keeps. */
  screen(): { width: number; height: number };
  isTestBuild(): boolean;
}

export const appTargetFiles: TargetFiles = {
  newName: () => FileUtils.newImageName(),
  // The name is checked first, so an unfit one answers false without the file system being asked.
  exists: async (name) => isSafeFileName(name) && (await platform().files.exists(FileUtils.getImagePath(name))),
  read: (name) => platform().files.readFile(FileUtils.getImagePath(name)),
  write: async (name, bytes) => {
    // Thrown inside an async function, so the caller gets a rejected promise and nothing is
    // written.
    if (!isSafeFileName(name)) throw new Error(`Image name "${name}" is not a plain file name`);
    await platform().files.writeFile(FileUtils.getImagePath(name), bytes);
  },
  delete: (name) => FileUtils.deleteImageFile(name),
};

/**
 * Each call builds a new record with its own mixin, while the dialog manager and the file access
 * are shared.
 */
export function appTargetDeps(): TargetDeps {
  return {
    dialogs: DialogManager.instance,
    mixin: new EditActionMixin(),
    host: {
      pickButton: () => CompatNativePlugin.getRecognizeButtonInfo(),
      pickColor: () => CompatNativePlugin.getRecognizeColorInfo(),
      captureImage: (path) => CompatNativePlugin.getRecognizeImageInfo(path, false),
      deviceInfo: () => CompatNativePlugin.deviceInfo(),
      toastError: (message) => CompatNativePlugin.toast(message, 'error'),
    },
    files: appTargetFiles,
    // Read on each call and not once at building time, so a device record that changes later, for
    // instance with new dimensions, is seen by the next conversion between pixels and fractions.
    screen: () => {
      const info = DeviceUtils.deviceInfo;
      return { width: info.width, height: info.height };
    },
    // A function for the same reason: the flag is looked up when asked for.
    isTestBuild: () => DeviceUtils.isTestBuild,
  };
}
