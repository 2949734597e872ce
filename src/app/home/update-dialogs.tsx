/*
 * Builds the two update popups for the configuration check, both as confirm dialogs opened in a
 * dialog store. Each method waits on the opened popup's `closed` promise, so its caller resumes
 * only once the popup is gone. The forced popup ignores barrier and back, and its one button only
 * calls the host; the offer can be left by back or by either button.
 */
import { MainEngineHostCalls } from '../../bridge/plugins/main-engine-host-calls.ts';
import { sentWithoutWaiting } from '../../bridge/plugins/without-waiting.ts';
import { tr } from '../../model/services/translate.ts';
import { BaseConfirmDialog } from '../../ui/kit/dialogs/confirmations/base-confirm-dialog.tsx';
import { DialogStore } from '../../ui/kit/dialogs/route/dialog-store.ts';
import type { UpdateDialogs } from './app-config-check.ts';

const EMPHASIS = '#F6890D';

/**
 * Both dialogs use this and neither waits for the host's reply, so the offer can close right after
 * the call.
 */
const openMarket = () => sentWithoutWaiting(() => MainEngineHostCalls.evaluate(), 'evaluate');

/** The home shell's update dialogs over the engine's popups. */
export function updateDialogs(store: DialogStore = DialogStore.instance): UpdateDialogs {
  return {
    async showForcedUpdate() {
      // Shown as they stand in every language; the dialog stays after "更新".
      await store.open({ presentation: 'centredPopup', barrier: 'ignore', back: 'ignore' }, () => (
        <BaseConfirmDialog
          title="更新提示"
          message="当前版本需要更新后才能继续使用"
          positiveText="更新"
          showNegativeButton={false}
          onPositivePressed={openMarket}
        />
      )).closed;
    },
    async showUpdateOffer(content, onNever) {
      await store.open({ presentation: 'centredPopup', barrier: 'ignore', back: 'close' }, () => (
        <BaseConfirmDialog
          title="发现新版本"
          message={content}
          negativeText={tr('不再提示')}
          positiveText={tr('更新')}
          positiveColor={EMPHASIS}
          onNegativePressed={(dialog) => {
            // Called before the close, so the refusal is recorded before `closed` settles; leaving
            // by back skips it.
            onNever();
            dialog.close();
          }}
          onPositivePressed={(dialog) => {
            openMarket();
            dialog.close(true);
          }}
        />
      )).closed;
    },
  };
}
