import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import { CompactStepRow } from '../registries/compact-step-row.tsx';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../zq-dialog-title.tsx';
import type { ActionInfoMultiChoiceController } from './action-info-multi-choice-controller.ts';
import { VirtualRows } from './virtual-rows.tsx';

export interface StepDisplayFlags {
  displayDelayTime?: boolean;
  displayDuration?: boolean;
}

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
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 12px"
      scrollable
      title={<ZqDialogTitle title={title} padding="20px" />}
      body={
        <VirtualRows
          items={controller.steps}
          rowKey={(s, i) => `${s.key}-${i}`}
          estimateSize={56}
          gap={4}
          render={(step, i) => <StepRow controller={controller} step={step} index={i} flags={flags} />}
        />
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(
        t('取消'),
        () => route.close(controller.result()),
        t('确定'),
        { onNegativePressed: () => route.close() },
      )}
    />
  );
}
