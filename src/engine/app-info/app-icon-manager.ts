import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { NativeAppInfo } from '../../model/host/native-app-info.ts';
import type { TimerHandle } from '../../platform/clock/clock.ts';
import { platform } from '../../platform/platform.ts';

/** How long the app list (and every single-app record with it) is kept after its last load. */
export const APP_LIST_KEEP_MS = 600_000;

let single: AppIconManager | undefined;

/**
 * The installed apps as the host reported them, cached per engine: single apps with their icons,
 * and the whole list without icons for 600 s after its last load.
 */
export class AppIconManager {
  static get instance(): AppIconManager {
    return (single ??= new AppIconManager());
  }

  /** Single look-ups by package; a package the host did not know keeps a record with only its name. Read directly by the cached task icon. */
  readonly appInfoMap = new Map<string, NativeAppInfo>();
  /** The last list load by package, in the host's order; no icons. */
  readonly appInfoListMap = new Map<string, NativeAppInfo>();
  clearTimer: TimerHandle | undefined = undefined;
  /** A list load on its way: callers meanwhile share its one host call. */
  private pendingList: Promise<NativeAppInfo[] | undefined> | undefined = undefined;

  /** The app with its icon, or none when the host does not know the package. */
  async loadAppInfo(packageName: string): Promise<NativeAppInfo | undefined> {
    let info = this.appInfoMap.get(packageName) ?? this.appInfoListMap.get(packageName);
    // A record without an icon (from the list, or of an unknown package) is asked for again.
    if (info && !info.appIcon) info = undefined;
    if (!info) {
      info = await CompatNativePlugin.getAppInfo(packageName, { isNeedIcon: true });
      this.appInfoMap.set(packageName, info ?? new NativeAppInfo(packageName));
    }
    return info && info.packageName !== '' ? info : undefined;
  }

  /** All installed apps, system apps included, without icons; none when the host answered nothing. */
  async loadAppInfoList(isReload = false): Promise<NativeAppInfo[] | undefined> {
    this.delayClear();
    if (this.appInfoListMap.size > 0 && !isReload && !this.pendingList)
      return [...this.appInfoListMap.values()];
    const pending = (this.pendingList ??= this.fetchList().finally(() => {
      if (this.pendingList === pending) this.pendingList = undefined;
    }));
    const list = await pending;
    // Each caller gets its own list: callers sort and filter what they get.
    return list && [...list];
  }

  private async fetchList(): Promise<NativeAppInfo[] | undefined> {
    const list = await CompatNativePlugin.getAppInfoList();
    if (!list) return undefined;
    for (const app of list) {
      // A package already listed keeps its place in the map.
      this.appInfoListMap.set(app.packageName, app);
      this.appInfoMap.delete(app.packageName);
    }
    return list;
  }

  /** (Re)arms the expiry: 600 s from now both maps are emptied. */
  delayClear(): void {
    const clock = platform().clock;
    clock.clearTimeout(this.clearTimer);
    this.clearTimer = clock.setTimeout(() => {
      this.clearTimer = undefined;
      this.clear();
    }, APP_LIST_KEEP_MS);
  }

  clear(): void {
    this.appInfoMap.clear();
    this.appInfoListMap.clear();
  }
}
