import { css } from '@emotion/react';
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { VirtualRows } from '../kit/dialogs/pickers/virtual-rows.tsx';
import { CompactStepRow } from '../kit/dialogs/registries/compact-step-row.tsx';
import { useDialogRoute } from '../kit/dialogs/route/dialog-route-context.ts';
import { useFixedClass } from '../kit/theme/use-fixed-class.ts';
import { ZqBaseDialogContainer } from '../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../kit/dialogs/blocks/zq-dialog-title.tsx';
import { moveItem } from '../kit/dialogs/input-and-choice/move-item.ts';
import { SortableList, useSortableRow } from '../kit/sortable/sortable-list.tsx';
import { StepRowKeys } from './step-row-keys.ts';

// Plain elements with a fixed class: a long list places many rows at once.
const HANDLE_STYLE = css({
  position: 'absolute',
  right: '8px',
  top: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
  color: '#9e9e9e',
  cursor: 'grab',
  touchAction: 'none',
});
// The drag handle's two bars.
const DRAG_HANDLE_PATH = 'M20 9H4v2h16zM4 15h16v-2H4z';

const SortableStepRow = memo(function SortableStepRow({
  id,
  steps,
  step,
  index,
}: {
  id: number;
  steps: readonly ActionInfo[];
  step: ActionInfo;
  index: number;
}) {
  const row = useSortableRow(id);
  const handleClass = useFixedClass(HANDLE_STYLE);
  return (
    <div ref={row.ref} data-testid="step-sort-row" style={row.sx}>
      <CompactStepRow actionList={steps} actionInfo={step} index={index} />
      <div
        {...row.handle}
        data-testid="step-sort-handle"
        // The handle starts a drag at once; the list must not scroll under the finger.
        className={handleClass}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d={DRAG_HANDLE_PATH} />
        </svg>
      </div>
    </div>
  );
});

/** Reorders the working copy of a step list by its handles; "保存" closes with true, "取消" with nothing. */
export function StepSortDialog({ working }: { working: ActionInfo[] }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  const [keys] = useState(() => new StepRowKeys());
  const [revision, setRevision] = useState(0);
  // A new array per drop, so that the rows are drawn again from the working copy.
  const rows = useMemo(() => [...working], [working, revision]);
  const ids = useMemo(() => rows.map((s) => keys.of(s)), [rows, keys]);
  const onMove = (from: number, slot: number) => {
    working.splice(0, working.length, ...moveItem(working, from, slot));
    setRevision((r) => r + 1);
  };
  return (
    <ZqBaseDialogContainer
      scrollable
      padding="0 12px"
      title={<ZqDialogTitle title={t('排序')} />}
      body={
        <SortableList ids={ids} onMove={onMove}>
          <VirtualRows
            testId="step-sort-list"
            items={rows}
            // The ids are in the rows' order: a row's key is read, not looked up again.
            rowKey={(_s, i) => ids[i]!}
            estimateSize={56}
            gap={4}
            // Each row is the full compact step row: few beyond the visible ones.
            overscan={2}
            render={(s, i) => <SortableStepRow id={ids[i]!} steps={rows} step={s} index={i} />}
          />
        </SortableList>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => route.close(true), t('保存'))}
    />
  );
}
