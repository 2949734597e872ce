import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { ServiceSlot } from '../../model/services/service-slot.ts';
import type { MethodCall } from '../channel/method-channel.ts';

/** Opening the engine's two databases in the documents folder, at the plugin's start. */
export interface EngineDatabases {
  openMainDatabase(): Promise<void>;
  openHistoryDatabase(): Promise<void>;
}

/** The after-consent set-up of the engine's start. */
export interface AfterConsentSetup {
  onAgreePrivacy(options: { enableMigration: boolean }): Promise<void>;
}

/** The task engine's recorder of host-reported history lines; it ignores them while no task runs. */
export interface RunHistorySink {
  onActionHistory(line: ActionHistoryInfo): void;
}

/** The main engine's own incoming calls and the last step of its set-up. */
export interface MainEngineCalls {
  onNativeMethodCall(call: MethodCall): Promise<unknown>;
  onInitSuccess(): Promise<void>;
}

/** Planning the host's alarms again (main engine). */
export interface AlarmPlanner {
  prepareAlarms(from: string): Promise<void>;
}

/** The floating panel's controller, which sees every bus event first. */
export interface PanelEventHandler {
  onPanelEventInfo(event: MorvaneEventInfo): Promise<void>;
}

/**
 * Switches the host's foreground-window reports on and off without waiting (the call facade;
 * registered at start so the bus needs no import of the plugins that publish on it).
 */
export interface HostWindowFeed {
  registerWindowChangedListener(): void;
  unregisterWindowChangedListener(): void;
}

/** What the bridge uses of the layers above it; each is registered at start. */
export const bridgeServices = {
  databases: new ServiceSlot<EngineDatabases>('EngineDatabases'),
  afterConsent: new ServiceSlot<AfterConsentSetup>('AfterConsentSetup'),
  /** Optional: without a task engine no task runs, so nothing is recorded. */
  runHistory: new ServiceSlot<RunHistorySink>('RunHistorySink'),
  mainEngineCalls: new ServiceSlot<MainEngineCalls>('MainEngineCalls'),
  alarms: new ServiceSlot<AlarmPlanner>('AlarmPlanner'),
  /** Optional: an engine without the panel controller publishes to its listeners only. */
  panel: new ServiceSlot<PanelEventHandler>('PanelEventHandler'),
  windowFeed: new ServiceSlot<HostWindowFeed>('HostWindowFeed'),
};
