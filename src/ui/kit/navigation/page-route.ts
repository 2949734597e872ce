import { makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import type { ScreenToken } from '../dialogs/route/screen-token.ts';

/** What a page's content sees of its own route. */
export interface PageHandle extends ScreenToken {
  /** Closes the page; the push that opened it completes with `result` (nothing: closed without one). */
  close(result?: unknown): void;
}

let nextId = 1;

/** One page on the navigator's stack: its content, the future of its result and its back rule. */
export class PageRoute<T = unknown> implements PageHandle {
  readonly id = nextId++;
  readonly closed: Promise<T | undefined>;
  content: ReactNode = null;
  /** Pushed over another page: it slides in until `entered`. */
  entering: boolean;
  private open = true;
  private settle!: (value: unknown) => void;
  /** The page's own handling of the back key, most recent first; none: back closes the page. */
  private readonly backHandlers: (() => void)[] = [];

  constructor(
    private readonly onClose: (route: PageRoute<unknown>) => void,
    { entering = false }: { entering?: boolean } = {},
  ) {
    this.entering = entering;
    this.closed = new Promise<T | undefined>((resolve) => (this.settle = resolve as (value: unknown) => void));
    makeObservable<PageRoute<T>, 'open'>(this, { entering: observable, open: observable });
  }

  get isShown(): boolean {
    return this.open;
  }

  /** A second close does nothing. */
  close(result?: T): void {
    if (!this.open) return;
    runInAction(() => (this.open = false));
    this.onClose(this as PageRoute<unknown>);
    this.settle(result);
  }

  entered(): void {
    if (this.entering) runInAction(() => (this.entering = false));
  }

  /** The page keeps the back key for itself while `handler` is added; answers the removal. */
  addBackHandler(handler: () => void): () => void {
    this.backHandlers.unshift(handler);
    return () => {
      const i = this.backHandlers.indexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** Runs the page's own back handling; false when it has none. */
  handleBack(): boolean {
    const handler = this.backHandlers[0];
    if (!handler) return false;
    handler();
    return true;
  }
}
