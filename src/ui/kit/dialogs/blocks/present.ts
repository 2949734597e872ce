import type { ReactNode } from 'react';
import type { DialogHandle, RouteOptions } from '../route/dialog-route.ts';
import type { DialogStore } from '../route/dialog-store.ts';

/** Opens a popup and waits for the value it is closed with (nothing when cancelled). */
export function present<T>(
  store: DialogStore,
  options: RouteOptions,
  build: (route: DialogHandle) => ReactNode,
): Promise<T | undefined> {
  return store.open<T>(options, build).closed;
}

/** The content builder of the generic frames: it closes its popup through the handle or `useDialogRoute`. */
export type ContentBuilder = (dialog: DialogHandle) => ReactNode;
