/*
 * Pins down how popups stack, how their results settle, and what barrier taps and the back action
 * do to them. Each test builds its own store rather than using the shared instance, so popups left
 * open cannot leak into the next one.
 */
import { describe, expect, it } from 'vitest';
import { DialogStore } from './dialog-store.ts';

function opened(store: DialogStore, options: Parameters<DialogStore['open']>[0]) {
  return store.open<string>(options, () => null);
}

describe('DialogStore', () => {
  it('stacks popups and completes each with the value it was closed with', async () => {
    const store = new DialogStore();
    const first = opened(store, { presentation: 'bottomPopup' });
    const second = opened(store, { presentation: 'centreDialog' });
    // Order matters: the layer adds the array index to its base z of 1300, so `first` gets 1300
    // and `second` 1301, on top.
    expect(store.routes).toEqual([first, second]);
    second.close('b');
    // Checked before any await, so removal from the stack must happen synchronously within
    // `close`.
    expect(store.routes).toEqual([first]);
    expect(await second.closed).toBe('b');
    expect(first.isShown).toBe(true);
  });

  it('keeps the first value when closed twice', async () => {
    const store = new DialogStore();
    const route = opened(store, { presentation: 'bottomPopup' });
    route.close('first');
    route.close('second');
    expect(await route.closed).toBe('first');
    expect(route.isShown).toBe(false);
  });

  it.each([
    ['a dismissible popup closes with nothing', {}, false, undefined],
    ['a not dismissible popup stays open', { barrier: 'ignore' as const }, true, 'open'],
    [
      'a popup with its own rule closes as the rule says',
      { barrier: (d: { close(v?: unknown): void }) => d.close('own') },
      false,
      'own',
    ],
  ])('barrier tap: %s', async (_name, rule, stillOpen, result) => {
    const store = new DialogStore();
    const route = opened(store, { presentation: 'bottomPopup', ...rule });
    store.tapBarrier(route);
    expect(route.isShown).toBe(stillOpen);
    // A route still open has an unsettled `closed`, and awaiting it would hang; the 'open' result
    // in the second row is therefore never compared.
    if (!stillOpen) expect(await route.closed).toBe(result);
  });

  it('hands the back action to the top popup only, also when its barrier is ignored', async () => {
    const store = new DialogStore();
    const below = opened(store, { presentation: 'bottomPopup' });
    // `barrier` governs taps only; `back` is left out here and falls back to closing.
    const top = opened(store, { presentation: 'centredPopup', barrier: 'ignore' });
    expect(store.handleBack()).toBe(true);
    expect(await top.closed).toBeUndefined();
    expect(below.isShown).toBe(true);
  });

  it('lets a popup that blocks back take the action without closing', () => {
    const store = new DialogStore();
    const route = opened(store, { presentation: 'centreDialog', back: 'ignore' });
    // True means the action was consumed, not that something closed; the layer then prevents
    // Escape's default.
    expect(store.handleBack()).toBe(true);
    expect(route.isShown).toBe(true);
  });

  it('leaves the back action to the screens when no popup is open', () => {
    expect(new DialogStore().handleBack()).toBe(false);
  });
});
