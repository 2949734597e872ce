import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { reportUncaughtError } from '../../bridge/main-engine/error-hooks.ts';
import { sleep } from '../../platform/sleep.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { DialogStore } from '../../ui/kit/dialogs/route/dialog-store.ts';
import { ConsentSheet } from './consent-sheet.tsx';

const ASK_AGAIN_MS = 1000;

/** The privacy consent: the sheet, and asking until the user agrees. */
export const PrivacyUtils = {
  /** The consent sheet; true for "同意", false for "不同意". Neither a tap outside nor the back key closes it. */
  async showPrivacyPolicyDialog(store: DialogStore = DialogStore.instance): Promise<boolean> {
    const agreed = await store.open<boolean>(
      { presentation: 'bottomPopup', barrier: 'ignore', back: 'ignore' },
      () => <ConsentSheet />,
    ).closed;
    return agreed === true;
  },

  /**
   * Shows the sheet until the user agrees: a refusal sends the app to the background and asks
   * again 1 s later. Agreeing stores the consent and leaves the marker file.
   */
  async askUntilAgreed(show: () => Promise<boolean> = () => PrivacyUtils.showPrivacyPolicyDialog()): Promise<void> {
    while (!(await show())) {
      AndroidNativePlugin.instance.backgroundActivity();
      await sleep(ASK_AGAIN_MS);
    }
    FileUtils.saveEmptyFile().catch((error: unknown) => reportUncaughtError(error));
    MMKVBox.instance.setAgreePrivacy();
  },
};
