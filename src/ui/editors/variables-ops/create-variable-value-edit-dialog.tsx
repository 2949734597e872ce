/*
 * Draws the editor for a random number: two bound fields, the target variable and the buttons. One
 * controller, made when the dialog mounts, holds what the user enters and is handed to the parts
 * below. Typing goes straight into its text controllers, choosing a target goes through its
 * selection popup, and the confirm button runs its save, which decides whether the dialog closes.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { fire } from '../../editing/fire.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { StepKindEditorProps } from '../../kit/dialogs/registries/step-kind-editors.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { VariableDisplay } from '../../kit/dialogs/variables/variable-type-icon.tsx';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import type { TextFieldController } from '../../kit/inputs/text-field-controller.ts';
import { ZqTextField } from '../../kit/inputs/zq-text-field.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';
import { CreateVariableValueController } from './create-variable-value-controller.ts';

/**
 * The input options restrict what can be typed but don't make the text a valid bound: an empty
 * field still gets as far as save, which refuses it.
 */
function BoundField({ controller, testId }: { controller: TextFieldController; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0 }}>
      <ZqTextField controller={controller} digitsOnly decimalsAllowed maxLines={1} textAlign="center" padding="10px 8px" />
    </Box>
  );
}

/**
 * Wrapped as an observer because the chosen variable is an observable of the controller; without
 * that, the new target would not appear after the popup answers.
 */
const Target = observer(function Target({ c }: { c: CreateVariableValueController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const choose = () => fire('chooseTarget', () => c.chooseTarget());
  const v = c.variableInfo;
  // Also the case for a stored key whose variable can no longer be found, so the user is asked to
  // choose again.
  if (!v) return <ZqAddButton text={t('选择变量')} onTap={choose} />;
  return (
    <Box data-testid="create-target" role="button" sx={{ display: 'inline-block', cursor: 'pointer' }}>
      <ZqContainer onTap={choose} padding="8px" decoration={app.cardDecoration}>
        <VariableDisplay variable={v} style={app.contentStyle} />
      </ZqContainer>
    </Box>
  );
});

/** A random number between two bounds, assigned to a number variable. */
export function CreateVariableValueEditDialog({ actionInfo }: StepKindEditorProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  // The initializer runs once per mount. A controller built on each render would read the step
  // again and lose the typed bounds and the chosen target.
  const [c] = useState(() => new CreateVariableValueController(actionInfo, route, DialogManager.instance));
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      avoidKeyboard
      title={<ZqDialogTitle title={t('创建随机数')} padding="20px" />}
      body={
        <Box>
          <Box sx={{ ...app.contentStyle, marginBottom: '8px' }}>{t('随机数范围')}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', ...app.contentStyle }}>
            <BoundField controller={c.min} testId="range-min" />
            <span>-</span>
            <BoundField controller={c.max} testId="range-max" />
          </Box>
          <Box sx={{ ...app.contentStyle, margin: '16px 0 8px' }}>{t('赋值到下方变量')}</Box>
          <Target c={c} />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => fire('save', () => c.save()), t('保存'), {
        // Closes with no value, whereas a successful save closes with true. Nothing has to be
        // undone, as the edits live in the controller's copy.
        onNegativePressed: () => route.close(),
      })}
    />
  );
}
