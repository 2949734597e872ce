import type { EventManager } from '../../../bridge/events/event-manager.ts';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import type { ScreenToken } from '../../../ui/kit/dialogs/route/screen-token.ts';

/** A home card's listener: it refreshes when a run stops and when the alarms were planned again. */
export function listenForCardEvents(
  events: EventManager,
  name: string,
  card: ScreenToken,
  refresh: () => Promise<void>,
): () => void {
  events.registerPanelEventInfoListener(name, (event) => {
    if ((event.type === 'onStopTask' || event.type === 'onPrepareAlarm') && card.isShown) startUncaught(refresh);
  });
  return () => events.unregisterPanelEventInfoListener(name);
}
