import { bool, defineRecord, Field, int64, string, type JsonObject } from '../codec/index.ts';

const fields = {
  packageName: Field.withDefault(string, ''),
  className: Field.optional(string),
  appName: Field.withDefault(string, ''),
  isRetry: Field.withDefault(bool, true),
  isLaunchTwinApp: Field.withDefault(bool, false),
  appIndex: Field.withDefault(int64, 0),
};

export interface AppInfoOptions {
  packageName?: string;
  appName?: string;
  isRetry?: boolean;
  isLaunchTwinApp?: boolean;
  appIndex?: number;
}

/** The app of a launch-app step; also what the host's app and screen pickers answer. */
export class AppInfo {
  packageName: string;
  /** One screen of the app, present when the host's picker chose one. */
  className: string | undefined = undefined;
  appName: string;
  /** Keep watching for the app to come to the front and launch again before failing. */
  isRetry: boolean;
  isLaunchTwinApp: boolean;
  /** With `isLaunchTwinApp`: 0 the main app, 1 its clone. */
  appIndex: number;

  constructor(o: AppInfoOptions = {}) {
    this.packageName = o.packageName ?? '';
    this.appName = o.appName ?? '';
    this.isRetry = o.isRetry ?? true;
    this.isLaunchTwinApp = o.isLaunchTwinApp ?? false;
    this.appIndex = o.appIndex ?? 0;
  }

  static readonly codec = defineRecord('AppInfo', fields, (v) => {
    const app = new AppInfo(v);
    app.className = v.className;
    return app;
  });
  static fromJson(map: unknown): AppInfo {
    return AppInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): AppInfo {
    return AppInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return AppInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return AppInfo.codec.toStored(this);
  }
}
