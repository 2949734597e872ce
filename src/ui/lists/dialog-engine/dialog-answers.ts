import type { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';

export const DIALOG_ENGINE_TAG = 'dialog_container';

/** The two host calls by which the dialog engine answers a dialog request. */
export type AnswerRoad = 'dismissMorvaneDialog' | 'removeOverlayMorvaneDialogDelay';

export type DialogAnswerHost = Record<AnswerRoad, (key: string, result?: unknown) => Promise<unknown>>;

interface Open {
  readonly request: DialogEventInfo;
  /** Sends the answer once it is given; none while the request is open. */
  send: (() => void) | undefined;
}

/**
 * Answers each dialog request exactly once, each on its own road. The host pairs an answer with
 * the oldest open call of its key, so the answers of one key go out in the order their requests
 * came: one given while an older request of its key is open waits for that one's answer.
 */
export class DialogAnswers {
  private readonly openByKey = new Map<string, Open[]>();
  private readonly byRequest = new WeakMap<DialogEventInfo, Open>();

  constructor(private readonly host: DialogAnswerHost) {}

  /** A dialog request came: it is open until answered. */
  arrived(request: DialogEventInfo): void {
    if (this.byRequest.has(request)) return;
    const open: Open = { request, send: undefined };
    this.byRequest.set(request, open);
    const list = this.openByKey.get(request.key);
    if (list) list.push(open);
    else this.openByKey.set(request.key, [open]);
  }

  /** Gives the request's answer; false, and nothing sent, when it was answered already. */
  answer(request: DialogEventInfo, road: AnswerRoad, result?: unknown): boolean {
    this.arrived(request);
    const open = this.byRequest.get(request);
    if (!open || open.send !== undefined) return false;
    open.send = () => {
      this.host[road](request.key, result).catch((error: unknown) => {
        ZqLog.e(`${road} failed`, { error, tag: DIALOG_ENGINE_TAG });
      });
    };
    this.sendDue(request.key);
    return true;
  }

  private sendDue(key: string): void {
    const list = this.openByKey.get(key);
    if (!list) return;
    while (list[0]?.send) list.shift()?.send?.();
    if (list.length === 0) this.openByKey.delete(key);
  }
}
