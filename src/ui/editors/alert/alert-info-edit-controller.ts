import { action, makeObservable, observable } from 'mobx';
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { AlertInfo } from '../../../model/action/alert-info.ts';
import { SoundType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import type { Clock, TimerHandle } from '../../../platform/clock/clock.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { TextFieldController } from '../../kit/inputs/text-field-controller.ts';

export const TITLE_MAX_LENGTH = 200;
export const CONTENT_MAX_LENGTH = 500;
/** The vibration preview waits this long after the slider stops. */
export const VIBRATE_PREVIEW_DELAY_MS = 500;

export interface AlertPreviews {
  vibrate(ms: number): void;
  playSound(enableSoundInSilentMode: boolean, soundType: string): void;
}

const hostPreviews: AlertPreviews = {
  vibrate: (ms) => CompatNativePlugin.vibrate(ms),
  playSound: (silent, type) => CompatNativePlugin.playSound(silent, type),
};

/**
 * The alert editor: notification, vibration and sound of an alert step. A given record is
 * edited in place; the device previews the vibration and the chosen sound while the user edits.
 */
export class AlertInfoEditController {
  revision = 0;
  readonly alertInfo: AlertInfo;
  readonly title: TextFieldController;
  readonly content: TextFieldController;
  private previewTimer: TimerHandle | undefined;

  constructor(
    alertInfo: AlertInfo | undefined,
    private readonly route: DialogHandle,
    private readonly clock: Clock,
    private readonly previews: AlertPreviews = hostPreviews,
  ) {
    this.alertInfo = alertInfo ?? new AlertInfo();
    const title = this.alertInfo.title;
    this.title = new TextFieldController(title === '' ? `📢 ${tr('通知提醒')}` : title);
    this.content = new TextFieldController(this.alertInfo.content);
    makeObservable<AlertInfoEditController, 'changed'>(this, { revision: observable, changed: action });
  }

  private changed(): void {
    this.revision += 1;
  }

  toggleNotification(): void {
    this.alertInfo.enableNotification = !this.alertInfo.enableNotification;
    this.changed();
  }

  toggleVibrate(): void {
    this.alertInfo.enableVibrate = !this.alertInfo.enableVibrate;
    this.changed();
  }

  toggleSound(): void {
    this.alertInfo.enableSound = !this.alertInfo.enableSound;
    this.changed();
  }

  toggleSoundInSilentMode(): void {
    this.alertInfo.enableSoundInSilentMode = !this.alertInfo.enableSoundInSilentMode;
    this.changed();
  }

  onTitleChanged(text: string): void {
    this.alertInfo.title = text;
  }

  onContentChanged(text: string): void {
    this.alertInfo.content = text;
  }

  /** One preview vibration, of the value then set, once the slider has rested for a while. */
  onSliderChanged(value: number): void {
    this.cancelPreview();
    this.previewTimer = this.clock.setTimeout(() => {
      this.previewTimer = undefined;
      this.previews.vibrate(this.alertInfo.vibrateTime);
    }, VIBRATE_PREVIEW_DELAY_MS);
    this.alertInfo.vibrateTime = Math.trunc(value);
    this.changed();
  }

  /** Chooses the sound and plays it, also when it was chosen already or sound is off. */
  chooseSound(type: SoundType): void {
    this.alertInfo.soundType = type;
    this.previews.playSound(this.alertInfo.enableSoundInSilentMode, SoundType.text(type));
    this.changed();
  }

  save(): void {
    const info = this.alertInfo;
    info.title = this.title.text;
    if (info.title === '') info.enableNotification = false;
    this.dispose();
    this.route.close(info);
  }

  /** A preview still waiting is dropped when the editor goes. */
  dispose(): void {
    this.cancelPreview();
  }

  private cancelPreview(): void {
    this.clock.clearTimeout(this.previewTimer);
    this.previewTimer = undefined;
  }
}
