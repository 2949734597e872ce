import { AppInfo } from '../action/app-info.ts';
import { modelSlots, portView } from '../services/model-slots.ts';

type HostMap = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

function read(map: HostMap, key: string): unknown {
  if (map instanceof Map) return (map as ReadonlyMap<unknown, unknown>).get(key);
  return Object.hasOwn(map, key) ? (map as Readonly<Record<string, unknown>>)[key] : undefined;
}

function typeError(key: string, want: string, v: unknown): TypeError {
  const got = v === null ? 'null' : v === undefined ? 'nothing' : typeof v;
  return new TypeError(`app info "${key}": expected ${want}, got ${got}`);
}

/** An installed app as the host reports it. */
export interface AppInfoHost {
  /** The installed app as the host reports it ("getAppInfo"); none when the host knows no such package. */
  getAppInfo(packageName: string, options: { isNeedIcon: boolean }): Promise<NativeAppInfo | undefined>;
}

export const appInfoHost = portView<AppInfoHost>(modelSlots.host);

export class NativeAppInfo {
  appName: string | undefined;
  /** Encoded image bytes; present only when asked for. */
  appIcon: Uint8Array | undefined;
  private _load: Promise<NativeAppInfo> | undefined = undefined;

  constructor(
    public packageName: string,
    options: { appName?: string | undefined; appIcon?: Uint8Array | undefined } = {},
  ) {
    this.appName = options.appName;
    this.appIcon = options.appIcon;
  }

  /** The host's map; "versionCode" and "versionName" must be there but are not kept. */
  static fromMap(map: unknown): NativeAppInfo {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw typeError('(map)', 'a map', map);
    const m = map as HostMap;
    const packageName = read(m, 'packageName');
    if (typeof packageName !== 'string') throw typeError('packageName', 'a text', packageName);
    const versionCode = read(m, 'versionCode');
    if (typeof versionCode !== 'number' || !Number.isInteger(versionCode)) {
      throw typeError('versionCode', 'an integer', versionCode);
    }
    const versionName = read(m, 'versionName');
    if (typeof versionName !== 'string') throw typeError('versionName', 'a text', versionName);
    const appName = read(m, 'appName');
    if (appName !== undefined && appName !== null && typeof appName !== 'string') {
      throw typeError('appName', 'a text or null', appName);
    }
    const appIcon = read(m, 'appIcon');
    if (appIcon !== undefined && appIcon !== null && !(appIcon instanceof Uint8Array)) {
      throw typeError('appIcon', 'bytes or null', appIcon);
    }
    return new NativeAppInfo(packageName, { appName: appName ?? undefined, appIcon: appIcon ?? undefined });
  }

  /**
   * The package's record with its icon, asked of the host once; calls made meanwhile share the
   * request. A failed load is not kept, so the next call asks again.
   */
  getLoadFuture(): Promise<NativeAppInfo> {
    if (this._load) return this._load;
    const load = appInfoHost
      .get()
      .getAppInfo(this.packageName, { isNeedIcon: true })
      .then((info) => {
        if (!info) throw new Error(`no installed app "${this.packageName}"`);
        return info;
      });
    this._load = load;
    load.catch(() => {
      if (this._load === load) this._load = undefined;
    });
    return load;
  }

  /** The launch step's app parameters for this app. */
  toAppInfo(): AppInfo {
    return new AppInfo({
      packageName: this.packageName,
      appName: this.appName ?? '',
      isRetry: true,
      isLaunchTwinApp: false,
      appIndex: 0,
    });
  }
}
