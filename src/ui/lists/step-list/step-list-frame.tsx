/*
 * Lays out the popup around a step list and leaves the work to the controller and the callbacks it
 * is given. StatusContainer picks the spinner, the empty text or the sortable rows from `isLoaded`
 * and the list's length. Adding and going back are passed in, so the task's and the folder's list
 * can each close in their own way.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode, RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { StatusContainer } from '../../kit/widgets/status-container.tsx';
import { SortableStepList } from './sortable-step-list.tsx';
import type { StepListController } from './step-list-controller.ts';
import { StepListRow } from './step-list-row.tsx';

/**
 * The popup both step lists share: the title bar given, the spinner, the empty text or the rows
 * between header and footer, and "返回" beside the wide "添加".
 */
export const StepListFrame = observer(function StepListFrame({
  c,
  title,
  header,
  footer,
  scrollRef,
  testId,
  onAdd,
  onBack,
}: {
  c: StepListController;
  title: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  scrollRef: RefObject<HTMLDivElement | null>;
  testId: string;
  onAdd: () => void;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  // `c.list` is a plain array changed in place, so MobX sees nothing when a step is added, moved
  // or edited. Reading `revision` subscribes this observer to refresh() and redraw(); without it
  // the rows would stay as they were.
  void c.revision;
  return (
    <ZqBaseDialogContainer
      scrollable
      title={title}
      body={
        <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
          <StatusContainer
            isLoading={!c.isLoaded}
            isEmpty={c.list.length === 0}
            isFixedHeight
            contentBuilder={() => (
              <SortableStepList
                c={c}
                header={header}
                footer={footer}
                scrollRef={scrollRef}
                renderRow={(step, i) => <StepListRow c={c} step={step} index={i} />}
              />
            )}
          />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('返回'), onAdd, t('添加'), {
        expandPositive: true,
        onNegativePressed: onBack,
      })}
    />
  );
});
