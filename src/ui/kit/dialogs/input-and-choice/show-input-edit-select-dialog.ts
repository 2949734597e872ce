import { dialogHostCalls } from '../../host/dialog-host-calls.ts';
import type { MorvaneEventInfo } from '../../../../model/host/morvane-event-info.ts';
import { tr } from '../../../../model/services/translate.ts';
import { ZqLog } from '../../../../storage/log/zq-log.ts';
import type { ScreenToken } from '../route/screen-token.ts';
import type { DialogStore } from '../route/dialog-store.ts';
import { showConfirmDialog } from '../confirmations/show-confirm-dialogs.tsx';

async function pickInputView(): Promise<MorvaneEventInfo | undefined> {
  try {
    return await dialogHostCalls.get().selectInputView();
  } catch (error) {
    // A failed pick counts as no field found; the user is told so below.
    ZqLog.w(`selectInputView failed: ${String(error)}`);
    return undefined;
  }
}

/** Explains the pick, lets the host pick an input field on the screen, and answers the host's pick. */
export async function showInputEditSelectDialog(
  store: DialogStore,
  ctx: ScreenToken,
): Promise<MorvaneEventInfo | undefined> {
  const go = await showConfirmDialog(store, tr('继续'), tr('选择输入框'), {
    message: tr('接下来请在当前屏幕中，选择需要设置文本的输入框'),
  });
  if (go !== true || !ctx.isShown) return undefined;
  const answer = await pickInputView();
  if (answer?.buttonInfo !== undefined) return answer;
  if (ctx.isShown) {
    await showConfirmDialog(store, tr('好的'), tr('未找到输入框'), {
      message: tr('当前界面没有输入框，或者输入框无法识别'),
      showNegativeButton: false,
    });
  }
  return undefined;
}
