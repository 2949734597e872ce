/*
 * Defines what the variable editors need from outside, so that controllers take it as an argument,
 * and builds the app's own version from the shared instances.
 */
import { VariableManager } from '../../../engine/variables/variable-manager.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { EditorDialogs } from '../shared/editor-dialogs.ts';

/** What the variable editors read and open: the facade, stored variables and the built-in keys. */
export interface VariableEditorDeps {
  dialogs: EditorDialogs;
  /**
   * Resolves to undefined for an unknown key, which the editors treat as a deleted variable.
   */
  loadVariable: (key: string) => Promise<VariableInfo | undefined>;
  builtInKeys: () => readonly string[];
}

export function hostVariableEditorDeps(): VariableEditorDeps {
  return {
    dialogs: DialogManager.instance,
    // The database instance is looked up on each call, not when the object is built.
    loadVariable: (key) => OndrelDb.instance.getVariableInfoByKey(key),
    builtInKeys: () => VariableManager.instance.getBuiltInVariableKeys(),
  };
}
