import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { BackupStatusWidget } from '../../kit/backup/backup-status-widget.tsx';
import { StatusContainer } from '../../kit/widgets/status-container.tsx';
import { GRID_GAP, gridCellRatio, gridColumns } from './grid-columns.ts';
import { TaskConfigCard } from './task-config-card.tsx';
import type { TaskConfigListViewState } from './task-config-list-view-state.ts';
import { todayAlarmCard, type TodayAlarmCardHandle } from './today-alarm-card.ts';

/** From this many cards on, only the cards in view are drawn. */
export const VIRTUAL_FROM = 20;

const LIST_ROW_ESTIMATE = 92;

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

interface RowsProps {
  state: TaskConfigListViewState;
  rows: TaskInfo[][];
  columns: number;
  grid: boolean;
  ratio: number;
  scroller: RefObject<HTMLDivElement | null>;
}

function Row({
  state,
  cards,
  columns,
  grid,
  ratio,
}: {
  state: TaskConfigListViewState;
  cards: TaskInfo[];
  columns: number;
  grid: boolean;
  ratio: number;
}) {
  if (!grid) return <TaskConfigCard state={state} record={cards[0]!} grid={false} />;
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${GRID_GAP}px`,
      }}
    >
      {cards.map((r) => (
        <Box key={r.key} sx={{ aspectRatio: String(ratio), minWidth: 0 }}>
          <TaskConfigCard state={state} record={r} grid />
        </Box>
      ))}
    </Box>
  );
}

/** A short list: every card drawn, the box as high as its content. */
function PlainRows({ state, rows, columns, grid, ratio, scroller }: RowsProps) {
  return (
    <Box
      ref={scroller}
      data-testid="task-list-scroller"
      sx={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}
    >
      {rows.map((cards, i) => (
        <Box key={cards[0]!.key} sx={{ paddingTop: i === 0 ? 0 : `${GRID_GAP}px` }}>
          <Row state={state} cards={cards} columns={columns} grid={grid} ratio={ratio} />
        </Box>
      ))}
    </Box>
  );
}

/** A long list: the rows in view only, measured as they are drawn. */
function VirtualRows({ state, rows, columns, grid, ratio, scroller }: RowsProps) {
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => (grid ? 108 : LIST_ROW_ESTIMATE) + GRID_GAP,
    getItemKey: (i) => rows[i]![0]!.key,
    overscan: 4,
  });
  return (
    <Box
      ref={scroller}
      data-testid="task-list-scroller"
      // As high as the screen, then shrunk by its container to the height that is left.
      sx={{ height: '100vh', flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${v.start}px)`,
              paddingTop: v.index === 0 ? 0 : GRID_GAP,
            }}
          >
            <Row state={state} cards={rows[v.index]!} columns={columns} grid={grid} ratio={ratio} />
          </div>
        ))}
      </div>
    </Box>
  );
}

const Cards = observer(function Cards({ state, width }: { state: TaskConfigListViewState; width: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.scroller = { scrollToTop: () => scroller.current?.scrollTo({ top: 0 }) };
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
  const props: RowsProps = { state, rows, columns, grid, ratio, scroller };
  return (
    <Box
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
      {list.length < VIRTUAL_FROM ? <PlainRows {...props} /> : <VirtualRows {...props} />}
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
  useEffect(() => state.open(), [state]);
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
