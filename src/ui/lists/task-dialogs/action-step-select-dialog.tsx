/*
 * Draws the step picker as a virtual list over one controller that lives as long as the dialog.
 * Mounting starts the load, which fills the controller's items; taps on rows, arrows and the title
 * box then edit the caller's left-out array in place. That array is not observable, so each edit
 * raises `revision`, and components that show its state read this counter in order to be drawn
 * again. Confirming closes the route with the same array.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { StatusContainer } from '../../kit/widgets/status-container.tsx';
import { ZqTaped } from '../../kit/widgets/zq-taped.tsx';
import {
  ActionStepSelectController,
  type DataHolder,
  type StepSelectSource,
} from './action-step-select-controller.ts';
import { CompactStepRow } from '../../kit/dialogs/registries/compact-step-row.tsx';
import { TaskDialogFrame } from './task-dialog-frame.tsx';

const GAP = 16;
const RUNS = '#4CAF50';
const LEFT_OUT = '#9E9E9E';

/**
 * Row of the picker for either kind of item: a step gets the compact summary and, if enabled, the
 * arrow, while a child task gets its number and name. It is an observer itself because the list
 * calls it from inside `VirtualRows`, where the tracking of `RowList` does not reach.
 */
const Row = observer(function Row({
  c,
  item,
  index,
}: {
  c: ActionStepSelectController;
  item: DataHolder;
  index: number;
}) {
  const app = useAppTheme();
  // Subscribes the row to edits of the left-out list. `isExcluded` reads a plain array that MobX
  // cannot track, so without this read a tap would change the list but not the row's colour and
  // opacity.
  void c.revision;
  const excluded = c.isExcluded(item.key);
  const check = (
    <CheckCircle data-testid="step-check" sx={{ fontSize: 22, color: excluded ? LEFT_OUT : RUNS }} />
  );
  return (
    <Box
      data-testid="step-select-row"
      data-excluded={excluded ? 'true' : 'false'}
      onClick={() => c.onItemClick(item.key)}
      sx={{
        ...app.cardDecoration,
        padding: '10px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        cursor: 'pointer',
        opacity: excluded ? 0.3 : 1,
      }}
    >
      {item.kind === 'step' ? (
        <>
          <CompactStepRow actionList={c.actionInfoList} actionInfo={item.step} index={index} />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
            {check}
            {item.step.isEnable && (
              <Box
                role="button"
                aria-label="check-below"
                data-testid="check-below"
                onClick={(e) => {
                  // The click would otherwise bubble to the row and toggle the chosen step as
                  // well: the arrow at index 3 leaves out the first three, then the row's handler
                  // would add the fourth.
                  e.stopPropagation();
                  c.checkBelowActionInfo(index);
                }}
                sx={{ display: 'flex', borderRadius: '4px', padding: '2px', ...app.outlinedDecoration }}
              >
                <ArrowDownward sx={{ fontSize: 16 }} />
              </Box>
            )}
          </Box>
        </>
      ) : (
        <>
          <Box sx={{ ...app.contentStyle, flex: 'none' }}>{`${index + 1}.`}</Box>
          <Box
            sx={{
              ...app.contentStyle,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {item.task.name}
          </Box>
          {check}
        </>
      )}
    </Box>
  );
});

/** A virtual list of rows with a 16 px gap below each; only the rows near the view are drawn. */
export function VirtualRows<T>({
  items,
  keyOf,
  row,
  estimate = 72,
}: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  row: (item: T, index: number) => ReactNode;
  estimate?: number;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    // The gap counts as part of each row's height: 72 + 16 = 88 px by default, until the drawn row
    // is measured.
    estimateSize: () => estimate + GAP,
    overscan: 6,
    // Keys the measured heights by item instead of position; the index stands in only when no item
    // exists there.
    getItemKey: (i) => {
      const item = items[i];
      return item === undefined ? i : keyOf(item, i);
    },
    // Before the first layout (and where there is none) a phone-sized window is assumed.
    initialRect: { width: 360, height: 480 },
  });
  // The inner box takes the full height of all rows so that the scrollbar is right, and each drawn
  // row is moved to its offset within it. The gap is padding inside the measured element, not a
  // margin, because a margin would be missing from the measured height and the rows would close
  // up.
  return (
    <Box
      ref={scroller}
      data-testid="step-select-list"
      sx={{ overflowY: 'auto', maxHeight: '55vh', minHeight: 0 }}
    >
      <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((v) => {
          const item = items[v.index];
          if (item === undefined) return null;
          return (
            <Box
              key={v.key}
              data-index={v.index}
              ref={virtual.measureElement}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${v.start}px)`,
                paddingBottom: `${GAP}px`,
              }}
            >
              {row(item, v.index)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

const RowList = observer(function RowList({ c }: { c: ActionStepSelectController }) {
  return (
    <VirtualRows
      items={c.items}
      keyOf={(item) => item.key}
      row={(item, i) => <Row c={c} item={item} index={i} />}
    />
  );
});

/**
 * Chooses the steps (or a folder's child tasks) the next run leaves out, in the caller's list;
 * "确定" closes with that list, "取消" and the barrier with nothing.
 */
export const ActionStepSelectDialog = observer(function ActionStepSelectDialog({
  taskKey,
  excludeActionInfoKeyList,
  source,
}: {
  taskKey: string;
  /**
   * Edited at each tap, even if the dialog is then cancelled. A caller that must keep its old list
   * on "取消" has to pass a copy.
   */
  excludeActionInfoKeyList: string[];
  source?: StepSelectSource;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // Built once per mount, so later changes of the props do not reach the controller. An undefined
  // `source` selects the stored one.
  const [c] = useState(() => new ActionStepSelectController(taskKey, excludeActionInfoKeyList, source));
  useEffect(() => {
    c.load().catch((error: unknown) => {
      ZqLog.e('step select load failed', { error, tag: 'task_dialogs' });
      c.fail();
    });
  }, [c]);
  void c.revision;
  const title = `${t('步骤')} (${c.runningCount}/${c.items.length})`;
  // The box acts on the state before the tap. With nothing left out it leaves out every item; with
  // even one left out it clears the list, so a partial choice first goes back to running
  // everything.
  const toggle = (
    <ZqTaped onTap={() => c.toggleAllOrNot(!c.allRun)}>
      <Checkbox
        data-testid="toggle-all"
        checked={c.allRun}
        size="small"
        disableRipple
        sx={{ padding: '2px' }}
      />
    </ZqTaped>
  );
  return (
    <TaskDialogFrame
      title={title}
      titleActions={[toggle]}
      scrollable
      body={
        <StatusContainer
          status={c.status === 'loading' ? 'loading' : c.items.length === 0 ? 'empty' : 'success'}
          isFixedHeight
          contentBuilder={() => <RowList c={c} />}
        />
      }
      bottom={ZqDialogBottomAction.positiveAndNegative(
        t('取消'),
        () => route.close(c.excludeActionInfoKeyList),
        t('确定'),
      )}
    />
  );
});
