/*
 * Draws the set-variable operand as a sentence with two tappable slots, one for the variable and
 * one for its value. The dialog creates a controller for the record it is given and starts load()
 * after the first render. Taps go through fire() to the controller, and Sentence, being an
 * observer, redraws when chosen or value changes. Closing is left to the controller's save() and
 * cancel().
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { fire } from '../../editing/fire.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { VariableDisplay } from '../../kit/dialogs/variables/variable-type-icon.tsx';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { FadedWhenOff, TapChip } from '../shared/tap-chip.tsx';
import { SetVariableKeyInfoEditController } from './set-variable-key-info-edit-controller.ts';
import { hostVariableEditorDeps } from './variable-deps.ts';

/**
 * Each slot has two forms, a chip once it is filled and an add button while it is empty. Both
 * forms carry the same test id, so the slot can be found in either state.
 */
const Sentence = observer(function Sentence({ c }: { c: SetVariableKeyInfoEditController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const select = () => fire('select variable', () => c.selectVariable());
  // Before a variable is chosen this does nothing, because editValue() returns at once without
  // one; the faded add button shows that state.
  const edit = () => fire('edit value', () => c.editValue());
  return (
    <Box
      sx={{
        ...app.panelDecoration,
        padding: '12px',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <Box component="span" sx={app.contentStyle}>
        {t('将')}
      </Box>
      {c.chosen ? (
        <TapChip testId="set-variable-variable" onTap={select}>
          <VariableDisplay variable={c.chosen} style={app.contentStyle} />
        </TapChip>
      ) : (
        <Box data-testid="set-variable-variable">
          <ZqAddButton text={t('选择变量')} onTap={select} />
        </Box>
      )}
      <Box component="span" sx={app.contentStyle}>
        {t('设置为')}
      </Box>
      {c.value !== '' ? (
        <TapChip testId="set-variable-value" onTap={edit}>
          <ZqText text={c.value} style={app.contentStyle} maxLines={5} />
        </TapChip>
      ) : (
        <Box data-testid="set-variable-value">
          <FadedWhenOff enabled={c.chosen !== undefined} opacity={0.5}>
            <ZqAddButton text={t('添加')} onTap={edit} />
          </FadedWhenOff>
        </Box>
      )}
    </Box>
  );
});

/** The set-variable step's operand: which variable gets which value. */
export function SetVariableKeyInfoEditDialog({
  variableKeyInfo,
}: {
  /**
   * Undefined starts a blank operand. A given record is changed by value edits even before saving.
   */
  variableKeyInfo: VariableKeyInfo | undefined;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The initializer makes the controller for the lifetime of the mounted dialog. A different
  // variableKeyInfo passed in a later render is ignored, so editing another record takes a new
  // mount.
  const [c] = useState(
    () => new SetVariableKeyInfoEditController(variableKeyInfo, route, hostVariableEditorDeps()),
  );
  // Loading follows the first render, so the variable slot starts as an add button and turns into
  // a chip when the variable arrives. The controller is stable, so ordinary redraws do not load
  // again.
  useEffect(() => {
    fire('load variable', () => c.load());
  }, [c]);
  // The save button does not guarantee closing: save() shows a toast and keeps the route open
  // while the variable or the value is missing.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={
        <ZqDialogTitle title={ActionTypeExtension.displayName(TaskActionType.setVariable)} padding="20px" />
      }
      body={
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          <Sentence c={c} />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => c.save(), t('保存'), {
        onNegativePressed: () => c.cancel(),
      })}
    />
  );
}
