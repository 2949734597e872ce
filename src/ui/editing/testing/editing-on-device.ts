import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DialogNativePlugin } from '../../../bridge/plugins/dialog-native-plugin.ts';
import { dialogHostCalls } from '../../kit/host/dialog-host-calls.ts';
import { DIALOG_CHANNEL, PluginChannels } from '../../../bridge/plugins/plugin-channels.ts';
import { WECHAT_CHANNEL } from '../../../bridge/plugins/wechat-sdk-plugin.ts';
import { registerBridgeServices } from '../../../bridge/register-bridge-services.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { ManualClock } from '../../../platform/clock/clock.ts';
import { platform } from '../../../platform/platform.ts';
import { createInProcessTransportPair } from '../../../platform/transport/in-process-transport.ts';
import { CacheManager } from '../../../storage/cache/cache-manager.ts';
import { closeDb, openDb, type DbTestContext } from '../../../storage/db/testing/db-test-kit.ts';
import { ActionInfoListExtension } from '../../../storage/db/steps/action-info-list-extension.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { sentToasts } from '../../../storage/testing/storage-test-kit.ts';
import { ALWAYS_SHOWN, type ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { EditActionMixin } from '../edit-action-mixin.ts';
import { ScriptedDialogs } from './scripted-dialogs.ts';
// Tests only: the dialog engine's plugin talks to the simulated phone.
import { DeviceHost } from '../../../../simulator/host/device-host.ts';
import type { HostFiles } from '../../../../simulator/host/memory-files.ts';
import { Scenario } from '../../../../simulator/host/scenario.ts';
import { ScriptedUser } from '../../../../simulator/host/services/host-user.ts';

/** The app's own files as the phone sees them: a crop the host writes is the file the app reads. */
const appFiles: HostFiles = {
  readFile: (path) => platform().files.readFile(path),
  writeFile: (path, data) => platform().files.writeFile(path, data),
};

export interface EditingDevice {
  host: DeviceHost;
  scenario: Scenario;
  /** Requests the editing operations handed to the dialog engine's own listener. */
  localRequests: DialogEventInfo[];
}

/**
 * The dialog engine's plugin on the simulated phone, started once per test file (a plugin
 * starts once per engine). Each test then calls `editingTest` for fresh databases and state.
 */
export async function startEditingDevice(): Promise<EditingDevice> {
  const host = new DeviceHost({ clock: new ManualClock(Date.UTC(2025, 0, 6, 9)), files: appFiles });
  await openDb();
  registerBridgeServices();
  for (const name of [DIALOG_CHANNEL, WECHAT_CHANNEL]) {
    const [engineEnd, hostEnd] = createInProcessTransportPair();
    host.connect(name, hostEnd);
    PluginChannels.provide(name, engineEnd);
  }
  await DialogNativePlugin.instance.init('dialogView', {
    databases: { openMainDatabase: async () => {}, openHistoryDatabase: async () => {} },
    afterConsent: { onAgreePrivacy: async () => {} },
  });
  // The screens' host calls go over this plugin to the simulated device.
  dialogHostCalls.register(DialogNativePlugin.instance);
  const localRequests: DialogEventInfo[] = [];
  DialogNativePlugin.instance.dialogEventListener = (r) => localRequests.push(r);
  return { host, scenario: new Scenario(host), localRequests };
}

export interface EditingTest extends DbTestContext {
  device: EditingDevice;
  dialogs: ScriptedDialogs;
  mixin: EditActionMixin;
  ctx: ScreenToken & { isShown: boolean };
  refreshes: { count: number };
  onRefresh: () => void;
  /** Host calls of this test, by method. */
  hostCalls(method: string): unknown[];
  /** Stores the steps as one list (renumbered), in order. */
  storeList(steps: ActionInfo[]): Promise<ActionInfo[]>;
  /** The host toasts of this test so far, as [kind, text] (a toast is sent without waiting). */
  toasts(): Promise<[string, string][]>;
}

/** Fresh databases, store and clipboard, a new scripted user and facade, one mixin. */
export async function editingTest(device: EditingDevice, now = Date.UTC(2025, 0, 6, 9)): Promise<EditingTest> {
  await closeDb();
  const db = await openDb(now);
  const { host } = device;
  host.forced.clear();
  host.user = new ScriptedUser(host.clock, host.device);
  host.recognitionScript = undefined;
  device.localRequests.length = 0;
  CacheManager.instance.removeGlobalCopyActionInfo();
  const since = host.calls.length;
  const dialogs = new ScriptedDialogs();
  const refreshes = { count: 0 };
  return {
    ...db,
    device,
    dialogs,
    mixin: new EditActionMixin({ dialogs: dialogs.facade, popups: dialogs.facade }),
    ctx: { isShown: true },
    refreshes,
    onRefresh: () => (refreshes.count += 1),
    hostCalls: (method) => host.calls.slice(since).filter((c) => c.method === method).map((c) => c.arguments),
    async storeList(steps) {
      ActionInfoListExtension.updateActionListOrderAndIndex(steps);
      await OndrelDb.instance.saveOrUpdateActionInfoList(steps);
      return steps;
    },
    // The storage layer's toasts reach the test storage's host.
    toasts: sentToasts,
  };
}

/** Starts the phone once for the file and hands each test its fresh set-up. */
export function onEditingDevice(use: (t: EditingTest) => void): void {
  let device: EditingDevice | undefined;
  beforeAll(async () => {
    device = await startEditingDevice();
  });
  beforeEach(async () => {
    if (!device) throw new Error('the phone did not start');
    use(await editingTest(device));
  });
  afterAll(closeDb);
}

export { ALWAYS_SHOWN };
