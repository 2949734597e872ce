import type { DeviceInfo } from '../../model/action/device-info.ts';
import { storageServices } from '../services/storage-services.ts';

const TEST_BUILD_MARKS = ['beta', 'qq', 'alpha'];

/** The host's device record of this engine and the test-build flag taken from it. */
export class DeviceUtils {
  private static info: DeviceInfo | undefined;
  private static testBuild = false;

  /** The record of the last `updateDeviceInfo`; reading it before the first fetch is an error. */
  static get deviceInfo(): DeviceInfo {
    if (!DeviceUtils.info) throw new Error('DeviceUtils.deviceInfo read before updateDeviceInfo');
    return DeviceUtils.info;
  }

  /** True when the installed version name contains "beta", "qq" or "alpha"; false before the first fetch. */
  static get isTestBuild(): boolean {
    return DeviceUtils.testBuild;
  }

  /** Asks the host for a fresh record; a failing host call passes to the caller. */
  static async updateDeviceInfo(): Promise<DeviceInfo> {
    const info = await storageServices.host.get().deviceInfo();
    DeviceUtils.info = info;
    DeviceUtils.testBuild = TEST_BUILD_MARKS.some((m) => info.versionName.includes(m));
    return info;
  }

  /** For tests: back to the state before the first fetch. */
  static reset(): void {
    DeviceUtils.info = undefined;
    DeviceUtils.testBuild = false;
  }
}
