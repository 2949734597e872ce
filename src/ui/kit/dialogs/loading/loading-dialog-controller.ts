import { action, makeObservable, observable } from 'mobx';

/** The text under a loading spinner, which the waiting job may change while it runs. */
export class LoadingDialogController {
  content: string | undefined;
  private disposed = false;

  constructor(content?: string) {
    this.content = content;
    makeObservable<LoadingDialogController, 'store'>(this, { content: observable, store: action });
  }

  /** A text equal to the held one changes nothing, so the card does not redraw. */
  setContent(content: string | undefined): void {
    if (this.disposed || content === this.content) return;
    this.store(content);
  }

  private store(content: string | undefined): void {
    this.content = content;
  }

  /** After this the text no longer changes. */
  dispose(): void {
    this.disposed = true;
  }
}
