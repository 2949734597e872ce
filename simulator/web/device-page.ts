import { deliverSystemBack } from '../../src/platform/back/system-back.ts';
import { SystemClock } from '../../src/platform/clock/clock.ts';
import { CLOCK_SHIFT_KEY, readClockShift } from '../../src/platform/clock/clock-shift-session.ts';
import { ShiftedClock } from '../../src/platform/clock/shifted-clock.ts';
import { OpfsFileStore } from '../../src/platform/files/opfs-file-store.ts';
import { serveChannelPort } from '../../src/platform/transport/message-port-transport.ts';
import { bulkApps } from '../host/device/bulk-apps.ts';
import { DeviceHost, DIALOG_CHANNEL, MAIN_CHANNEL, WECHAT_CHANNEL } from '../host/device-host.ts';
import { HostOverlay } from '../host/services/host-overlay.ts';
import { offerPanelTutorial, storedTutorialFlag } from '../host/services/panel-tutorial.ts';
import { RecordingBar } from '../host/services/recording-bar.ts';
import { CropPreview } from './crop-preview.ts';
import { h } from './dom.ts';
import { giveWay } from './give-way.ts';
import { HostOverlayView } from './host-overlay-view.ts';
import { PageUser } from './page-user.ts';
import { loadPhoneLocale } from './phone-locale.ts';
import { RecordingBarView } from './recording-bar-view.ts';
import { SCALE, ScreenView } from './screen-view.ts';
import { SidePanel } from './side-panel.ts';
import { ToastView } from './toast-view.ts';
import { WindowsView } from './windows-view.ts';

declare global {
  interface Window {
    deviceHost: DeviceHost;
  }
}

function frame(src: string, cls: string, title: string): HTMLIFrameElement {
  const f = document.createElement('iframe');
  f.src = src;
  f.className = `engine-frame ${cls}`;
  f.title = title;
  return f;
}

// The device's clock, which the side panel moves forward. The shift goes to the tab's session
// storage before the skipped timers fire, so the engines' clocks (which read it) agree with the
// host's alarms, and a reload of the page keeps the time it had reached.
const clock = new ShiftedClock(new SystemClock(), undefined, (shift) =>
  sessionStorage.setItem(CLOCK_SHIFT_KEY, String(shift)),
);
clock.advance(readClockShift(sessionStorage));
// Same origin as the engines, so screenshots land in the files the app reads.
const host = new DeviceHost({ clock, files: new OpfsFileStore(), dailyCheckAt: 21 * 3600_000 });
window.deviceHost = host;
const device = host.device;
device.locale = loadPhoneLocale(localStorage, navigator.language);
// "?apps=300" installs that many extra apps (every 25th without a name), as a phone full of apps.
const extraApps = Number(new URLSearchParams(location.search).get('apps') ?? '0');
if (Number.isInteger(extraApps) && extraApps > 0) device.installAll(bulkApps(Math.min(extraApps, 2000), { namelessEvery: 25 }));
const width = device.size.width / SCALE;
const height = device.size.height / SCALE;

const overlay = h('div', { class: 'prompts' });
let scheduled = false;
const redraw = () => {
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(() => {
    scheduled = false;
    render();
  });
};
const user = new PageUser(device, overlay, redraw);
host.user = user;

const screen = new ScreenView(device, user);
const cropPreview = new CropPreview(device);
const windows = new WindowsView(host, width, height);
const toasts = new ToastView(host);
const hostOverlay = new HostOverlay(host);
const hostOverlayView = new HostOverlayView(hostOverlay, overlay, (text) => host.problem(text));
hostOverlay.changed.on(() => redraw());
const side = new SidePanel(host, hostOverlay);
const recordingBar = new RecordingBar(host);
const recordingBarView = new RecordingBarView(host, recordingBar);
recordingBar.changed.on(() => redraw());
offerPanelTutorial(host, storedTutorialFlag(localStorage));
// "?dialogEngine=/e2e/pages/..." runs a dev-only page of the dialog engine in the overlay
// window instead of its entry point (pages of this origin under /e2e/pages only).
const askedDialogPage = new URLSearchParams(location.search).get('dialogEngine');
const dialogPage =
  askedDialogPage && /^\/e2e\/pages\/[\w\-/]+\.html$/.test(askedDialogPage) && !askedDialogPage.includes('..')
    ? askedDialogPage
    : '/engine-dialog.html';
