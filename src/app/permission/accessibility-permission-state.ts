import { PermissionUtils } from '../../bridge/permission-utils.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import type { PageHandle } from '../../ui/kit/navigation/page-route.ts';
import { ObserverState } from '../../ui/kit/theme/observer-state.ts';
import type { HomeController } from '../home/home-controller.ts';

const REQUEST_COUNT_KEY = 'requestAccessibilityPermissionCnt';
/** From this request on the host opens the settings without its tip. */
const REQUESTS_WITH_TIP = 5;

/**
 * The accessibility page: asks for the service, and closes itself with true as soon as a
 * refresh (at start and on every return to the front) finds it on.
 */
export class AccessibilityPermissionState extends ObserverState {
  constructor(
    readonly controller: HomeController,
    private readonly page: PageHandle,
  ) {
    super();
  }

  get isGranted(): boolean {
    return this.controller.isAccessibilityPermissionGranted;
  }

  /** Whether the service was seen on before: the card about a service that fails to start shows. */
  get wasEnabledBefore(): boolean {
    return !MMKVBox.instance.isFirstEnableAccessibilityService();
  }

  override onResumed(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    await this.controller.updatePermissions();
    if (!this.controller.isAccessibilityPermissionGranted) return;
    MMKVBox.instance.setFirstEnableAccessibilityService();
    if (this.page.isShown) this.page.close(true);
  }

  /** "开启" of the footer: the host's tip comes with the first four requests of an installation. */
  enable(): void {
    const box = MMKVBox.instance;
    const count = box.getIntValue(REQUEST_COUNT_KEY, { defaultValue: 1 });
    if (count >= REQUESTS_WITH_TIP) {
      PermissionUtils.instance.requestAccessibilityPermission({ isNeedShowTip: false });
      return;
    }
    box.setIntValue(REQUEST_COUNT_KEY, count + 1);
    PermissionUtils.instance.requestAccessibilityPermission({ isNeedShowTip: true });
  }

  /** "开启" of the card about a failing service: waits for the settings page, then closes when on. */
  async enableAgain(): Promise<void> {
    try {
      await AndroidNativePlugin.instance.openAccessibilityPermissionSetting(true);
    } catch (error) {
      ZqLog.w(`openAccessibilityPermissionSetting failed: ${String(error)}`, { tag: 'permission' });
      return;
    }
    if (this.controller.isAccessibilityPermissionGranted && this.page.isShown) this.page.close(true);
  }
}
