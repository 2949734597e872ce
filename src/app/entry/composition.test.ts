/*
 * Checks that each engine's list of registrations is complete and that each entry in it is needed.
 * `load` imports one real composition root into a fresh module graph, and `emptyWithout` clears
 * that graph's shared registries, makes the registrations with at most one skipped, and returns
 * the names still empty. The first suite skips every entry in turn; the second makes them all and
 * then resets single hook-ins. State lives on between passes within a test, which is why each pass
 * starts by clearing it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EngineComposition } from './composition.ts';

/**
 * Everything here must come from one `load` call: after a module reset, another import yields
 * different instances, and resetting those would not touch the slots the root fills.
 */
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
  /** What the plugin's start does once the history database is open. */
  connectHistoryDatabase: () => void;
  /** The registrations into tables and connections that the check names like slots. */
  hookIns: Record<string, { name: string; reset(): void }>;
}

/** One engine's root in a module graph of its own, so that only the slots its page loads are there. */
async function load(engine: 'main' | 'dialogView'): Promise<Root> {
  // Drops the cached modules, so the imports below build new singletons. They still share one
  // graph with each other, because no further reset happens between them.
  vi.resetModules();
  const root =
    engine === 'main'
      ? (await import('./compose-main.ts')).mainComposition
      : (await import('./compose-dialog.ts')).dialogComposition;
  // `WxManager` is imported for the main engine only, since the import itself would add its module
  // to the dialog engine's graph.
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
    connectHistoryDatabase: (await import('../../bridge/plugins/engine-databases.ts')).connectHistoryDatabase,
    hookIns: {
      ...(await import('../../engine/services/task-engine-hook-ins.ts')).taskEngineHookIns,
      ...(await import('../../storage/history/history-hook-ins.ts')).historyHookIns,
    },
    ...(await import('./composition.ts')),
  };
}

/** The slots left empty when every registration of the root but the one at `skipped` is made. */
function emptyWithout(r: Root, skipped: number): string[] {
  // Slots without a `reset` method are passed over. A slot still filled from the pass before would
  // hide the registration now being skipped.
  for (const slot of r.allSlots()) (slot as { reset?: () => void }).reset?.();
  r.compactStepRow.reset();
  for (const registry of r.registries) registry.reset();
  r.dialogViews.clear();
  r.appPages.reset();
  // `stepEditors` and `stepKindEditors` are in both lists, so their reset has to bear a second
  // call in one pass.
  for (const registry of r.editorRegistries) registry.reset();
  // An index of -1 matches no entry, so all run; with 2, entries 0, 1, 3 and onward run in their
  // usual order.
  r.root.registrations.forEach((registration, i) => i !== skipped && registration.register());
  // The plugin's start does not run in this test, so its connecting step is made by hand.
  r.connectHistoryDatabase();
  return r.emptySlots(r.root);
}

describe.each(['main', 'dialogView'] as const)('the %s composition root', (engine) => {
  it(
    'fills every required slot, leaving only the pending ones and those of the other engine, and names the slots of any registration left out',
    async () => {
      const r = await load(engine);
      expect(emptyWithout(r, -1)).toEqual([]);
      expect(() => r.assertSlotsFilled(r.root)).not.toThrow();
      // The opposite check: a slot listed as left empty must really be empty. Filling a pending
      // slot without taking it off the list fails here with its name.
      const leftEmpty = [...r.root.pending, ...r.root.notInThisEngine].map((e) => e.slot);
      expect(leftEmpty.filter((s) => s.isRegistered).map((s) => s.name)).toEqual([]);

      r.root.registrations.forEach((registration, i) => {
        const empty = emptyWithout(r, i);
        // An entry whose absence leaves nothing empty fails. A new registration therefore has to
        // fill a required slot or bring its own `alsoRequired` view.
        expect(empty, registration.what).not.toEqual([]);
        expect(() => r.assertSlotsFilled(r.root), registration.what).toThrow(
          `${engine}: no registration fills ${empty.join(', ')}`,
        );
      });
    },
    60_000,
  );
});

describe('the hook-ins that fail quietly when missed', () => {
  // These are keys of `r.hookIns`; the error message uses each hook-in's own `name`.
  const taskEngine = ['recognitionBranches', 'closeCurrentUIExecutor', 'launchAppHook'];
  const historyDatabase = ['taskRunHistory', 'systemHistory'];

  it.each([
    ['main', [...taskEngine, ...historyDatabase], []],
    ['dialogView', historyDatabase, taskEngine],
  ] as const)(
    'the %s start fails naming each of %j left out, and not the ones of the other engine',
    async (engine, required, otherEngine) => {
      const r = await load(engine);
      for (const key of required) {
        // Fills again what the previous round reset, so just one hook-in is missing at a time.
        expect(emptyWithout(r, -1)).toEqual([]);
        const hookIn = r.hookIns[key]!;
        hookIn.reset();
        expect(() => r.assertSlotsFilled(r.root), key).toThrow(`${engine}: no registration fills ${hookIn.name}`);
      }
      for (const key of otherEngine) {
        expect(emptyWithout(r, -1)).toEqual([]);
        r.hookIns[key]!.reset();
        expect(() => r.assertSlotsFilled(r.root), key).not.toThrow();
        // Not throwing could also mean that the hook-in is not checked at all, so this confirms it
        // is excused by the list.
        expect(r.root.notInThisEngine.map((e) => e.slot.name)).toContain(r.hookIns[key]!.name);
      }
    },
    60_000,
  );
});
