/*
 * Asks for the name of a recorded task and closes the route with a host event that carries either
 * the name or a discard mark. Saving first passes the text through an asynchronous name check,
 * during which further saves are ignored.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { TextFieldController } from '../../kit/inputs/text-field-controller.ts';
import { defaultTaskName, newTaskNameSuffix, takeNewTaskName } from '../../../engine/panel/new-task-name.ts';
import { fire } from './fire.ts';
import { TaskDialogFrame } from './task-dialog-frame.tsx';
import { TaskNameField } from './task-name-field.tsx';

/** Names a recorded task: "保存" answers the name in a result event, "丢弃" a discarding one. */
export function SaveTaskConfirmDialog() {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The initializer runs once per mount, so redrawing neither asks for another suffix nor
  // overwrites what the user typed.
  const [field] = useState(() => new TextFieldController(defaultTaskName(newTaskNameSuffix())));
  const discard = () => {
    const result = MorvaneEventInfo.dialogResult();
    result.setDiscard();
    route.close(result);
  };
  const [saving, setSaving] = useState(false);
  const save = () => {
    // A second tap while the name is checked would take a second number.
    if (saving) return;
    setSaving(true);
    fire(
      'save task name',
      takeNewTaskName(field.text).then((name) => {
        // Without a usable name the dialog stays open for another try, and a dialog that has gone
        // meanwhile is not closed again. `finally` lifts the guard in both cases, and after a
        // failure too.
        if (name === undefined || !route.isShown) return;
        const result = MorvaneEventInfo.dialogResult();
        result.setTaskName(name);
        route.close(result);
      }).finally(() => setSaving(false)),
    );
  };
  return (
    <TaskDialogFrame
      title={t('保存任务')}
      showClose
      body={<TaskNameField controller={field} maxLength={20} placeholder={t('未命名')} />}
      bottom={ZqDialogBottomAction.positiveAndNegative(t('丢弃'), save, t('保存'), {
        onNegativePressed: discard,
      })}
    />
  );
}
