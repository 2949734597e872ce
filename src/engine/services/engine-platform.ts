import { ServiceSlot } from '../../model/services/service-slot.ts';

/** The system clipboard's plain text. */
export interface ClipboardReader {
  /** None when the clipboard holds no text. */
  readText(): Promise<string | undefined>;
}

/** The WeChat SDK bridge of the shell. */
export interface WechatSdk {
  registerApp(appId: string): Promise<unknown>;
  /** Opens the mini-program account `id` at `path` ("" for its start page). */
  launchMiniProgram(id: string, path: string): Promise<unknown>;
}

/** Device services the steps use beyond the host's channel; the entry point registers them. */
export const enginePlatform = {
  clipboard: new ServiceSlot<ClipboardReader>('ClipboardReader'),
  wechatSdk: new ServiceSlot<WechatSdk>('WechatSdk'),
};
