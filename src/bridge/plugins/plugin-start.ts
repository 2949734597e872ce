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

/** What a plugin's start is handed by the engine's composition root. */
export interface PluginStart {
  databases: EngineDatabases;
  afterConsent: AfterConsentSetup;
}

/** The main engine's own incoming calls and the last step of its set-up. */
export interface MainEngineCalls {
  onNativeMethodCall(call: MethodCall): Promise<unknown>;
  onInitSuccess(): Promise<void>;
}

/** The main plugin's start also gets the main engine's own handler. */
export interface MainPluginStart extends PluginStart {
  ownCalls: MainEngineCalls;
}
