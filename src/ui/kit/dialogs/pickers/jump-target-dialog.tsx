/*
 * Lets the user pick the step a jump goes to. The function at the end builds a controller from the
 * steps, the current target and the edited step, then presents the dialog over it. Rows draw their
 * outline from the controller's selection and send taps back to it. The selection leaves only
 * through the confirm button, which closes the route with it.
 */
import Box from '@mui/material/Box';
import { makeObservable, observableRef, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import { withOpacity } from '../../theme/color-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { present } from '../blocks/present.ts';
import { CompactStepRow } from '../registries/compact-step-row.tsx';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import type { DialogStore } from '../route/dialog-store.ts';
import { VirtualRows } from './virtual-rows.tsx';
import { PickerFrame } from './picker-parts.tsx';

/** The jump picker's selection, starting at the current target; the edited step is not a target. */
export class JumpTargetController {
  /**
   * A tap replaces the choice but never clears it, since tapping the chosen step sets the same one
   * again.
   */
  selected: ActionInfo | undefined;

  constructor(
    readonly steps: readonly ActionInfo[],
    current: ActionInfo | undefined,
    private readonly editing: ActionInfo | undefined,
  ) {
    this.selected = current;
    makeObservable(this, { selected: observableRef, tap: action });
  }

  /**
   * Compares keys, not objects, so a separate copy of the edited step still blocks its row.
   * Without an edited step every row can be chosen.
   */
  isEditing(step: ActionInfo): boolean {
    return this.editing !== undefined && step.key === this.editing.key;
  }

  tap(step: ActionInfo): void {
    if (!this.isEditing(step)) this.selected = step;
  }
}

const TargetRow = observer(function TargetRow({
  c,
  step,
  index,
}: {
  c: JumpTargetController;
  step: ActionInfo;
  index: number;
}) {
  const app = useAppTheme();
  const editing = c.isEditing(step);
  // Compares objects, unlike the check above: the current target has to be the very object in the
  // list for its row to be outlined at the start.
  const selected = c.selected === step;
  return (
    <Box
      data-testid="jump-target"
      data-selected={selected}
      sx={{
        border: `1px solid ${selected ? app.primaryColor : withOpacity(app.surfaceColor, 0.1)}`,
        borderRadius: '8px',
        opacity: editing ? 0.5 : 1,
        pointerEvents: editing ? 'none' : 'auto',
      }}
    >
      <CompactStepRow
        actionList={c.steps}
        actionInfo={step}
        index={index}
        onItemTap={editing ? undefined : () => c.tap(step)}
      />
    </Box>
  );
});

function JumpTargetDialog({ c }: { c: JumpTargetController }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // Confirming without a tap answers the current target again. With no target at all the answer is
  // undefined, which the caller cannot tell from a cancel.
  return (
    <PickerFrame
      title={t('选择跳转位置')}
      body={
        <VirtualRows
          items={c.steps}
          rowKey={(s, i) => `${s.key}-${i}`}
          estimateSize={56}
          gap={2}
          render={(step, i) => <TargetRow c={c} step={step} index={i} />}
        />
      }
      bottom={{ positiveText: t('确定'), onPositive: () => route.close(c.selected) }}
    />
  );
}

/** The step a jump goes to, among the steps of one list; nothing when none is chosen or on cancel. */
export function showChooseJumpToDialog(
  store: DialogStore,
  steps: readonly ActionInfo[],
  current: ActionInfo | undefined,
  editing: ActionInfo | undefined,
): Promise<ActionInfo | undefined> {
  // Made once per call and outside the render function, so the selection survives redraws and two
  // calls do not share it.
  const c = new JumpTargetController(steps, current, editing);
  return present<ActionInfo>(store, { presentation: 'bottomPopup' }, () => <JumpTargetDialog c={c} />);
}
