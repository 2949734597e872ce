import { allSlots, type Slot } from '../../model/services/service-slot.ts';

/** One registration of an engine's composition root: what it gives, and the call that gives it. */
export interface Registration {
  readonly what: string;
  readonly register: () => void;
}

/** A slot left empty on purpose: a later part of the app fills it, or this engine never uses it. */
export interface SlotLeftEmpty {
  readonly slot: Slot;
  readonly why: string;
}

/** A slot-like view of something the root checks that is not a service slot (a listener field). */
export function slotView(name: string, isRegistered: () => boolean): Slot {
  return {
    name,
    get isRegistered() {
      return isRegistered();
    },
    isOptional: false,
  };
}

export interface EngineComposition {
  readonly engine: string;
  /** In start-up order. */
  readonly registrations: readonly Registration[];
  /** Filled by parts of the app still to come; until then their features are absent. */
  readonly pending: readonly SlotLeftEmpty[];
  /** Slots of modules this engine loads but whose users never run here (the task engine's, in the dialog engine). */
  readonly notInThisEngine: readonly SlotLeftEmpty[];
  /** Checked like service slots, though they are not ones. */
  readonly alsoRequired?: readonly Slot[];
}

/** Every required slot still empty: all the engine's service slots and the extra checks, less those left empty on purpose. */
export function emptySlots(c: EngineComposition): string[] {
  const leftEmpty = new Set<Slot>([...c.pending, ...c.notInThisEngine].map((e) => e.slot));
  return [...allSlots(), ...(c.alsoRequired ?? [])]
    .filter((s) => !s.isOptional && !s.isRegistered && !leftEmpty.has(s))
    .map((s) => s.name);
}

/** Fails naming every required slot that no registration filled. */
export function assertSlotsFilled(c: EngineComposition): void {
  const empty = emptySlots(c);
  if (empty.length > 0) {
    throw new Error(`${c.engine}: no registration fills ${empty.join(', ')}`);
  }
}

/** Makes the engine's registrations in order. */
export function registerAll(c: EngineComposition): void {
  for (const r of c.registrations) r.register();
}
