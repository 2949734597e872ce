import type { ReactNode } from 'react';
import type { ScreenToken } from './screen-token.ts';

/** The three ways the facade presents a popup. */
export type Presentation = 'bottomPopup' | 'centredPopup' | 'centreDialog';

/** What a barrier tap or the back action does: close with nothing, nothing at all, or its own thing. */
export type DismissRule = 'close' | 'ignore' | ((route: DialogHandle) => void);

export interface RouteOptions {
  presentation: Presentation;
  /** 'close' unless stated otherwise. */
  barrier?: DismissRule;
  /** 'close' unless stated otherwise. */
  back?: DismissRule;
  /** CSS colour of the barrier; the toolkit's dim when absent. */
  barrierColor?: string;
}

/** What a popup's content sees of its own route. */
export interface DialogHandle extends ScreenToken {
  /** Closes the popup; its future completes with `value` (nothing means cancelled). A second close does nothing. */
  close(value?: unknown): void;
}

let nextId = 1;

/** One open popup: how it is shown, its content and the future of its result. */
export class DialogRoute<T = unknown> implements DialogHandle {
  readonly id = nextId++;
  readonly closed: Promise<T | undefined>;
  content: ReactNode = null;
  private open = true;
  private settle!: (value: unknown) => void;

  constructor(
    readonly options: RouteOptions,
    private readonly onClose: () => void,
  ) {
    this.closed = new Promise<T | undefined>(
      (resolve) => (this.settle = resolve as (value: unknown) => void),
    );
  }

  get isShown(): boolean {
    return this.open;
  }

  close(value?: T): void {
    if (!this.open) return;
    this.open = false;
    this.onClose();
    this.settle(value);
  }
}
