import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';

/** An editor's popup as a controller sees it: closes once and keeps what it was closed with. */
export class FakeRoute implements DialogHandle {
  isShown = true;
  closes = 0;
  result: unknown = undefined;

  close(value?: unknown): void {
    if (!this.isShown) return;
    this.isShown = false;
    this.closes += 1;
    this.result = value;
  }
}
