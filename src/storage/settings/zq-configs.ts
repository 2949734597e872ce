import { stringifyJson } from '../../model/codec/index.ts';
import { FileUtils } from '../files/file-utils.ts';
import { kvAccessors, kvBool, kvInt, kvString } from '../kv/kv-accessors.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';

/**
 * The settings, each one value of the shared key-value store with a fixed default. Those without
 * a setter are written by the host only.
 */
const configEntries = {
  configs_panel_size: kvInt(40, 'getPanelSize'),
  configs_point_size: kvInt(40, 'getPointSize'),
  configs_is_panel_vertical: kvBool(true, 'isPanelVertical'),
  configs_random_data: kvBool(false, 'isRandomData'),
  configs_enable_record_action: kvBool(false, 'enableRecordAction'),
  configs_swipe_action_default_duration: kvInt(350, 'getSwipeActionDefaultDuration'),
  configs_is_display_gesture_track: kvBool(true, 'isDisplayGestureTrack', 'setDisplayGestureTrack'),
  configs_is_display_panel_text: kvBool(true, 'isDisplayPanelText', 'setDisplayPanelText'),
  configs_gesture_track_opacity: kvInt(50, 'getGestureTrackOpacity', 'setGestureTrackOpacity'),
  // How many variables one network reply of a batch step may create.
  configs_net_batch_max_new_variables: kvInt(50, 'getNetBatchMaxNewVariables'),
  configs_enable_auto_screen: kvBool(true, 'enableAutoScreenshot', 'setEnableAutoScreen'),
  configs_is_no_lock_screen: kvBool(false, 'isNoLockScreen', 'setNoLockScreen'),
  configs_disable_unlock_on_lock_screen: kvBool(
    false,
    'isDisableUnlockOnLockScreen',
    'setDisableUnlockOnLockScreen',
  ),
  // On unless turned off: the replayed unlock gestures are the lock secret, so they stay covered.
  config_auto_unlock_mask_display: kvBool(true, 'isAutoUnlockMaskDisplay', 'setAutoUnlockMaskDisplay'),
  // Despite its name, the setter writes the general delay after a step.
  configs_action_default_delay: kvInt(200, 'getActionDefaultDelay', 'setSwipeActionDefaultDelay'),
  // The stored text itself; turning it into a theme is the theme code's business.
  configs_theme_mode: kvString('theme_light', 'getThemeMode', 'setThemeMode'),
  is_task_list_list_display: kvBool(true, 'isTaskListListDisplay', 'setTaskListListDisplay'),
};

/** The user's settings. Read at the moment they are needed, so a change made in one engine shows in the other. */
export class ZqConfigs extends kvAccessors(configEntries, () => MMKVBox.instance) {
  private static single: ZqConfigs | undefined;

  static get instance(): ZqConfigs {
    return (ZqConfigs.single ??= new ZqConfigs());
  }

  /** The settings JSON for the host: sixteen names in a fixed order, compact. */
  getConfigs(): string {
    const box = MMKVBox.instance;
    return stringifyJson({
      configs_panel_size: this.getPanelSize(),
      configs_point_size: this.getPointSize(),
      configs_is_panel_vertical: this.isPanelVertical(),
      configs_is_display_gesture_track: this.isDisplayGestureTrack(),
      configs_is_display_panel_text: this.isDisplayPanelText(),
      configs_gesture_track_opacity: this.getGestureTrackOpacity(),
      configs_random_data: this.isRandomData(),
      configs_enable_record_action: this.enableRecordAction(),
      configs_enable_auto_screen: this.enableAutoScreenshot(),
      configs_language_code: box.getLanguageCode(),
      configs_country_code: box.getCountryCode(),
      configs_image_base_path: FileUtils.imageBasePath ?? null,
      configs_disable_unlock_on_lock_screen: this.isDisableUnlockOnLockScreen(),
      config_auto_unlock_mask_display: this.isAutoUnlockMaskDisplay(),
      configs_is_agree_privacy: box.isAgreePrivacy(),
      configs_theme_mode: this.getThemeMode(),
    });
  }
}
