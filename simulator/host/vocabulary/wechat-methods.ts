import { MethodChannel } from '../../../src/bridge/channel/method-channel.ts';
import { WECHAT_CHANNEL } from '../channels.ts';
import type { DeviceHost } from '../device-host.ts';
import { Args } from './args.ts';

/**
 * The shell's WeChat SDK bridge, on its own channel: the phone has no WeChat, so it only records
 * the registration and the mini programs it was asked to open, and says they opened.
 */
export function installWechatMethods(host: DeviceHost): void {
  host.on('registerApp', (a, channel) => {
    if (channel !== WECHAT_CHANNEL) return MethodChannel.notImplemented;
    host.device.log.wechatApps.push(new Args('registerApp', a).textAt('appId'));
    host.changed.emit();
    return true;
  });
  host.on('launchMiniProgram', (a, channel) => {
    if (channel !== WECHAT_CHANNEL) return MethodChannel.notImplemented;
    const args = new Args('launchMiniProgram', a);
    host.device.log.miniPrograms.push({ id: args.textAt('id'), path: args.textAt('path') });
    host.changed.emit();
    return true;
  });
}
