import { textAnswer } from '../../bridge/plugins/host-answer.ts';
import { NATIVE_CHANNEL, PluginChannels } from '../../bridge/plugins/plugin-channels.ts';
import { PanelStatus } from '../../model/enums/index.ts';

/**
 * The panel's status as the host keeps it. Asked on the main channel itself, so it also works
 * before the plugin's `init`; a text the system does not know reads as normal.
 */
export async function getHostPanelStatus(): Promise<PanelStatus> {
  const answer = await PluginChannels.get(NATIVE_CHANNEL).invokeMethod('getPanelStatus', null);
  return PanelStatus.fromString(textAnswer('getPanelStatus', answer));
}
