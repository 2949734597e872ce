/**
 * A service that an upper layer provides to a lower one. The lower layer declares the slot and
 * calls `get()`; the upper layer calls `register()` at start. Using an empty slot is a clear error.
 */
export class ServiceSlot<T> {
  private impl: T | undefined;
  constructor(private readonly name: string) {}

  register(impl: T): void {
    this.impl = impl;
  }

  get(): T {
    if (this.impl === undefined) throw new Error(`${this.name} is not registered`);
    return this.impl;
  }

  get isRegistered(): boolean {
    return this.impl !== undefined;
  }

  /** For tests: forget the registered service. */
  reset(): void {
    this.impl = undefined;
  }
}
