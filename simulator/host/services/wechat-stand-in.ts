import QRCode from 'qrcode';
import type { MethodChannel } from '../../../src/bridge/channel/method-channel.ts';
import { encodePng } from '../screen/png.ts';
import { Raster } from '../screen/raster.ts';

const CELL = 6;
const QUIET = 4;

/** The QR code of a text as PNG bytes, black on white. */
export function qrPng(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = (modules.size + QUIET * 2) * CELL;
  const raster = new Raster(size, size, 0xffffffff);
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++)
      if (modules.get(x, y)) {
        const left = (x + QUIET) * CELL;
        const top = (y + QUIET) * CELL;
        raster.fillRect({ left, top, right: left + CELL, bottom: top + CELL }, 0xff000000);
      }
  return encodePng(raster);
}

/** What the phone's WeChat is doing for our app: an authorisation waiting for the user, a QR code shown. */
export class WechatStandIn {
  installed = true;
  /** The state of the app authorisation waiting for the user's answer. */
  pendingAuth: string | undefined = undefined;
  /** The ticket of the QR authorisation running, and whether its code was scanned. */
  qrTicket: string | undefined = undefined;
  qrScanned = false;
  /** The main engine's end of the SDK channel, where the answers go; the dialog engine connects one too. */
  appChannel: MethodChannel | undefined = undefined;
  private codes = 0;

  nextCode(): string {
    this.codes += 1;
    return `wx-auth-code-${this.codes}`;
  }
}
