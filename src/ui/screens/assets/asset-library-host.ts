/*
 * Gathers the bridge calls, dialogs and toasts that the asset library needs into one object, so
 * that its controller can be handed a different host, as the tests do. Each function forwards to a
 * plugin, dialog or toast call and keeps no state between calls. The engine name is read once,
 * when the host is made, and the answer serves both the library and the screenshot picker.
 */
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { engineName, MAIN_ENGINE } from '../../../bridge/plugins/engine-name.ts';
import { MainEngineHostCalls } from '../../../bridge/plugins/main-engine-host-calls.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import { showCropImageDialog } from '../../editors/recognize/image/show-crop-image-dialog.tsx';
import { EditActionMixin } from '../../editing/edit-action-mixin.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { AssetLibraryHost } from './asset-library-controller.ts';

/** The phone and popups the library uses in a running engine. */
export function appAssetLibraryHost(): AssetLibraryHost {
  const isMainEngine = engineName() === MAIN_ENGINE;
  const dialogs = DialogManager.instance;
  const mixin = new EditActionMixin();
  return {
    isMainEngine,
    startHomeFunction: () => CompatNativePlugin.startHomeFunction(),
    showScreenshotConfirm: () => CompatNativePlugin.showScreenshotConfirm(),
    bringAppToFront: () => CompatNativePlugin.bringAppToFront(),
    // The option is true in the main engine alone; from another engine the same picker runs with
    // false.
    chooseScreenshotRect: (ctx) => mixin.showChooseScreenshotRect(ctx, { bringAppToFront: isMainEngine }),
    deviceInfo: () => CompatNativePlugin.deviceInfo(),
    getRecognizeColorInfo: (current) => CompatNativePlugin.getRecognizeColorInfo(current),
    getRecognizeButtonInfo: () => CompatNativePlugin.getRecognizeButtonInfo(),
    notifyImageAssetChanged: (path) => MainEngineHostCalls.notifyMapEventToDialogMorvane({ type: 'imageAssetChanged', path }),
    crop: (ctx, bytes) => showCropImageDialog(dialogs, ctx, bytes),
    errorToast: (message) => ToastUtils.error(message),
  };
}
