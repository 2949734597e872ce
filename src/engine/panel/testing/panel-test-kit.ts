import { engineOnDevice } from '../../testing/device-test-kit.ts';

/** A dialog request the host was asked to show: its name and extra map. */
export interface ShownDialog {
  key: string;
  extra: Record<string, unknown>;
}

/**
 * The main engine on the simulated phone with the real panel controller registered, and no
 * dialog engine: each dialog request is kept and answered from the test's queue for its name
 * (null when the queue is empty).
 */
export async function panelOnDevice(now?: number) {
  const d = await engineOnDevice(now);
  const p = {
    ...(await import('../register-panel-manager.ts')),
    ...(await import('../panel-manager.ts')),
    ...(await import('../record-new-task.ts')),
    ...(await import('../../../bridge/events/event-manager.ts')),
    ...(await import('../../../model/host/morvane-event-info.ts')),
    ...(await import('../../../model/codec/index.ts')),
    ...(await import('../../../storage/settings/zq-configs.ts')),
    ...(await import('../../../storage/db/steps/action-info-step-operations.ts')),
    ...(await import('../../../model/action/recognize-info.ts')),
  };
  p.registerPanelManager(d.tm);
  const pm = p.PanelManager.instance;

  const dialogs: ShownDialog[] = [];
  const answers = new Map<string, unknown[]>();
  d.host.forced.clear('showMorvaneDialog');
  d.host.on('showMorvaneDialog', (a) => {
    const request = JSON.parse(a as string) as ShownDialog;
    dialogs.push({ key: request.key, extra: request.extra });
    return answers.get(request.key)?.shift() ?? null;
  });
  /** Queues the answers of the next requests of that dialog. */
  const answerDialog = (key: string, ...values: unknown[]) => {
    answers.set(key, [...(answers.get(key) ?? []), ...values]);
  };
  /** The JSON text of a dialog's answer event of type "result" with this extra map. */
  const resultText = (extra: Record<string, unknown>) => {
    const e = p.MorvaneEventInfo.dialogResult();
    for (const k of Object.keys(extra)) e.extra[k] = extra[k] as never;
    return p.stringifyJson(e.toJson());
  };
  /** Events the main engine's bus published, by type, in order. */
  const busEvents: string[] = [];
  p.EventManager.instance.registerPanelEventInfoListener('panel-test', (e) => void busEvents.push(e.type));
  /** What the engine told the host with "notifyMorvaneEventToAndroid", decoded. */
  const hostEvents = () =>
    d.host.calls
      .filter((c) => c.method === 'notifyMorvaneEventToAndroid')
      .map((c) => JSON.parse(c.arguments as string) as { type: string; extra: Record<string, unknown> });

  return { ...d, p, pm, dialogs, answerDialog, resultText, busEvents, hostEvents };
}

export type PanelDevice = Awaited<ReturnType<typeof panelOnDevice>>;
