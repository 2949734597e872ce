/*
 * Asks for a configuration name in a field that starts with the given task name, and closes the
 * route with the text as typed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextFieldController } from '../../kit/inputs/text-field-controller.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { TaskDialogFrame } from './task-dialog-frame.tsx';
import { TaskNameField } from './task-name-field.tsx';

/** Names a configuration for the host: "保存" closes with a non-empty name, else with nothing. */
export function SaveConfigDialog({ taskName }: { taskName: string }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  const [field] = useState(() => new TextFieldController(taskName));
  // Only a zero-length text counts as no name; nothing is trimmed here, so a name made of spaces
  // is returned as it is.
  const save = () => (field.text === '' ? route.close() : route.close(field.text));
  return (
    <TaskDialogFrame
      title={t('save_task')}
      showClose
      body={<TaskNameField controller={field} placeholder={t('pls_input_config_name')} />}
      bottom={ZqDialogBottomAction.positiveAndNegative(t('丢弃'), save, t('保存'))}
    />
  );
}
