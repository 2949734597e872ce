import { action, makeObservable, observable } from 'mobx';
import { SYSTEM_SCREENSHOT_MIN_API } from '../../../engine/panel/step-summary-texts.ts';
import { ScreenshotInfo } from '../../../model/action/screenshot-info.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';

/** The screenshot step's switch for the device's own screenshot, which needs SDK level 28. */
export class ScreenshotEditController {
  readonly info: ScreenshotInfo;
  sdkInt: number;
  enabled: boolean;

  constructor(
    given: ScreenshotInfo | undefined,
    private readonly route: DialogHandle,
    sdkInt: number,
  ) {
    this.info = given ?? new ScreenshotInfo();
    this.sdkInt = sdkInt;
    this.enabled = this.info.isEnableSystemScreenshot;
    makeObservable(this, { sdkInt: observable, enabled: observable, toggle: action, setSdkInt: action });
  }

  setSdkInt(level: number): void {
    this.sdkInt = level;
  }

  get supported(): boolean {
    return this.sdkInt >= SYSTEM_SCREENSHOT_MIN_API;
  }

  /** Ticked, and drawn at full opacity, only when on and supported. */
  get ticked(): boolean {
    return this.enabled && this.supported;
  }

  /** On an older device a switch that is on can still be turned off, never on. */
  toggle(): void {
    if (!this.supported && !this.enabled) return;
    this.enabled = !this.enabled;
    this.info.isEnableSystemScreenshot = this.enabled;
  }

  save(): void {
    this.route.close(this.info);
  }

  back(): void {
    this.route.close();
  }
}
