/*
 * Draws a popup in which several steps of one list can be picked. The controller owns the steps,
 * the choice and the locks, and the components keep no copy of them. A row reads its own state
 * from the controller and sends its tap back there, and the confirm button closes the dialog route
 * with what the controller then answers.
 */
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import { CompactStepRow } from '../registries/compact-step-row.tsx';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import type { ActionInfoMultiChoiceController } from './action-info-multi-choice-controller.ts';
import { VirtualRows } from './virtual-rows.tsx';
import { PickerFrame } from './picker-parts.tsx';

export interface StepDisplayFlags {
  displayDelayTime?: boolean;
  displayDuration?: boolean;
}

/**
 * An observer of its own because the dialog below is not one: a choice read in the dialog's body
 * would not be tracked.
 */
const StepRow = observer(function StepRow({
  controller,
  step,
  index,
  flags,
}: {
  controller: ActionInfoMultiChoiceController;
  step: ActionInfo;
  index: number;
  flags: StepDisplayFlags;
}) {
  // A locked step is shut off twice. The style stops the pointer, and the missing handler covers
  // clicks that reach the element without one.
  const locked = controller.isLocked(step);
  return (
    <Box
      data-testid="step-choice"
      data-locked={locked}
      sx={{ opacity: locked ? 0.5 : 1, pointerEvents: locked ? 'none' : 'auto' }}
    >
      <CompactStepRow
        actionList={controller.steps}
        actionInfo={step}
        index={index}
        isSelected={controller.isChosen(step)}
        onItemTap={locked ? undefined : () => controller.tap(step)}
        titleTrailing={
          locked ? <LockIcon data-testid="step-locked" sx={{ fontSize: 16, color: '#9e9e9e' }} /> : undefined
        }
        {...flags}
      />
    </Box>
  );
});

/** The steps of one list with their compact rows; taps choose and unchoose in order. */
export function ActionInfoMultiChoiceDialog({
  controller,
  title,
  flags,
}: {
  controller: ActionInfoMultiChoiceController;
  title: string;
  flags: StepDisplayFlags;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The index is part of the row key so that two steps with equal keys still get different rows,
  // as "k-0" and "k-3".
  return (
    <PickerFrame
      title={title}
      body={
        <VirtualRows
          items={controller.steps}
          rowKey={(s, i) => `${s.key}-${i}`}
          estimateSize={56}
          gap={4}
          render={(step, i) => <StepRow controller={controller} step={step} index={i} flags={flags} />}
        />
      }
      bottom={{ positiveText: t('确定'), onPositive: () => route.close(controller.result()) }}
    />
  );
}
