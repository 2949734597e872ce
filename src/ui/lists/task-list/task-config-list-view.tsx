import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { TFunction } from 'i18next';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { BackupStatusWidget } from '../../kit/backup/backup-status-widget.tsx';
import { StatusContainer } from '../../kit/widgets/status-container.tsx';
import { VirtualRows } from '../../kit/dialogs/pickers/virtual-rows.tsx';
import { GRID_GAP, gridCellRatio, gridColumns } from './grid-columns.ts';
import { TaskConfigCard } from './task-config-card.tsx';
import type { TaskConfigListViewState } from './task-config-list-view-state.ts';
import { todayAlarmCard, type TodayAlarmCardHandle } from './today-alarm-card.ts';

/** From this many cards on, only the cards in view are drawn. */
export const VIRTUAL_FROM = 20;

const LIST_ROW_ESTIMATE = 92;
const SCROLLER = 'task-list-scroller';

/** The window's width and whether it stands upright, drawn again on every change. */
function useScreen(): { width: number; portrait: boolean } {
  const read = () => ({ width: window.innerWidth, portrait: window.innerHeight >= window.innerWidth });
  const [screen, setScreen] = useState(read);
  useEffect(() => {
    const onResize = () => setScreen(read());
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
  }, []);
  return screen;
}

/** The cards of a grid row, or the one card of a list row. */
function chunk(list: readonly TaskInfo[], size: number): TaskInfo[][] {
  const rows: TaskInfo[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

function Row({
  state,
  cards,
  columns,
  grid,
  ratio,
  t,
}: {
  state: TaskConfigListViewState;
  cards: TaskInfo[];
  columns: number;
  grid: boolean;
  ratio: number;
  t: TFunction;
}) {
  if (!grid) return <TaskConfigCard state={state} record={cards[0]!} grid={false} t={t} />;
  return (
    <div
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GRID_GAP }}
    >
      {cards.map((r) => (
        <div key={r.key} style={{ aspectRatio: String(ratio), minWidth: 0 }}>
          <TaskConfigCard state={state} record={r} grid t={t} />
        </div>
      ))}
    </div>
  );
}

const Cards = observer(function Cards({ state, width }: { state: TaskConfigListViewState; width: number }) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.scroller = {
      scrollToTop: () => box.current?.querySelector(`[data-testid="${SCROLLER}"]`)?.scrollTo({ top: 0 }),
    };
    return () => {
      state.scroller = undefined;
    };
  }, [state]);
  void state.revision;
  const list = state.taskList;
  const grid = !state.isListDisplay;
  const ratio = gridCellRatio(state.services.engine);
  const columns = grid ? gridColumns(width, ratio) : 1;
  const rows = chunk(list, columns);
  return (
    <Box
      ref={box}
      data-testid="task-list-cards"
      data-display={grid ? 'grid' : 'list'}
      data-columns={columns}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        flex: '1 1 auto',
        ...(state.isBackingUp && { opacity: 0.5, pointerEvents: 'none' }),
      }}
    >
      <VirtualRows
        items={rows}
        rowKey={(cards) => cards[0]!.key}
        render={(cards) => <Row state={state} cards={cards} columns={columns} grid={grid} ratio={ratio} t={t} />}
        // Counted in cards, not in rows of the grid.
        shrinkWrap={list.length < VIRTUAL_FROM}
        estimateSize={grid ? 108 : LIST_ROW_ESTIMATE}
        gap={GRID_GAP / 2}
        overscan={4}
        overscanAfterFirstPaint
        testId={SCROLLER}
      />
    </Box>
  );
});

/** Today's card, when a later part of the app registered one; its handle goes to the state. */
function TodayAlarm({ state }: { state: TaskConfigListViewState }) {
  const Card = todayAlarmCard.get();
  if (!Card) return null;
  const handleRef = (handle: TodayAlarmCardHandle | undefined) => {
    state.todayAlarm = handle;
  };
  return <Card handleRef={handleRef} />;
}

export interface TaskConfigListViewProps {
  state: TaskConfigListViewState;
}

/**
 * The tasks and folders of one folder as cards, in a list or a grid. The host keeps the state
 * and calls its operations; the view opens it while drawn.
 */
export const TaskConfigListView = observer(function TaskConfigListView({ state }: TaskConfigListViewProps) {
  const screen = useScreen();
  // Before the first paint, so the first load does not wait a frame.
  useLayoutEffect(() => state.open(), [state]);
  const dialogRoot = state.services.engine === 'dialogView' && state.isMainTaskFolder;
  return (
    <Box
      data-testid="task-config-list"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
    >
      {dialogRoot && (
        <BackupStatusWidget
          autoBackup
          reminder
          control={state.services.backupControl}
          onStatusChanged={(status) => {
            if (status !== 'backing' && status !== 'completed' && status !== 'failed') return;
            // Applied after the frame that reported it.
            requestAnimationFrame(() => state.setBackingUp(status === 'backing'));
          }}
        />
      )}
      {dialogRoot && screen.portrait && <TodayAlarm state={state} />}
      <StatusContainer
        isLoading={state.loading}
        isEmpty={state.taskList.length === 0 && !state.isSearchMode}
        isFixedHeight
        contentBuilder={() => <Cards state={state} width={screen.width} />}
      />
    </Box>
  );
});
