// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueBackend, MemoryKeyValueBackend, type KeyValueBackend } from './key-value-backend.ts';

/**
 * The returned array is live: it keeps filling as changes are reported, until `stop` is called.
 */
function heard(kv: KeyValueBackend) {
  const keys: (string | null)[] = [];
  const stop = kv.subscribe((key) => keys.push(key));
  return { keys, stop };
}

describe('change reports of the key-value store', () => {
  it.each([
    ['memory', () => new MemoryKeyValueBackend()],
    ['localStorage', () => new LocalStorageKeyValueBackend(window.localStorage, 'kv-test:')],
  ])('%s: its own set, remove and clear are heard until the listener leaves', (_name, make) => {
    const kv = make();
    const { keys, stop } = heard(kv);
    kv.set('a', '1');
    kv.remove('a');
    kv.clear();
    stop();
    kv.set('b', '2');
    // Set and remove both report the key, clear reports null, and the write of 'b' after `stop` is
    // missing.
    expect(keys).toEqual(['a', 'a', null]);
  });

  it("localStorage: the other document's writes arrive as the browser's storage event, others' prefixes and stores left out", () => {
    const kv = new LocalStorageKeyValueBackend(window.localStorage, 'kv:');
    const { keys, stop } = heard(kv);
    // Browsers do not send a storage event to the document that wrote, so the other document's
    // write is imitated by hand.
    const from = (key: string | null, storageArea: Storage = window.localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
    from('kv:currentTaskKey');
    from('other:currentTaskKey');
    from('kv:x', window.sessionStorage);
    from(null);
    stop();
    from('kv:late');
    // Two of the five events get through: the first with its 'kv:' cut off, and the null of a
    // clear.
    expect(keys).toEqual(['currentTaskKey', null]);
  });

  it('a failing listener does not keep the others from hearing, nor fail the write', async () => {
    const kv = new MemoryKeyValueBackend();
    const thrown: unknown[] = [];
    const onError = (e: PromiseRejectionEvent | ErrorEvent) => thrown.push('error' in e ? e.error : e.reason);
    const original = globalThis.queueMicrotask;
    // The store rethrows a listener's error in a microtask, where it would be uncaught and fail
    // the test run; this wrapper catches and keeps it.
    globalThis.queueMicrotask = (fn) =>
      original(() => {
        try {
          fn();
        } catch (error) {
          onError({ error } as ErrorEvent);
        }
      });
    try {
      kv.subscribe(() => {
        throw new Error('boom');
      });
      // Subscribed after the failing listener and so called after it.
      const { keys } = heard(kv);
      expect(() => kv.set('k', 'v')).not.toThrow();
      expect([keys, kv.get('k')]).toEqual([['k'], 'v']);
      // The rethrow was queued during `set`, so it runs before this await continues.
      await Promise.resolve();
      expect(thrown.map(String)).toEqual(['Error: boom']);
    } finally {
      globalThis.queueMicrotask = original;
    }
  });
});
