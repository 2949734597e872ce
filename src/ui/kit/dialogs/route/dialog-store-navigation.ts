import type { ReactNode } from 'react';
import type { AppNavigation } from '../../kit-services.ts';
import type { DialogHandle } from './dialog-route.ts';
import type { DialogStore } from './dialog-store.ts';

function isHandle(context: unknown): context is DialogHandle {
  return (
    typeof context === 'object' &&
    context !== null &&
    typeof (context as { close?: unknown }).close === 'function' &&
    'isShown' in context
  );
}

/**
 * The dialog engine's route stack: its root view is the first route and every popup of the
 * store one route above it.
 */
export class DialogStoreNavigation implements AppNavigation {
  constructor(private readonly store: DialogStore) {}

  push<T = unknown>(screen: unknown): Promise<T | undefined> {
    return this.store.open<T>({ presentation: 'bottomPopup' }, () => screen as ReactNode).closed;
  }

  /** Closes the popup the context stands for, else the top one. */
  pop(context: unknown, result?: unknown): void {
    if (isHandle(context) && context.isShown) context.close(result);
    else this.store.top?.close(result);
  }

  popUntilIsFirst(): void {
    this.store.popUntilFirst();
  }
}
