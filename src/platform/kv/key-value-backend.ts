/** A change of one key (its name), or of the whole store (null, after a clear). */
export type KeyValueListener = (key: string | null) => void;

/**
 * Synchronous text store shared by both engines. Typed access (strings, bools, integers) is
 * built on top; the backend only keeps texts.
 */
export interface KeyValueBackend {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
  /**
   * Calls the listener after every change, whoever made it: this engine, or the other one that
   * shares the store. Answers the unsubscribe.
   */
  subscribe(listener: KeyValueListener): () => void;
}

/** The listeners of one store; a failing listener does not keep the others from hearing. */
class Listeners {
  private readonly all = new Set<KeyValueListener>();

  add(listener: KeyValueListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice hears twice and leaves once each.
    const own: KeyValueListener = (key) => listener(key);
    this.all.add(own);
    return () => {
      this.all.delete(own);
    };
  }

  emit(key: string | null): void {
    for (const l of [...this.all]) {
      try {
        l(key);
      } catch (error) {
        // Nothing in this layer may log; the report of the store's write stands.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/**
 * In-memory store for Node tests. Two engines loaded in one test share one instance, so every
 * listener hears every write, as each engine hears the other's through the browser.
 */
export class MemoryKeyValueBackend implements KeyValueBackend {
  private readonly map = new Map<string, string>();
  private readonly listeners = new Listeners();
  get(key: string): string | undefined {
    return this.map.get(key);
  }
  set(key: string, value: string): void {
    this.map.set(key, value);
    this.listeners.emit(key);
  }
  remove(key: string): void {
    this.map.delete(key);
    this.listeners.emit(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  clear(): void {
    this.map.clear();
    this.listeners.emit(null);
  }
  subscribe(listener: KeyValueListener): () => void {
    return this.listeners.add(listener);
  }
}

/** The part of a window the store listens on for the other documents' writes. */
export interface StorageEventSource {
  addEventListener(type: 'storage', listener: (e: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (e: StorageEvent) => void): void;
}

/**
 * localStorage-backed store; both engine iframes are same-origin, so they see one store. The
 * browser tells a document of the other documents' writes with its `storage` event; this
 * document's own writes are told to its listeners directly.
 */
export class LocalStorageKeyValueBackend implements KeyValueBackend {
  private readonly listeners = new Listeners();
  private listening = false;
  private readonly onStorage = (e: StorageEvent): void => {
    if (e.storageArea !== this.storage) return;
    if (e.key === null) this.listeners.emit(null);
    else if (e.key.startsWith(this.prefix)) this.listeners.emit(e.key.slice(this.prefix.length));
  };

  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'kv:',
    private readonly events: StorageEventSource | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}
  get(key: string): string | undefined {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }
  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
    this.listeners.emit(key);
  }
  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
    this.listeners.emit(key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
  clear(): void {
    for (const k of this.keys()) this.storage.removeItem(this.prefix + k);
    this.listeners.emit(null);
  }
  subscribe(listener: KeyValueListener): () => void {
    if (!this.listening && this.events) {
      this.events.addEventListener('storage', this.onStorage);
      this.listening = true;
    }
    return this.listeners.add(listener);
  }
}
