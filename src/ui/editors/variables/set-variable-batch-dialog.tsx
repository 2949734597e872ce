/*
 * Draws the dialog that lets the user adjust a batch of variable values while a task runs. One
 * dialog controller owns the countdown and the answer, and each row gets its own controller, which
 * loads the variable and reports edits back through `setAnswer`. A row first renders as "-" and
 * fills in once its load, started after mounting, has finished. Pressing anywhere inside the
 * dialog stops the countdown, so automatic confirmation happens only if the user leaves it
 * untouched.
 */
import ListIcon from '@mui/icons-material/List';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { VariableBatchInfo } from '../../../model/action/variable-batch-info.ts';
import { TaskActionType, VariableType } from '../../../model/enums/index.ts';
import { platform } from '../../../platform/platform.ts';
import { fire } from '../../editing/fire.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { VariableTypeIcon } from '../../kit/dialogs/variables/variable-type-icon.tsx';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { ZqCheckBox } from '../../kit/inputs/zq-check-box.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { ZqTitleLine } from '../../kit/widgets/zq-title-line.tsx';
import { TapChip } from '../shared/tap-chip.tsx';
import { BatchDialogRowController, type BatchDialogRowDeps } from './batch-dialog-row-controller.ts';
import { SetVariableBatchDialogController } from './set-variable-batch-dialog-controller.ts';

/**
 * Marks a row that has a value; bool rows use it whether ticked or not.
 */
const GREEN = '#4CAF50';
/**
 * Marks a row whose `rightValue` is empty. The test is on that field, not on the text shown.
 */
const ORANGE = '#F6890D';

