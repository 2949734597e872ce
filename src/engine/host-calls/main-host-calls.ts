import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { intAnswer } from '../../bridge/plugins/host-answer.ts';
import { NATIVE_CHANNEL, PluginChannels } from '../../bridge/plugins/plugin-channels.ts';

/**
 * Main-engine host calls the engine needs before the plugin offers them as operations of its
 * own: the countdown card goes on the main channel whatever the plugin's state, the rectangle
 * and the boot time on the plugin's channel (so they fail before its `init`).
 */
export const MainHostCalls = {
  /** The card's answer as it comes: "running", "cancelTask" or "startTask"; anything else is kept for the caller to judge. */
  async showCountDownCard(taskName: string): Promise<unknown> {
    return PluginChannels.get(NATIVE_CHANNEL).invokeMethod('showCountDownCard', { taskName });
  },

  /** Outlines a rectangle on the screen, given as "left top width height" in whole pixels. */
  async showRect(rect: string): Promise<void> {
    await AndroidNativePlugin.instance.channel.invokeMethod('showRect', rect);
  },

  /** The device's boot time, ms since the epoch. */
  async getSystemBootTime(): Promise<number> {
    return intAnswer(
      'getSystemBootTime',
      await AndroidNativePlugin.instance.channel.invokeMethod('getSystemBootTime', null),
    );
  },
};
