import { AreaClickInfo } from '../../model/action/area-click-info.ts';
import { parseJsonObject } from '../../model/codec/index.ts';
import { DialogEventInfo } from '../../model/host/dialog-event-info.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { BaseNativePlugin, type MethodCall } from './base-native-plugin.ts';
import { callArgs } from './call-args.ts';
import { jsonObjectAnswer, orNone } from './host-answer.ts';
import { jsonText } from './native-plugin-core.ts';
import { DIALOG_CHANNEL } from './plugin-channels.ts';

export type DialogEventListener = (request: DialogEventInfo) => void;

let single: DialogNativePlugin | undefined;

/** The dialog engine's plugin. */
export class DialogNativePlugin extends BaseNativePlugin {
  protected readonly classChannelName = DIALOG_CHANNEL;

  /** Set by the dialog engine's root view when it is built; never cleared. */
  dialogEventListener: DialogEventListener | undefined = undefined;

  static get instance(): DialogNativePlugin {
    return (single ??= new DialogNativePlugin());
  }

  /** Opens one of the dialog engine's own dialogs, without the host; dropped while no root view listens. */
  sendDialogEvent(request: DialogEventInfo): void {
    this.dialogEventListener?.(request);
  }

  /** Always answers null; catches nothing, so bad requests fail the call. */
  override async onNativeMethodCall(call: MethodCall): Promise<unknown> {
    const args = callArgs(call.method, call.arguments);
    switch (call.method) {
      case 'sendDialogEvent': {
        const listener = this.dialogEventListener;
        if (listener) listener(DialogEventInfo.fromJson(parseJsonObject(args.text(), 'The dialog request')));
        break;
      }
      case 'onMapEventToDialogMorvane':
        if (args.textAt('type') === 'updateTheme') {
          const targetThemeMode = args.intAt('targetThemeMode');
          const listener = this.dialogEventListener;
          if (listener) {
            const request = new DialogEventInfo({ key: 'updateTheme' });
            request.extra = { targetThemeMode };
            listener(request);
          }
        }
        break;
      default:
        break;
    }
    return null;
  }

  override async onInitSuccess(): Promise<void> {}

  // Calls of the dialog engine, always on its own channel.

  /** The input field the user picked on screen: its position in "index", the field in `buttonInfo`. */
  async selectInputView(): Promise<MorvaneEventInfo | undefined> {
    const answer = await this.invoke('selectInputView', null, DIALOG_CHANNEL);
    return orNone(answer, (v) => MorvaneEventInfo.fromJson(jsonObjectAnswer('selectInputView', v)));
  }

  async showAreaClickView(area: AreaClickInfo): Promise<AreaClickInfo | undefined> {
    const answer = await this.invoke('showAreaClickView', jsonText(area), DIALOG_CHANNEL);
    return orNone(answer, (v) => AreaClickInfo.fromJson(jsonObjectAnswer('showAreaClickView', v)));
  }

  /** Passed on: the main engine's answer to a relayed request. */
  notifyMapEventToMainMorvane(map: Record<string, unknown>): Promise<unknown> {
    return this.invoke('notifyMapEventToMainMorvane', map, DIALOG_CHANNEL);
  }
}
