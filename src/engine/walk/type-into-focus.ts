import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { jsonText } from '../../bridge/plugins/native-plugin-core.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';

/**
 * Has the host type the text into the focused input field and waits for its answer, which the
 * step's history line keeps (the plugin's own call of this method does not wait).
 */
export async function typeIntoFocus(text: string): Promise<boolean> {
  const answer = await AndroidNativePlugin.instance.channel.invokeMethod(
    'setTxtToCurrentFocus',
    jsonText(MorvaneEventInfo.inputEvent(text)),
  );
  return answer === true;
}
