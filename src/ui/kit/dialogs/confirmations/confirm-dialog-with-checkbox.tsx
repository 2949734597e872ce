/*
 * Shows a confirmation whose body is a message and a tickable row. The box's state lives in the
 * observable handed in by the caller: the row writes it, and the two buttons read it at the moment
 * of the press to close with a pair.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { observer } from 'mobx-react-lite';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { usePress } from '../../widgets/use-press.ts';
import { BaseConfirmDialog } from './base-confirm-dialog.tsx';
import type { ObservableBool } from '../blocks/observable-bool.ts';

export interface ConfirmDialogWithCheckboxProps {
  title: string;
  message: string;
  positiveText: string;
  negativeText: string;
  checkboxText: string;
  /** Created, read after closing and disposed by the code that shows the dialog. */
  isChecked: ObservableBool;
}

/** The pair a check-box confirmation closes with: the button (nothing when dismissed) and the box. */
export type CheckboxConfirmResult = [boolean | undefined, boolean];

/**
 * Reads the box's value while rendering, so it must be an observer to redraw on a change; the
 * dialog around it reads the value only in press handlers and needs no redraw.
 */
const CheckRow = observer(function CheckRow({
  text,
  isChecked,
}: {
  text: string;
  isChecked: ObservableBool;
}) {
  const app = useAppTheme();
  const press = usePress(() => isChecked.toggle());
  return (
    <Box
      {...press}
      data-testid="confirm-checkbox-row"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', cursor: 'pointer' }}
    >
      <Checkbox
        checked={isChecked.value}
        onChange={(e) => isChecked.set(e.target.checked)}
        size="small"
        sx={{ padding: 0 }}
      />
      <Box sx={{ ...app.bodyStyle, flex: 1, minWidth: 0 }}>{text}</Box>
    </Box>
  );
});

/** A confirmation with a check box under its message; both buttons close with (button, box). */
export function ConfirmDialogWithCheckbox({
  title,
  message,
  positiveText,
  negativeText,
  checkboxText,
  isChecked,
}: ConfirmDialogWithCheckboxProps) {
  const app = useAppTheme();
  // An empty message drops its box together with the 12px margin, leaving the row alone.
  const body = (
    <Box>
      {message !== '' && <Box sx={{ ...app.bodyStyle, marginBottom: '12px' }}>{message}</Box>}
      <CheckRow text={checkboxText} isChecked={isChecked} />
    </Box>
  );
  // Both callbacks replace the plain true and false closing, so each has to close the dialog
  // itself. Refusing with the box ticked gives [false, true].
  return (
    <BaseConfirmDialog
      title={title}
      messageWidget={body}
      positiveText={positiveText}
      negativeText={negativeText}
      showNegativeButton
      showTitleCloseIcon={false}
      showMiniButton={false}
      scrollable={false}
      onPositivePressed={(d) => d.close([true, isChecked.value] satisfies CheckboxConfirmResult)}
      onNegativePressed={(d) => d.close([false, isChecked.value] satisfies CheckboxConfirmResult)}
    />
  );
}
