/*
 * Draws the popup in which the user types a constant or puts a variable in its place. The
 * controller holds all the state: while it has an operand the operand row is shown, otherwise the
 * text field and the button that starts `useVariable`. Both components are observers, so a chosen,
 * removed or newly looked-up operand redraws them without local state. The save button closes the
 * dialog route with the controller's `result()`.
 */
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ZqTextField } from '../../inputs/zq-text-field.tsx';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { ZqAddButton } from '../../widgets/zq-add-button.tsx';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import type { ConstOrVariableInputController } from './const-or-variable-input-controller.ts';
import { VariableDisplay } from './variable-type-icon.tsx';
import { PickerFrame } from '../pickers/picker-parts.tsx';

export interface ConstOrVairableInputWidgetProps {
  controller: ConstOrVariableInputController;
  title: string;
  placeholder: string;
  maxNum?: number;
  minNum?: number;
  /**
   * Drawn below the input in both states, with or without an operand.
   */
  extra?: ReactNode;
}

/**
 * While the lookup is loading only the remove button shows, so the user can drop the operand
 * before the variable is found. Removing it makes the parent swap this row for the text field.
 */
const Operand = observer(function Operand({ controller }: { controller: ConstOrVariableInputController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const lookup = controller.lookup;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        role="button"
        aria-label="remove variable"
        data-testid="remove-operand"
        onClick={() => controller.removeOperand()}
        sx={{ display: 'flex', cursor: 'pointer' }}
      >
        <RemoveCircleIcon sx={{ fontSize: 22, color: '#ef4444' }} />
      </Box>
      {lookup.state === 'found' && (
        <Box data-testid="operand" sx={{ ...app.cardDecoration, padding: '4px 8px', minWidth: 0 }}>
          <VariableDisplay variable={lookup.variable} />
        </Box>
      )}
      {lookup.state === 'deleted' && <Box sx={{ color: '#9e9e9e' }}>{t('变量已删除')}</Box>}
    </Box>
  );
});

/** A typed constant, or a variable chosen in its place ("使用变量"). */
export const ConstOrVairableInputWidget = observer(function ConstOrVairableInputWidget({
  controller,
  title,
  placeholder,
  maxNum,
  minNum,
  extra,
}: ConstOrVairableInputWidgetProps) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The typed text lives in `controller.field`, not in the field component, so it survives the
  // swap to an operand and back.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {controller.operand ? (
        <Operand controller={controller} />
      ) : (
        <>
          <ZqTextField
            enabled
            autofocus
            controller={controller.field}
            placeholder={placeholder}
            digitsOnly={controller.digitsOnly}
            maxNum={maxNum}
            minNum={minNum}
            padding="10px 8px"
          />
          <Box sx={{ height: 8 }} />
          <Box sx={{ opacity: 0.5 }}>
            <ZqAddButton text={t('使用变量')} onTap={() => void controller.useVariable()} />
          </Box>
        </>
      )}
      {extra}
    </Box>
  );
  // `result()` is read at the press and carries both parts: with "12" typed and a variable chosen,
  // the answer holds "12" and the operand. It doesn't wait for the lookup.
  return (
    <PickerFrame
      title={title}
      padding="0 20px"
      avoidKeyboard
      body={body}
      bottom={{ positiveText: t('保存'), onPositive: () => route.close(controller.result()) }}
    />
  );
});
