/** What the composition roots check of a slot at start. */
export interface Slot {
  readonly name: string;
  readonly isRegistered: boolean;
  readonly isOptional: boolean;
}

/** What a user of a slot reads of it: the service, or the part of it that user needs. */
export interface SlotView<T> {
  readonly name: string;
  readonly isRegistered: boolean;
  get(): T;
}

const created: Slot[] = [];

/** Every slot whose module this engine has loaded, in creation order. */
export function allSlots(): readonly Slot[] {
  return created;
}

/** A service an upper layer registers for a lower one, at the start of each engine. */
abstract class RegisteredService<T> implements Slot {
  protected impl: T | undefined;
  abstract readonly isOptional: boolean;

  constructor(readonly name: string) {
    created.push(this);
  }

  register(impl: T): void {
    this.impl = impl;
  }

  get isRegistered(): boolean {
    return this.impl !== undefined;
  }

  /** For tests: forget the registered service. */
  reset(): void {
    this.impl = undefined;
  }
}

/**
 * A service that an upper layer provides to a lower one. The lower layer declares the slot and
 * calls `get()`; the engine's composition root registers the service at start. Using an empty
 * slot is a clear error, and the root's start-up check names every one left empty.
 */
export class ServiceSlot<T> extends RegisteredService<T> {
  readonly isOptional = false;

  get(): T {
    if (this.impl === undefined) throw new Error(`${this.name} is not registered`);
    return this.impl;
  }
}

/** A slot an engine may leave empty: its users get none and do without. */
export class OptionalSlot<T> extends RegisteredService<T> {
  readonly isOptional = true;

  get(): T | undefined {
    return this.impl;
  }
}

/**
 * A registration into a table or connection of its owner (a step kind's executor, a link made
 * when a database opens) that would otherwise degrade quietly when missed: the code that makes
 * it does so through `make`, and the start-up check names it like a required slot.
 */
export class HookIn implements Slot {
  readonly isOptional = false;
  private made = false;

  constructor(readonly name: string) {
    created.push(this);
  }

  make(connect: () => void): void {
    connect();
    this.made = true;
  }

  get isRegistered(): boolean {
    return this.made;
  }

  /** For tests: as if it was never made. */
  reset(): void {
    this.made = false;
  }
}
