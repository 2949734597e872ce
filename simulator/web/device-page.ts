import { serveChannelPort } from '../../src/platform/transport/message-port-transport.ts';
import { DeviceHost, DIALOG_CHANNEL, MAIN_CHANNEL } from '../host/device-host.ts';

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

// The phone: a status bar, the app's screens (main engine) and the overlay window (dialog engine).
const host = new DeviceHost();
window.deviceHost = host;

const phone = document.createElement('div');
phone.className = 'phone';
const status = document.createElement('div');
status.className = 'status-bar';
status.textContent = 'Simulated device';
const mainFrame = frame('/engine-main.html', 'main', 'main');
const dialogFrame = frame('/engine-dialog.html', 'dialog', 'dialogView');

serveChannelPort(mainFrame, MAIN_CHANNEL, (t) => host.connect(MAIN_CHANNEL, t));
serveChannelPort(dialogFrame, DIALOG_CHANNEL, (t) => host.connect(DIALOG_CHANNEL, t));

phone.append(status, mainFrame, dialogFrame);
document.getElementById('device')?.append(phone);
