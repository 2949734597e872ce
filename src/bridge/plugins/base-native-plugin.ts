import { stringifyJson } from '../../model/codec/index.ts';
import { platform } from '../../platform/platform.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import type { MethodCall } from '../channel/method-channel.ts';
import { MAIN_ENGINE, setEngineName } from './engine-name.ts';
import { AppServiceCalls } from './app-service-calls.ts';
import { callText, stackOf } from './call-args.ts';
import { answerCommonCall, isCommonMethod } from './common-call-handler.ts';
import { PLUGIN_LOG_TAG } from './native-plugin-core.ts';
import type { PluginStart } from './plugin-start.ts';
import { EventManager } from '../events/event-manager.ts';
import { sentWithoutWaiting } from './without-waiting.ts';

export type { MethodCall } from '../channel/method-channel.ts';

/**
 * The engine's channel plugin: it owns the channel, opens the engine's side of the bridge at
 * start, answers the host calls both engines understand and hands every other call to the
 * engine's own handler. Each host call the system makes is one operation of its bases.
 */
export abstract class BaseNativePlugin extends AppServiceCalls {
  /** The engine's own handler of every call the common handler does not know. */
  abstract onNativeMethodCall(call: MethodCall): Promise<unknown>;

  /** A step of the after-consent set-up. */
  abstract onInitSuccess(): Promise<void>;

  private start: PluginStart | undefined;

  /**
   * Opens the engine's side of the bridge, once, with what the engine's composition root hands
   * it. A second call fails before touching anything. Host calls that arrive while it runs are
   * already served.
   */
  async init(name: string, start: PluginStart): Promise<void> {
    const channel = this.takeChannel();
    this.start = start;
    EventManager.instance.useHostWindowFeed({
      registerWindowChangedListener: () =>
        sentWithoutWaiting(() => this.registerWindowChangedListener(), 'registerWindowChangedListener'),
      unregisterWindowChangedListener: () =>
        sentWithoutWaiting(() => this.unregisterWindowChangedListener(), 'unregisterWindowChangedListener'),
    });
    MMKVBox.instance.setFirstInstallTime(Math.floor(platform().clock.now()));
    channel.setMethodCallHandler((call) => this.handleHostCall(call));
    setEngineName(name);
    // The settings travel as one JSON text inside the JSON text, not as a nested object.
    this.notify('onEngineInit', () => (name === MAIN_ENGINE ? stringifyJson({ configs: ZqConfigs.instance.getConfigs() }) : null));
    await start.databases.openMainDatabase();
    await start.databases.openHistoryDatabase();
    const agreed = MMKVBox.instance.isAgreePrivacy();
    ZqLog.i(`${name} engine init isAgreePrivacy ${agreed}`, { tag: PLUGIN_LOG_TAG });
    if (agreed) await this.onAgreePrivacy();
  }

  /** The after-consent set-up: device record, data migration and the rest of the start. */
  onAgreePrivacy({ enableMigration = true }: { enableMigration?: boolean } = {}): Promise<void> {
    if (!this.start) return Promise.reject(new Error('The plugin\'s init has not run'));
    return this.start.afterConsent.onAgreePrivacy({ enableMigration });
  }

  /**
   * The common methods catch their failures (logged, answered null); the engine's own handler
   * is not caught here, so its failures reach the host as the channel's error answer.
   */
  private handleHostCall(call: MethodCall): unknown {
    if (!isCommonMethod(call.method)) return this.onNativeMethodCall(call);
    try {
      return answerCommonCall(call.method, call.arguments);
    } catch (error) {
      ZqLog.e(`onNativeMethodCall ${callText(call)}`, { error, stackTrace: stackOf(error), tag: PLUGIN_LOG_TAG });
      return null;
    }
  }
}
