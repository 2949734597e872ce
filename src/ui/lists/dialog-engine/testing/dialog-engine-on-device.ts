import { reaction } from 'mobx';
import { vi } from 'vitest';
import { MethodChannel } from '../../../../bridge/channel/method-channel.ts';
import { clockDriver } from '../../../../bridge/testing/clock-driver.ts';
import { freshDatabases } from '../../../../bridge/testing/fresh-databases.ts';
import { ManualClock } from '../../../../platform/clock/clock.ts';
import { createInProcessTransportPair } from '../../../../platform/transport/in-process-transport.ts';
// Tests only: the dialog engine runs against the simulated phone, which nothing in the app imports.
import { DeviceHost, DIALOG_CHANNEL, MAIN_CHANNEL } from '../../../../../simulator/host/device-host.ts';
import { RawEngine } from '../../../../../simulator/host/testing/raw-engines.ts';

async function loadModules() {
  return {
    ...(await import('../../../../platform/node-platform.ts')),
    ...(await import('../../../../bridge/plugins/dialog-native-plugin.ts')),
    ...(await import('../../../../bridge/plugins/plugin-channels.ts')),
    ...(await import('../../../../bridge/services/bridge-services.ts')),
    ...(await import('../../../../bridge/register-bridge-services.ts')),
    ...(await import('../../../../model/services/testing/fake-model-services.ts')),
    ...(await import('../../../../model/host/dialog-event-info.ts')),
    ...(await import('../../../../model/task/task-info.ts')),
    ...(await import('../../../../model/action/action-info.ts')),
    ...(await import('../../../../model/enums/index.ts')),
    ...(await import('../../../../model/host/native-app-info.ts')),
    ...(await import('../../../../storage/kv/mmkv-box.ts')),
    ...(await import('../../../../storage/db/ondrel-db.ts')),
    ...(await import('../../../../storage/history/ondrel-history-db.ts')),
    ...(await import('../../../../storage/register-storage-model-services.ts')),
    ...(await import('../../../i18n/i18n.ts')),
    ...(await import('../../../kit/theme/theme-mode-store.ts')),
    ...(await import('../../../kit/dialogs/route/dialog-container-controller.ts')),
    ...(await import('../../../kit/dialogs/route/dialog-store.ts')),
    ...(await import('../../../kit/dialogs/route/screen-token.ts')),
    ...(await import('../dialog-routing.tsx')),
    ...(await import('../dialog-views.ts')),
    ...(await import('../register-dialog-engine-views.tsx')),
  };
}

export type DialogEngineModules = Awaited<ReturnType<typeof loadModules>>;

/** Pickers the tests answer by hand: each call waits until the test settles it. */
export function handPickers() {
  const pending: { kind: 'task' | 'app'; answer: (v: unknown) => void }[] = [];
  const pick = (kind: 'task' | 'app') =>
    new Promise<never>((resolve) => pending.push({ kind, answer: resolve as (v: unknown) => void }));
  return {
    pending,
    pickers: {
      showTaskSingleSelectDialog: () => pick('task'),
      showAppSelectDialog: () => pick('app'),
    },
  };
}

/**
 * The dialog engine in a module graph of its own, started as its entry point starts it (views,
 * handler and route stack registered before the plugin), over the simulated phone on a manual
 * clock, with the real databases. The main engine is a raw channel end that asks for dialogs.
 * The root view is stood in for by a reaction that routes each placed request as it would.
 */
export async function dialogEngineOnDevice(now = Date.UTC(2025, 2, 3, 8, 0)) {
  const clock = new ManualClock(now);
  const host = new DeviceHost({ clock });
  const [mainEnd, mainHost] = createInProcessTransportPair();
  host.connect(MAIN_CHANNEL, mainHost);
  const main = new RawEngine(new MethodChannel(MAIN_CHANNEL, mainEnd));

  vi.resetModules();
  const m = await loadModules();
  m.installNodePlatform({ clock });
  await m.MMKVBox.init();
  m.installFakeModelServices();
  m.registerStorageModelServices();
  m.registerBridgeServices();
  m.installTranslations();
  const hand = handPickers();
  const env = m.registerDialogEngineViews(hand.pickers);
  const [dialogEnd, dialogHost] = createInProcessTransportPair();
  host.connect(DIALOG_CHANNEL, dialogHost);
  m.PluginChannels.provide(DIALOG_CHANNEL, dialogEnd);
  await m.DialogNativePlugin.instance.init('dialogView', {
    databases: freshDatabases(m.OndrelDb, m.OndrelHistoryDb),
    afterConsent: { onAgreePrivacy: async () => {} },
  });

  const { controller, store, views } = env;
  // One token per placed request: shown until the container is reset.
  let token = { isShown: false };
  const stop = reaction(
    () => [controller.requestSeq, controller.dialogType] as const,
    ([, type]) => {
      token.isShown = false;
      if (type === m.RESET_DIALOG) return;
      if (views.get(type)?.kind === 'root') {
        env.started.add(controller.dialogEventInfo);
        return;
      }
      token = { isShown: true };
      void m.routeDialog(controller.dialogEventInfo, token, env);
    },
  );

  const { advance, drive } = clockDriver(clock, { settleRounds: 4 });

  /** The main engine's "showMorvaneDialog"; completes with the answer the main engine would get. */
  const showFromMain = (key: string, extra: Record<string, unknown> = {}) =>
    main.call('showMorvaneDialog', JSON.stringify({ key, extra, actionInfo: null, buttonInfo: null }));

  /** A request from the host itself, straight to the dialog engine. */
  const sendControl = (key: string, extra: Record<string, unknown> = {}) =>
    host.callDialog('sendDialogEvent', JSON.stringify({ key, extra, actionInfo: null, buttonInfo: null }));

  /** The answers the dialog engine gave, as "method text" lines in order. */
  const answers = () =>
    host.calls
      .filter((c) => c.method === 'dismissMorvaneDialog' || c.method === 'removeOverlayMorvaneDialogDelay')
      .map((c) => `${c.method} ${String(c.arguments)}`);

  const storeTask = async (name: string, steps = 0) => {
    const task = m.TaskInfo.multi();
    task.name = name;
    task.actionCount = steps;
    await m.OndrelDb.instance.saveOrUpdateTaskInfo(task);
    return task;
  };

  return { m, host, clock, main, env, controller, store, pending: hand.pending, advance, drive, showFromMain, sendControl, answers, storeTask, stop };
}

export type DialogEngineDevice = Awaited<ReturnType<typeof dialogEngineOnDevice>>;

interface ElementLike {
  type: unknown;
  props: { children?: unknown };
}

function nameOf(type: unknown): string {
  if (typeof type === 'function') return type.name;
  if (typeof type === 'object' && type !== null) {
    const t = type as { displayName?: string; type?: unknown };
    return t.displayName ?? nameOf(t.type);
  }
  return String(type);
}

/** The name of the view a popup draws, looking through the container's hidden-flag wrapper. */
export function shownView(route: { content: unknown } | undefined): string | undefined {
  let el = route?.content as ElementLike | null | undefined;
  if (!el) return undefined;
  if (nameOf(el.type) === 'DialogHiddenOpacity') el = el.props.children as ElementLike;
  return nameOf(el.type);
}

/** The props the view of a popup was built with. */
export function shownProps<P>(route: { content: unknown } | undefined): P {
  let el = route?.content as (ElementLike & { props: P }) | undefined;
  if (el && nameOf(el.type) === 'DialogHiddenOpacity') el = el.props.children as ElementLike & { props: P };
  if (!el) throw new Error('no popup is open');
  return el.props;
}
