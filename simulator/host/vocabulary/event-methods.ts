import { MAIN_CHANNEL } from '../channels.ts';
import type { DeviceHost } from '../device-host.ts';
import type { DeviceNotification } from '../device/virtual-device.ts';
import { panelStatusOf } from '../services/host-windows.ts';
import { accessibilityOn } from './accessibility-gate.ts';
import { onDialogEngineInit } from './dialog-methods.ts';
import { Args, isMap, type JsonMap } from './args.ts';

/** A free map handed on to the other engine: copied key by key, never spread. */
function copyMap(m: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const k of Object.keys(m)) out[k] = m[k];
  return out;
}

/** What the host does with the events the main engine sends it. */
function onSystemEvent(host: DeviceHost, event: JsonMap): void {
  const w = host.windows;
  const extra = isMap(event.extra) ? event.extra : {};
  switch (event.type) {
    case 'onStartTask': {
      w.paused = false;
      w.clearRunLines();
      w.setStatus(panelStatusOf(extra.panelStatus) ?? 'STATUS_RUNNING');
      const seconds = extra.taskCountDownStopDurationTime;
      if (extra.stopType === 'countDown' && typeof seconds === 'number' && seconds > 0) {
        w.startCountdown(seconds, () => host.sendEvent('autoStopTask'));
      } else {
        w.stopCountdown();
      }
      break;
    }
    case 'onStopTask':
      w.stopCountdown();
      w.paused = false;
      w.clearRunLines();
      break;
    case 'changePanelStatus': {
      const status = panelStatusOf(extra.panelStatus);
      if (status) w.setStatus(status);
      break;
    }
    case 'updateConfigs':
      if (typeof extra.configs === 'string') host.state.configs = extra.configs;
      break;
    default:
      break;
  }
  host.note(`event ${String(event.type)}`, extra);
}

/** Events to the host and the relays between the engines. */
export function installEventMethods(host: DeviceHost): void {
  host.on('onEngineInit', (a, channel) => {
    if (typeof a === 'string') {
      const init = new Args('onEngineInit', a).jsonObject();
      if (typeof init.configs === 'string') host.state.configs = init.configs;
    }
    host.note('onEngineInit', channel);
    // The main engine's handler is in place once it announces itself: its screen has been created.
    if (channel === MAIN_CHANNEL) queueMicrotask(() => host.notifyMain('onMainActivityCreate'));
    else onDialogEngineInit(host);
    return null;
  });

  host.on('notifyMorvaneEventToAndroid', (a) => {
    onSystemEvent(host, new Args('notifyMorvaneEventToAndroid', a).jsonObject());
    return true;
  });

  // Dialog engine -> main engine.
  host.on('notifyPanelEventInfoToMorvane', (a) => {
    const args = new Args('notifyPanelEventInfoToMorvane', a);
    args.jsonObject();
    host.notifyMain('notifyWindowInfoEvent', args.text());
    return true;
  });

  host.on('notifyMapEventToMainMorvane', (a) =>
    host.callMain('onMapEventToMainMorvane', copyMap(new Args('notifyMapEventToMainMorvane', a).map())),
  );

  // Main engine -> dialog engine.
  host.on('notifyMapEventToDialogMorvane', (a) =>
    host.callDialog('onMapEventToDialogMorvane', copyMap(new Args('notifyMapEventToDialogMorvane', a).map())),
  );
}

/** Hands a notification to the main engine's trigger check and taps it when told to. */
function offerNotification(host: DeviceHost, n: DeviceNotification): void {
  if (!host.device.permissions.notificationListener || n.packageName === host.device.ownPackage) return;
  host
    .callMain('onNotificationPosted', { packageName: n.packageName, title: n.title, content: n.content })
    .then((answer) => {
      if (isMap(answer) && answer.isClickNotification === true) openNotification(host, n.id);
    })
    .catch((e: unknown) => host.problem(`onNotificationPosted: ${String(e)}`));
}

/** Taps a notification: its app comes to the front and the notification goes away. */
export function openNotification(host: DeviceHost, id: number): boolean {
  const n = host.device.notifications.find((x) => x.id === id);
  if (!n) return false;
  host.device.removeNotification(id);
  const action = notificationActions.get(host)?.get(id);
  if (action) action();
  else host.device.launch(n.packageName);
  return true;
}

const notificationActions = new WeakMap<DeviceHost, Map<number, () => void>>();

/** Posts a notification whose tap does something of the host's own. */
export function postNotificationWithAction(
  host: DeviceHost,
  packageName: string,
  title: string,
  content: string,
  action: () => void,
): void {
  let map = notificationActions.get(host);
  if (!map) {
    map = new Map();
    notificationActions.set(host, map);
  }
  const n = host.device.postNotification(packageName, title, content, host.clock.now());
  map.set(n.id, action);
}

/** What the phone tells the main engine on its own: screen events, window changes, notifications. */
export function wireDeviceEvents(host: DeviceHost): void {
  const d = host.device;
  let ownInFront = d.ownAppInFront;
  d.screenEvents.on((state) => host.sendEvent('screenEvent', { key: state }));
  d.windowChanged.on((change) => {
    if (host.state.windowListener && accessibilityOn(host)) {
      host.notifyMain('onWindowChanged', {
        key: 'base',
        packageName: change.packageName,
        cls: change.className,
        isApp: change.isApp,
      });
    }
  });
  d.changed.on(() => {
    const now = d.ownAppInFront;
    if (now === ownInFront) return;
    ownInFront = now;
    if (host.isConnected(MAIN_CHANNEL)) host.notifyMain(now ? 'onAppForeground' : 'onAppBackground');
  });
  d.notificationPosted.on((n) => offerNotification(host, n));
}
