import { describe, expect, it, vi } from 'vitest';
import type { EngineComposition } from './composition.ts';

interface Root {
  root: EngineComposition;
  /** The rest of the root's own module graph, as the engine's page loads it. */
  allSlots: typeof import('../../model/services/service-slot.ts').allSlots;
  emptySlots: typeof import('./composition.ts').emptySlots;
  assertSlotsFilled: typeof import('./composition.ts').assertSlotsFilled;
  compactStepRow: typeof import('../../ui/kit/dialogs/registries/compact-step-row.tsx').compactStepRow;
  /** The view registries the registrations fill, which are not service slots. */
  registries: { reset(): void }[];
  dialogViews: typeof import('../../ui/lists/dialog-engine/dialog-views.ts').dialogViews;
  appPages: typeof import('../../ui/kit/navigation/app-pages.ts').appPages;
  /** The editor registries, which the editors fill at start. */
  editorRegistries: { reset(): void }[];
}

/** One engine's root in a module graph of its own, so that only the slots its page loads are there. */
async function load(engine: 'main' | 'dialogView'): Promise<Root> {
  vi.resetModules();
  const root =
    engine === 'main'
      ? (await import('./compose-main.ts')).mainComposition
      : (await import('./compose-dialog.ts')).dialogComposition;
  return {
    root,
    allSlots: (await import('../../model/services/service-slot.ts')).allSlots,
    compactStepRow: (await import('../../ui/kit/dialogs/registries/compact-step-row.tsx')).compactStepRow,
    registries: [
      (await import('../../ui/kit/dialogs/registries/step-editors.ts')).stepEditors,
      (await import('../../ui/kit/dialogs/registries/step-kind-editors.ts')).stepKindEditors,
      (await import('../../ui/editing/editing-views.ts')).editingViews,
      (await import('../../ui/editing/task-views.ts')).taskViews,
      (await import('../home/home-views.ts')).homeViews,
      ...(engine === 'main' ? [(await import('../account/wx-manager.ts')).WxManager] : []),
    ],
    dialogViews: (await import('../../ui/lists/dialog-engine/dialog-views.ts')).dialogViews,
    appPages: (await import('../../ui/kit/navigation/app-pages.ts')).appPages,
    editorRegistries: [
      (await import('../../ui/kit/dialogs/registries/step-editors.ts')).stepEditors,
      (await import('../../ui/kit/dialogs/registries/step-kind-editors.ts')).stepKindEditors,
      { reset: (await import('../../ui/editors/recognize-check/recognize-editor-parts.tsx')).resetRecognizeEditorParts },
      (await import('../../ui/lists/step-list/success-target-lists.ts')).successTargetLists,
    ],
    ...(await import('./composition.ts')),
  };
}

/** The slots left empty when every registration of the root but the one at `skipped` is made. */
function emptyWithout(r: Root, skipped: number): string[] {
  for (const slot of r.allSlots()) (slot as { reset?: () => void }).reset?.();
  r.compactStepRow.reset();
  for (const registry of r.registries) registry.reset();
  r.dialogViews.clear();
  r.appPages.reset();
  for (const registry of r.editorRegistries) registry.reset();
  r.root.registrations.forEach((registration, i) => i !== skipped && registration.register());
  return r.emptySlots(r.root);
}

describe.each(['main', 'dialogView'] as const)('the %s composition root', (engine) => {
  it(
    'fills every required slot, leaving only the pending ones and those of the other engine, and names the slots of any registration left out',
    async () => {
      const r = await load(engine);
      expect(emptyWithout(r, -1)).toEqual([]);
      expect(() => r.assertSlotsFilled(r.root)).not.toThrow();
      const leftEmpty = [...r.root.pending, ...r.root.notInThisEngine].map((e) => e.slot);
      expect(leftEmpty.filter((s) => s.isRegistered).map((s) => s.name)).toEqual([]);

      r.root.registrations.forEach((registration, i) => {
        const empty = emptyWithout(r, i);
        expect(empty, registration.what).not.toEqual([]);
        expect(() => r.assertSlotsFilled(r.root), registration.what).toThrow(
          `${engine}: no registration fills ${empty.join(', ')}`,
        );
      });
    },
    60_000,
  );
});