const mainFrame = frame('/engine-main.html', 'main', 'main');
const dialogFrame = frame(dialogPage, 'dialog', 'dialogView');
const statusTime = h('span', { class: 'time', 'data-testid': 'status-time' });
const statusIcons = h('span', { class: 'icons' });
const status = h('div', { class: 'status-bar' }, statusTime, statusIcons);
const off = h('div', { class: 'screen-off' });
const nav = h(
  'div',
  { class: 'nav-bar' },
  h(
    'button',
    { 'aria-label': 'Back', 'data-testid': 'nav-back', onclick: () => device.pressKey('back', 'user') },
    '◁',
  ),
  h('button', { 'aria-label': 'Home', onclick: () => device.pressKey('home', 'user') }, '○'),
  h('button', { 'aria-label': 'Recent apps', onclick: () => device.pressKey('recent', 'user') }, '□'),
);
const display = h(
  'div',
  { class: 'display', style: `width:${width}px;height:${height}px` },
  screen.el,
  mainFrame,
  cropPreview.el,
  status,
  windows.el,
  recordingBarView.el,
  dialogFrame,
  overlay,
  toasts.el,
  off,
);
const phone = h('div', { class: 'phone' }, display, nav);
giveWay(display, overlay, '.sheet.banner');
giveWay(display, recordingBarView.el);

// A dropped dialog engine leaves its frame empty; the request that wakes it loads it again.
host.dialogEngineDropped.on(() => {
  dialogFrame.src = 'about:blank';
});
host.dialogEngineRestart.on(() => {
  const loaded = dialogFrame.contentWindow;
  if (dialogFrame.src.endsWith(dialogPage) && loaded) loaded.location.reload();
  else dialogFrame.src = dialogPage;
});
host.dialogEngineWake.on(() => {
  if (!dialogFrame.src.endsWith(dialogPage)) dialogFrame.src = dialogPage;
});

// The back key reaches the overlay window while it is shown, then our app's pages while it is in
// front; what neither uses goes to the front app (our app at its first page moves to the back).
const overlayShown = () => {
  const w = host.windows;
  return w.dialogShown && !w.dialogMinimized && w.dialogViewAttached && device.screenOn;
};
const backTo = (frame: HTMLIFrameElement) => (frame.contentWindow ? deliverSystemBack(frame.contentWindow) : false);
device.backTakers.push(
  () => overlayShown() && backTo(dialogFrame),
  () => device.ownAppInFront && backTo(mainFrame),
);
// Escape is the back key wherever the browser's focus is, the engines' frames included: it goes
// the back key's way (the overlay window first), not to the frame that happens to have the focus.
const escapeIsBack = (e: KeyboardEvent) => {
  if (e.key !== 'Escape') return;
  e.preventDefault();
  e.stopImmediatePropagation();
  device.pressKey('back', 'user');
};
window.addEventListener('keydown', escapeIsBack, true);
for (const f of [mainFrame, dialogFrame])
  f.addEventListener('load', () => f.contentWindow?.addEventListener('keydown', escapeIsBack, true));

serveChannelPort(mainFrame, MAIN_CHANNEL, (t) => host.connect(MAIN_CHANNEL, t));
serveChannelPort(dialogFrame, DIALOG_CHANNEL, (t) => host.connect(DIALOG_CHANNEL, t));
// The WeChat SDK bridge of the shell serves both engines: runs in the main engine, a step list's
// preview in the dialog engine. The host only answers on it, so either end may be the last connected.
serveChannelPort(mainFrame, WECHAT_CHANNEL, (t) => (host.wechat.appChannel = host.connect(WECHAT_CHANNEL, t)));
serveChannelPort(dialogFrame, WECHAT_CHANNEL, (t) => host.connect(WECHAT_CHANNEL, t));

function render(): void {
  screen.render();
  windows.render();
  recordingBarView.render();
  hostOverlayView.render();
  toasts.render();
  side.render();
  // While the host's own picker waits for a touch, it lies above the app's windows; the app's
  // screen stays drawn under it, and the touch goes through to the picker.
  const picking = user.pick !== undefined;
  mainFrame.classList.toggle('shown', device.ownAppInFront);
  mainFrame.classList.toggle('under-pick', picking);
  // Our own app's screen is no picture the host can draw: the app stays in sight instead.
  cropPreview.show(user.cropping && !device.ownAppInFront);
  dialogFrame.classList.toggle('shown', overlayShown() && !picking);
  off.classList.toggle('shown', !device.screenOn);
  // Floating windows stay behind the lock screen.
  windows.el.classList.toggle('hidden', device.locked);
  const now = new Date(host.clock.now());
  statusTime.textContent = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  statusIcons.textContent = `${device.notifications.length > 0 ? `${device.notifications.length} new · ` : ''}${device.locked ? 'locked · ' : ''}▮▮▮ 100%`;
  phone.dataset.front = device.frontApp().packageName;
}

host.changed.on(redraw);
setInterval(redraw, 1000);

// A phone where our app is open. Its floating panel is on the screen only once the app adds it,
// at the place the app keeps for it.
device.launch(device.ownPackage);

document
  .getElementById('device')
  ?.append(
    h(
      'main',
      { class: 'layout' },
      h('div', { class: 'phone-column' }, h('h1', {}, 'Simulated device'), phone),
      side.el,
    ),
  );
render();
