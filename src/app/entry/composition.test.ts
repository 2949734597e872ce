import { beforeAll, describe, expect, it } from 'vitest';
import { allSlots } from '../../model/services/service-slot.ts';
import { assertSlotsFilled, emptySlots, type EngineComposition } from './composition.ts';

let roots: EngineComposition[];

beforeAll(async () => {
  // Both roots load most of the app.
  roots = [(await import('./compose-main.ts')).mainComposition, (await import('./compose-dialog.ts')).dialogComposition];
}, 60_000);

function resetSlots(): void {
  for (const slot of allSlots()) (slot as { reset?: () => void }).reset?.();
}

/** The slots left empty when every registration of the root but the one at `skipped` is made. */
function emptyWithout(root: EngineComposition, skipped: number): string[] {
  resetSlots();
  root.registrations.forEach((r, i) => i !== skipped && r.register());
  return emptySlots(root);
}

describe.each(['main', 'dialogView'])('the %s composition root', (engine) => {
  const root = () => roots.find((r) => r.engine === engine)!;

  it('fills every required slot, leaving only the pending ones and those of the other engine', () => {
    expect(emptyWithout(root(), -1)).toEqual([]);
    expect(() => assertSlotsFilled(root())).not.toThrow();
    const leftEmpty = [...root().pending, ...root().notInThisEngine].map((e) => e.slot);
    expect(leftEmpty.filter((s) => s.isRegistered).map((s) => s.name)).toEqual([]);
  });

  it('names the slots of any registration left out', () => {
    root().registrations.forEach((registration, i) => {
      const empty = emptyWithout(root(), i);
      expect(empty, registration.what).not.toEqual([]);
      expect(() => assertSlotsFilled(root()), registration.what).toThrow(`${engine}: no registration fills ${empty.join(', ')}`);
    });
  });
});
