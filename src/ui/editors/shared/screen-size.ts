import { DeviceUtils } from '../../../storage/utils/device-utils.ts';

/** The screen in whole pixels, as the device record gives it. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export function deviceScreenSize(): ScreenSize {
  const { width, height } = DeviceUtils.deviceInfo;
  return { width, height };
}
