import type { DeviceHost } from '../device-host.ts';
import { askHostDialog } from './host-dialog-asker.ts';
import { PANEL_KEY } from './host-windows.ts';

/** The device page's own storage key of the flag, apart from the app's key-value entries ("kv:"). */
export const PANEL_TUTORIAL_SEEN_KEY = 'device:panelTutorialSeen';

/** Where the host keeps whether the user has seen the panel tutorial. */
export interface TutorialFlag {
  isSeen(): boolean;
  markSeen(): void;
}

/** The flag in a storage of the page's own (its localStorage on the device page). */
export function storedTutorialFlag(storage: Pick<Storage, 'getItem' | 'setItem'>): TutorialFlag {
  return {
    isSeen: () => storage.getItem(PANEL_TUTORIAL_SEEN_KEY) === 'true',
    markSeen: () => storage.setItem(PANEL_TUTORIAL_SEEN_KEY, 'true'),
  };
}

function isPanelRecord(args: unknown): boolean {
  if (typeof args !== 'string') return false;
  try {
    const v: unknown = JSON.parse(args);
    return typeof v === 'object' && v !== null && (v as { key?: unknown }).key === PANEL_KEY;
  } catch {
    return false;
  }
}

/**
 * The first time the app adds the floating panel, the host walks the user through its buttons
 * ("taskPanelTutorial"), once per device: the flag is set when the tutorial is asked for, so a
 * reload in the middle does not show it again.
 */
export function offerPanelTutorial(host: DeviceHost, flag: TutorialFlag): () => void {
  return host.onCall((call) => {
    if (call.method !== 'addMoveEnableFloat' || flag.isSeen() || !isPanelRecord(call.arguments)) return;
    flag.markSeen();
    // After the call has added the panel, which the tutorial points at.
    queueMicrotask(() => {
      askHostDialog(host, 'taskPanelTutorial').catch((e: unknown) => host.problem(`taskPanelTutorial: ${String(e)}`));
    });
  });
}
