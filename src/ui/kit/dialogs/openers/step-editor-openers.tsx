/*
 * Opens the editors for the parts of a step by looking them up in a registry under a name. Every
 * opener goes through openStepEditor, which finds the component, shows it as a bottom popup and
 * passes back what the popup closes with. An editor must therefore be registered before its opener
 * is called. The names and their props come from StepEditorProps, so a wrong name or a wrong
 * record shape fails at type checking, whereas a missing registration shows only at run time.
 */
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import type { AlertInfo } from '../../../../model/action/alert-info.ts';
import type { AreaClickInfo } from '../../../../model/action/area-click-info.ts';
import type { CheckActivityInfo } from '../../../../model/action/check-activity-info.ts';
import type { CheckTimeInfo } from '../../../../model/action/check-time-info.ts';
import type { CheckVariableInfo } from '../../../../model/action/check-variable-info.ts';
import type { MiniProgramInfo } from '../../../../model/action/mini-program-info.ts';
import type { NetRequestInfo } from '../../../../model/action/net-request-info.ts';
import type { PasteInfo } from '../../../../model/action/paste-info.ts';
import type { ScreenshotInfo } from '../../../../model/action/screenshot-info.ts';
import type { TextGroupInfo } from '../../../../model/action/text-group-info.ts';
import type { VariableKeyInfo } from '../../../../model/action/variable-key-info.ts';
import { ZqLog } from '../../../../storage/log/zq-log.ts';
import { present } from '../blocks/present.ts';
import { stepEditors, type StepEditorProps } from '../registries/step-editors.ts';
import type { DialogStore } from '../route/dialog-store.ts';

/**
 * Shows the registered editor as a bottom popup with the record it is given and answers what
 * it closes with. With no editor registered under the name it answers nothing and logs.
 */
export function openStepEditor<K extends keyof StepEditorProps, R>(
  store: DialogStore,
  key: K,
  props: StepEditorProps[K],
): Promise<R | undefined> {
  // The lookup happens on each call, so an editor registered later is found by the next opening.
  const Editor = stepEditors.get(key);
  // The caller gets the same undefined as from an editor closed with nothing; only the log tells
  // the two apart.
  if (!Editor) {
    ZqLog.w(`no step editor registered for ${key}`);
    return Promise.resolve(undefined);
  }
  // R is the caller's claim about the answer and isn't checked here. The props are handed on
  // without a copy, so an editor that writes into its record changes the caller's object.
  return present<R>(store, { presentation: 'bottomPopup' }, () => <Editor {...props} />);
}

/** The whole-step editor: true after a record, an event or true; false after false or nothing. */
export async function showActionInfoEditDialog(store: DialogStore, step: ActionInfo): Promise<boolean> {
  // The answer is taken as unknown because this editor may close with values of several kinds.
  const result = await openStepEditor<'baseActionInfoDialog', unknown>(store, 'baseActionInfoDialog', {
    actionInfo: step,
  });
  // Only undefined, null and false count as no change. This is not a truthiness test: an answer of
  // 0 would give true. A missing registration gives false.
  return !(result === undefined || result === null || result === false);
}

/** One opener per editor, each answering the editor's record or nothing. */
export const stepEditorOpeners = {
  // Both type arguments are written out in these openers because TypeScript can't infer the key
  // while the answer type is given by hand. A record left out is passed on as undefined.
  showSetVariableInfoEditDialog: (store: DialogStore, variableKeyInfo?: VariableKeyInfo) =>
    openStepEditor<'setVariableKeyInfoEditDialog', VariableKeyInfo>(store, 'setVariableKeyInfoEditDialog', {
      variableKeyInfo,
    }),
  // The record is required here, so this editor is not opened without one.
  showMiniProgramEditDialog: (store: DialogStore, miniProgramInfo: MiniProgramInfo) =>
    openStepEditor<'miniProgramEditDialog', MiniProgramInfo>(store, 'miniProgramEditDialog', {
      miniProgramInfo,
    }),
  showAreaClickInfoEditDialog: (store: DialogStore, areaClickInfo: AreaClickInfo) =>
    openStepEditor<'areaClickInfoEditDialog', AreaClickInfo>(store, 'areaClickInfoEditDialog', {
      areaClickInfo,
    }),
  // Undefined is allowed but must be passed explicitly, so a caller can't leave the record out by
  // accident.
  showScreenshotInfoEditDialog: (store: DialogStore, screenshotInfo: ScreenshotInfo | undefined) =>
    openStepEditor<'screenshotInfoEditDialog', ScreenshotInfo>(store, 'screenshotInfoEditDialog', {
      screenshotInfo,
    }),
  // The registry goes by the key string, not by the opener's name, and here the two differ.
  showAlertInfoDialog: (store: DialogStore, alertInfo?: AlertInfo) =>
    openStepEditor<'alertInfoEditDialog', AlertInfo>(store, 'alertInfoEditDialog', { alertInfo }),
  showNetRequestInfoEditDialog: (store: DialogStore, netRequestInfo?: NetRequestInfo) =>
    openStepEditor<'netRequestInfoEditDialog', NetRequestInfo>(store, 'netRequestInfoEditDialog', {
      netRequestInfo,
    }),
  showTextGroupInfoEditDialog: (store: DialogStore, textGroupInfo: TextGroupInfo) =>
    openStepEditor<'textGroupInfoEditDialog', TextGroupInfo>(store, 'textGroupInfoEditDialog', {
      textGroupInfo,
    }),
  showSetTextToInputDialog: (store: DialogStore, pasteInfo: PasteInfo | undefined) =>
    openStepEditor<'pasteInfoEditDialog', PasteInfo>(store, 'pasteInfoEditDialog', { pasteInfo }),
  showCheckVariableInfoDialog: (store: DialogStore, checkVariableInfo: CheckVariableInfo | undefined) =>
    openStepEditor<'checkVariableInfoEditDialog', CheckVariableInfo>(store, 'checkVariableInfoEditDialog', {
      checkVariableInfo,
    }),
  showCheckActivityInfoDialog: (store: DialogStore, checkActivityInfo: CheckActivityInfo) =>
    openStepEditor<'checkActivityInfoEditDialog', CheckActivityInfo>(store, 'checkActivityInfoEditDialog', {
      checkActivityInfo,
    }),
  showCheckTimeInfoDialog: (store: DialogStore, checkTimeInfo?: CheckTimeInfo) =>
    openStepEditor<'checkTimeInfoEditDialog', CheckTimeInfo>(store, 'checkTimeInfoEditDialog', {
      checkTimeInfo,
    }),
};
