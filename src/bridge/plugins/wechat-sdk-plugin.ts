import { boolAnswer } from './host-answer.ts';
import { PluginChannels } from './plugin-channels.ts';

/** The WeChat SDK bridge of the shell: a channel of its own, apart from the host's two. */
export const WECHAT_CHANNEL = 'com.qorvin.common/wechat';

let single: WechatSdkPlugin | undefined;

/** Registering the app with WeChat and opening a mini program, as the shell's SDK bridge offers them. */
export class WechatSdkPlugin {
  static get instance(): WechatSdkPlugin {
    return (single ??= new WechatSdkPlugin());
  }

  /** True once WeChat knows the app under `appId`. */
  async registerApp(appId: string): Promise<boolean> {
    return boolAnswer('registerApp', await PluginChannels.get(WECHAT_CHANNEL).invokeMethod('registerApp', { appId }));
  }

  /** Opens the mini program of account `id` at `path` ("" for its start page); true when WeChat opened it. */
  async launchMiniProgram(id: string, path: string): Promise<boolean> {
    return boolAnswer(
      'launchMiniProgram',
      await PluginChannels.get(WECHAT_CHANNEL).invokeMethod('launchMiniProgram', { id, path }),
    );
  }
}
