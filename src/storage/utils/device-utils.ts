import type { DeviceInfo } from '../../model/action/device-info.ts';
import { storageServices } from '../services/storage-services.ts';

const TEST_BUILD_MARKS = ['beta', 'qq', 'alpha'];

/** The host's device record of this engine and the test-build flag taken from it. */
export class DeviceUtils {
  private static info: DeviceInfo | undefined;
  private static testBuild = false;
  private static sdk: number | undefined;

  /** The record of the last `updateDeviceInfo`; reading it before the first fetch is an error. */
  static get deviceInfo(): DeviceInfo {
    if (!DeviceUtils.info) throw new Error('DeviceUtils.deviceInfo read before updateDeviceInfo');
    return DeviceUtils.info;
  }

  /** True when the installed version name contains "beta", "qq" or "alpha"; false before the first fetch. */
  static get isTestBuild(): boolean {
    return DeviceUtils.testBuild;
  }

  /**
   * The platform's SDK level ("sdk_int") of the last fetch; 0 before it and when the host did
   * not say, so that features needing a level stay off.
   */
  static get sdkInt(): number {
    return DeviceUtils.sdk ?? 0;
  }

  /** Asks the host for a fresh record; a failing host call passes to the caller. */
  static async updateDeviceInfo(): Promise<DeviceInfo> {
    const host = storageServices.host.get();
    const { info, sdkInt } = host.deviceRecord
      ? await host.deviceRecord()
      : { info: await host.deviceInfo(), sdkInt: undefined };
    DeviceUtils.info = info;
    DeviceUtils.sdk = sdkInt;
    DeviceUtils.testBuild = TEST_BUILD_MARKS.some((m) => info.versionName.includes(m));
    return info;
  }

  /** For tests: back to the state before the first fetch. */
  static reset(): void {
    DeviceUtils.info = undefined;
    DeviceUtils.testBuild = false;
    DeviceUtils.sdk = undefined;
  }
}
