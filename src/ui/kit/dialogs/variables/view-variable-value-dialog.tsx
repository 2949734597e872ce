/*
 * Draws the read-out popup: a framed list with one line per loaded variable, showing its type
 * icon, name and value. The dialog starts the controller's load after mounting and redraws when
 * the controller replaces its records. A line redraws by itself when the controller's revision
 * moves, and a tap on an editable value is handed to the caller through onEdit; the dialog itself
 * saves nothing.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { VariableInfo } from '../../../../model/variable/variable-info.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { usePress } from '../../widgets/use-press.ts';
import { ZqText } from '../../widgets/zq-text.tsx';
import type { ViewVariableValueController } from './view-variable-value-controller.ts';
import { VariableTypeIcon } from './variable-type-icon.tsx';
import { PickerFrame } from '../pickers/picker-parts.tsx';

/**
 * Cuts a long value after three lines with an ellipsis; the line clamp takes effect only together
 * with the box display, the vertical orientation and the hidden overflow.
 */
const clamp3 = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

const ValueLine = observer(function ValueLine({
  c,
  v,
  onEdit,
}: {
  c: ViewVariableValueController;
  v: VariableInfo;
  onEdit: ((v: VariableInfo) => void) | undefined;
}) {
  const app = useAppTheme();
  const { t } = useTranslation();
  // Reading the revision subscribes this line to it. A saved edit changes the record in place, so
  // v stays the same object and the observer would otherwise skip the redraw.
  void c.revision;
  // A temporary variable stays read-only even when onEdit is given.
  const editable = onEdit !== undefined && v.isPersistent;
  const press = usePress(editable ? () => onEdit(v) : undefined);
  return (
    <Box
      data-testid="variable-value-line"
      sx={{
        ...app.panelDecoration,
        padding: '2px 4px',
        margin: '2px 0',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '4px',
      }}
    >
      <VariableTypeIcon type={v.type} persistent={v.isPersistent} />
      <ZqText text={v.name} maxLines={1} />
      <span>{t('=')}</span>
      <Box
        {...press}
        data-testid="variable-value"
        role={editable ? 'button' : undefined}
        sx={{ ...app.tipDecoration, padding: '0 6px', cursor: editable ? 'pointer' : 'default', ...clamp3 }}
      >
        {v.getValue()}
      </Box>
    </Box>
  );
});

/** The current values of some variables, loaded once when the popup opens. */
export const ViewVariableValueDialog = observer(function ViewVariableValueDialog({
  controller,
  onEdit,
}: {
  controller: ViewVariableValueController;
  onEdit?: (v: VariableInfo) => void;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  useEffect(() => {
    // Running the effect again is harmless, as start() hands back the load already under way. It
    // also catches and logs a failure, so the promise can be dropped here.
    void controller.start();
  }, [controller]);
  // Undefined, while loading or after a failed load, draws a dash; an empty list draws an empty
  // box.
  const records = controller.records;
  return (
    <PickerFrame
      title={t('查看变量值')}
      padding="0 20px"
      body={
        <Box
          data-testid="variable-values"
          sx={{ ...app.panelDecoration, padding: '8px', overflowY: 'auto', minHeight: 0 }}
        >
          {records === undefined
            ? '-'
            : records.map((v) => <ValueLine key={v.key} c={controller} v={v} onEdit={onEdit} />)}
        </Box>
      }
      bottom="close"
    />
  );
});
