import { createContext, useContext } from 'react';
import type { DialogHandle } from './dialog-route.ts';

/** Stands in when a dialog's content is drawn outside a popup (the gallery): closing does nothing. */
const DETACHED: DialogHandle = Object.freeze({ isShown: true, close: () => {} });

export const DialogRouteContext = createContext<DialogHandle>(DETACHED);

/** The popup this content is drawn in; its buttons close it through this. */
export function useDialogRoute(): DialogHandle {
  return useContext(DialogRouteContext);
}
