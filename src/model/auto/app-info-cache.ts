import type { NativeAppInfo } from '../host/native-app-info.ts';
import { appInfoHost } from '../host/native-app-info.ts';

/**
 * One host lookup of an app (with its icon) per record, however often list rows redraw; an
 * empty package never reaches the host and is not cached.
 */
export class AppInfoCache {
  private pending: Promise<NativeAppInfo | undefined> | undefined = undefined;

  get(packageName: string): Promise<NativeAppInfo | undefined> {
    if (packageName === '') return Promise.resolve(undefined);
    this.pending ??= appInfoHost.get().getAppInfo(packageName, { isNeedIcon: true });
    return this.pending;
  }

  /** Forgets the lookup, so that the next call asks the host again (after another app is picked). */
  clear(): void {
    this.pending = undefined;
  }
}
