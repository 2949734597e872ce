import { stringifyJson, type JsonObject } from '../../model/codec/index.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import type { MethodChannel } from '../channel/method-channel.ts';
import { DIALOG_CHANNEL, NATIVE_CHANNEL, PluginChannels } from './plugin-channels.ts';

export const PLUGIN_LOG_TAG = 'base_native_plugin';

/**
 * Which channel a call goes on: the plugin's own (set by `init`), the one of the plugin's class
 * (usable before `init`), or a fixed channel whatever the engine.
 */
export type Via = 'plugin' | 'class' | typeof NATIVE_CHANNEL | typeof DIALOG_CHANNEL;

/** The JSON text of a record, as records travel on the channels. */
export function jsonText(record: { toJson(): JsonObject; toJsonText?(): string }): string {
  return record.toJsonText ? record.toJsonText() : stringifyJson(record.toJson());
}

/** The channel and the three ways of calling the host that every operation is built from. */
export abstract class NativePluginCore {
  private ownChannel: MethodChannel | undefined;

  /** The channel of this plugin's class, whatever engine name `init` is given. */
  protected abstract readonly classChannelName: string;

  /** Set exactly once, by `init`; reading it before fails. */
  get channel(): MethodChannel {
    if (!this.ownChannel) throw new Error("`channel` is not initialised: the plugin's init has not run");
    return this.ownChannel;
  }

  /** The first step of `init`: fails, changing nothing, when the channel is already set. */
  protected takeChannel(): MethodChannel {
    if (this.ownChannel) throw new Error('`channel` is already initialised');
    const channel = PluginChannels.get(this.classChannelName);
    this.ownChannel = channel;
    return channel;
  }

  private channelFor(via: Via): MethodChannel {
    if (via === 'plugin') return this.channel;
    return PluginChannels.get(via === 'class' ? this.classChannelName : via);
  }

  /** Sends the call and hands back the host's answer as it comes. */
  protected async invoke(method: string, args: unknown = null, via: Via = 'plugin'): Promise<unknown> {
    return this.channelFor(via).invokeMethod(method, args);
  }

  /** Sends the call and reads the answer strictly; a wrong kind fails the operation. */
  protected async ask<T>(
    method: string,
    args: unknown,
    read: (method: string, answer: unknown) => T,
    via: Via = 'plugin',
  ): Promise<T> {
    return read(method, await this.invoke(method, args, via));
  }

  /**
   * Sends without waiting: neither the answer nor a failure (building the arguments included)
   * reaches the caller.
   */
  protected notify(method: string, makeArgs: () => unknown = () => null, via: Via = 'plugin'): void {
    // Sent right away, so the host sees the calls in the order they were made.
    let sent: Promise<unknown>;
    try {
      sent = this.invoke(method, makeArgs(), via);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.catch((error: unknown) =>
      ZqLog.d(`${method} not delivered: ${String(error)}`, { tag: PLUGIN_LOG_TAG }),
    );
  }
}
