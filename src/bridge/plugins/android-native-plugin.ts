import type { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { BaseNativePlugin, type MethodCall } from './base-native-plugin.ts';
import { jsonText } from './native-plugin-core.ts';
import { NATIVE_CHANNEL } from './plugin-channels.ts';
import type { MainEngineCalls, MainPluginStart } from './plugin-start.ts';

let single: AndroidNativePlugin | undefined;

/** The main engine's plugin. Its calls of a running task work before `init` too. */
export class AndroidNativePlugin extends BaseNativePlugin {
  protected readonly classChannelName = NATIVE_CHANNEL;

  static get instance(): AndroidNativePlugin {
    return (single ??= new AndroidNativePlugin());
  }

  /** Every construction gives the one instance of this engine. */
  constructor() {
    super();
    if (single) return single;
    // The engine's one instance is the first one built.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    single = this;
  }

  private ownCalls: MainEngineCalls | undefined;

  /** The main engine's start also hands the plugin the engine's own handler. */
  override init(name: string, start: MainPluginStart): Promise<void> {
    // Taken before the base's start, which installs the handler that may use it at once.
    if (!this.ownCalls) this.ownCalls = start.ownCalls;
    return super.init(name, start);
  }

  override onNativeMethodCall(call: MethodCall): Promise<unknown> {
    return this.calls().onNativeMethodCall(call);
  }

  override onInitSuccess(): Promise<void> {
    return this.calls().onInitSuccess();
  }

  private calls(): MainEngineCalls {
    if (!this.ownCalls) throw new Error('The main engine\'s handler was not given to init');
    return this.ownCalls;
  }

  /** The host's answer as it comes: the JSON text of a host event, a bool, or null. */
  performAction(event: MorvaneEventInfo): Promise<unknown> {
    return this.invoke('performAction', jsonText(event), NATIVE_CHANNEL);
  }

  /** One panel line. */
  onRunningMessage(status: TaskStatusInfo): Promise<unknown> {
    return this.invoke('onRunningMessage', jsonText(status), NATIVE_CHANNEL);
  }

  /** The whole progress. */
  onRunningInfoChanged(status: TaskStatusInfo): Promise<unknown> {
    return this.invoke('onRunningInfoChanged', jsonText(status), NATIVE_CHANNEL);
  }
}