const Row = observer(function Row({ c }: { c: BatchDialogRowController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Reading the revision subscribes this observer to it, so edits to fields of the row record that
  // are not observable themselves still cause a redraw.
  void c.revision;
  const variable = c.variable;
  // Covers two cases alike: the variable is still loading, or its key no longer finds one.
  if (!variable)
    return (
      <Box data-testid="batch-dialog-row" sx={{ ...app.contentStyle, marginTop: '10px' }}>
        -
      </Box>
    );
  const name = <ZqText text={variable.name} style={app.contentStyle} maxLines={1} />;
  // Values are strings, so only the exact text 'true' ticks the box; 'false' and an empty value
  // both show it unticked. Bool rows return here and therefore never offer the choice list.
  if (variable.type === VariableType.bool)
    return (
      <Box data-testid="batch-dialog-row" sx={{ marginTop: '10px' }}>
        <ZqCheckBox
          value={c.row.rightValue === 'true'}
          onChanged={(on) => c.setBool(on)}
          label={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <ZqTitleLine color={GREEN} />
              {name}
            </Box>
          }
        />
      </Box>
    );
  const shown = c.shownValue;
  // Shared by the value chip and the add button, so a filled and an empty row open the same edit.
  const edit = () => fire('batch dialog value', () => c.editValue());
  return (
    <Box
      data-testid="batch-dialog-row"
      sx={{ marginTop: '10px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}
    >
      <ZqTitleLine color={c.row.rightValue === '' ? ORANGE : GREEN} />
      <VariableTypeIcon type={variable.type} persistent={variable.isPersistent} />
      {name}
      <Box component="span" sx={app.contentStyle}>
        {t('=')}
      </Box>
      {shown !== '' ? (
        <TapChip testId="batch-dialog-value" onTap={edit}>
          <ZqText text={shown} style={app.contentStyle} maxLines={3} />
        </TapChip>
      ) : (
        <Box data-testid="batch-dialog-value">
          <ZqAddButton text={t('添加')} onTap={edit} />
        </Box>
      )}
      {c.row.choiceList.length > 0 && (
        <TapChip
          testId="batch-dialog-choices"
          onTap={() => fire('batch dialog choice', () => c.chooseFromList())}
        >
          <ListIcon sx={{ fontSize: 20, display: 'block' }} />
        </TapChip>
      )}
    </Box>
  );
});

/**
 * Owns the controller of one row and leaves the drawing to `Row`. The parent keys these by index,
 * which is enough because this dialog neither adds, removes nor reorders rows.
 */
function RowItem({
  row,
  deps,
  setAnswer,
}: {
  row: VariableBatchInfo;
  deps: BatchDialogRowDeps;
  setAnswer: (k: string, v: string) => void;
}) {
  // Gives the row controller a way to tell whether this screen is still shown when an awaited
  // dialog or load comes back.
  const token = useScreenToken();
  // State keeps the first controller across renders, so edits and the loaded variable survive.
  // Later values of the props do not reach it; the parent's new `setAnswer` on each render does no
  // harm, since every one calls the same dialog controller.
  const [c] = useState(() => new BatchDialogRowController(row, token, deps, setAnswer));
  // Loading belongs in an effect because it is asynchronous and changes state; `c` keeps its
  // identity, so a re-render does not load again.
  useEffect(() => {
    fire('load batch dialog row', () => c.load());
  }, [c]);
  return <Row c={c} />;
}

/**
 * A separate observer, so that each passing second redraws only this badge and not the rows or the
 * whole dialog.
 */
const Badge = observer(function Badge({ c }: { c: SetVariableBatchDialogController }) {
  const app = useAppTheme();
  // The badge vanishes once the countdown has stopped, which tells the user that nothing will be
  // confirmed automatically any more.
  if (!c.isCountingDown) return null;
  return (
    <Box
      data-testid="batch-dialog-countdown"
      sx={{ ...app.hintStyle, border: `0.5px solid ${app.textColor}`, borderRadius: '4px', padding: '0 4px' }}
    >
      {String(c.remainingSeconds)}
    </Box>
  );
});

export interface SetVariableBatchDialogProps {
  actionInfo: ActionInfo;
  deps: BatchDialogRowDeps;
  /**
   * Receives the step when the dialog is confirmed, by the user or by the countdown; cancelling
   * does not call it.
   */
  saveStep: (step: ActionInfo) => Promise<unknown>;
}

/** Shown during a run: the user checks and changes the proposed values, or they are taken after 30 s. */
export function SetVariableBatchDialog({ actionInfo, deps, saveStep }: SetVariableBatchDialogProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  // Created once and kept, since a new controller would start with a fresh countdown and lose the
  // answers given so far. The clock comes from the platform, which lets tests pass a manual one to
  // the same controller.
  const [c] = useState(
    () => new SetVariableBatchDialogController(actionInfo, route, platform().clock, saveStep),
  );
  // The countdown starts after mounting, not during render, and the cleanup disposes of the
  // controller when the dialog goes away.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  const batch = c.batch;
  // One key per row in row order, for the dialog that shows the variables' values.
  const keys = batch.variableBatchInfoList.map((r) => r.leftVariableKey);
  const setAnswer = (key: string, value: string) => c.setValue(key, value);
  // The capture phase runs before the handlers of the pressed element, so the countdown is already
  // stopped when a chip or button reacts, even if that element stops propagation. The handler also
  // runs on later presses, when the countdown is no longer active.
  return (
    <Box data-testid="batch-dialog" onPointerDownCapture={() => c.stopCountDown()}>
      <ZqBaseDialogContainer
        margin="16px"
        padding="0 20px"
        scrollable
        title={
          <ZqDialogTitle
            title={
              batch.title !== ''
                ? batch.title
                : ActionTypeExtension.displayName(TaskActionType.setVariableBatch)
            }
            padding="20px"
            actions={[
              <IconButton
                key="view"
                size="small"
                aria-label="view"
                data-testid="batch-dialog-view"
                onClick={() =>
                  fire('view variable values', () =>
                    DialogManager.instance.showViewVariableValueDialog(route, keys),
                  )
                }
              >
                <VisibilityIcon fontSize="small" />
              </IconButton>,
              <Badge key="badge" c={c} />,
            ]}
          />
        }
        body={
          <Box sx={{ overflowY: 'auto', minHeight: 0, paddingBottom: '8px' }}>
            {batch.message !== '' && (
              <Box sx={{ ...app.hintStyle, whiteSpace: 'pre-wrap' }}>{batch.message}</Box>
            )}
            {batch.variableBatchInfoList.map((row, i) => (
              <RowItem key={i} row={row} deps={deps} setAnswer={setAnswer} />
            ))}
          </Box>
        }
        bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => c.confirm(), t('确定'), {
          // Closes without an answer and leaves the step unsaved, unlike the confirming callback.
          onNegativePressed: () => c.cancel(),
        })}
      />
    </Box>
  );
}
