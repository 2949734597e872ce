/**
 * The phone's back key as the shell hands it to an engine's page: a cancelable event on the
 * page's window. The engine cancels it when it used the key (closed a popup or a page, or kept
 * it from leaving a screen); an event left alone means the app is at its root, and the shell
 * moves it to the background.
 */
export const SYSTEM_BACK_EVENT = 'systemback';

/** Calls `handler` on each back key the shell hands over; `handler` answers whether it used it. */
export function listenSystemBack(target: EventTarget, handler: () => boolean): () => void {
  const onBack = (event: Event) => {
    if (handler()) event.preventDefault();
  };
  target.addEventListener(SYSTEM_BACK_EVENT, onBack);
  return () => target.removeEventListener(SYSTEM_BACK_EVENT, onBack);
}

/** The shell's side: hands the back key to a page; true when the page used it. */
export function deliverSystemBack(target: Window): boolean {
  // The event is made in the page's own realm, as the page's own events are.
  const EventOfPage = (target as Window & { Event: typeof Event }).Event;
  const event = new EventOfPage(SYSTEM_BACK_EVENT, { cancelable: true });
  return !target.dispatchEvent(event);
}
