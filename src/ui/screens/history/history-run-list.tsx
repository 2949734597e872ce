/*
 * Shows runs page by page under day labels and keeps loading as the user scrolls. A
 * `HistoryListState` made on mount owns the entries, the loading flags and the failure; the
 * component observes it, asks for the first page in an effect and disposes it on unmount. Scroll
 * positions go to the state, which is where loading more is decided. Failures kept by the state
 * appear in a toast, while rejected calls go to the log.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type UIEvent } from 'react';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { StatusContainer } from '../../kit/widgets/status-container.tsx';
import { HistoryListState, type HistoryListEntry, type HistoryPageQuery } from './history-list-state.ts';
import { VirtualRows } from '../../kit/dialogs/pickers/virtual-rows.tsx';
import { ErrorToast } from './error-toast.tsx';
import { TaskHistoryInfoItem } from './task-history-info-item.tsx';

/**
 * Builds a rejection handler that logs a warning under one tag, so the calls below can be left
 * unawaited without an unhandled rejection.
 */
const failed = (what: string) => (error: unknown) =>
  ZqLog.w(`${what}: ${String(error)}`, { tag: 'task_history' });

/**
 * The first label drops its top gap so the list starts flush; later ones keep 16px to part the
 * days.
 */
function DayLabel({ label, first }: { label: string; first: boolean }) {
  const app = useAppTheme();
  return (
    <Box sx={{ paddingTop: first ? 0 : '16px', paddingBottom: '4px' }}>
      <Box
        data-testid="history-day"
        sx={{
          ...app.tipDecoration,
          display: 'inline-block',
          padding: '2px 8px',
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

/**
 * The prefix keeps day keys and run keys apart. Within the list each day label has to be unique,
 * as it is the whole key of its row.
 */
function entryKey(e: HistoryListEntry): string {
  return e.kind === 'day' ? `day/${e.label}` : `run/${e.run.key}`;
}

export interface HistoryRunListProps {
  query: HistoryPageQuery;
  /** Drawn whole while short (inside a popup); else always virtual. */
  shrinkWrap: boolean;
  showTaskName: boolean;
  deletable: boolean;
}

/** A paged list of runs under day headers; a row's tap opens the run's detail. */
export const HistoryRunList = observer(function HistoryRunList({
  query,
  shrinkWrap,
  showTaskName,
  deletable,
}: HistoryRunListProps) {
  // The initializer runs once per mount, so a later `query` does not reach the existing state;
  // showing another query takes a new mount.
  const [state] = useState(() => new HistoryListState(query));
  const token = useScreenToken();
  useEffect(() => {
    state.loadPage().catch(failed('history page'));
    return () => state.dispose();
  }, [state]);
  // Curried so each row gets a handler bound to its run. The screen token is handed along with the
  // dialog manager for the state's use.
  const onDelete = (run: TaskHistoryInfo) => () =>
    void state.deleteRun(token, run, DialogManager.instance).catch(failed(`delete run ${run.key}`));
  const row = (e: HistoryListEntry, i: number) =>
    e.kind === 'day' ? (
      <DayLabel label={e.label} first={i === 0} />
    ) : (
      <Box sx={{ paddingBottom: '8px' }}>
        <TaskHistoryInfoItem
          taskHistoryInfo={e.run}
          isShowTaskName={showTaskName}
          onDelete={deletable ? onDelete(e.run) : undefined}
        />
      </Box>
    );
  // The second argument is the largest possible scroll offset. With a content height of 1500 and a
  // viewport of 600 it is 900; a `scrollTop` stuck at 899.5 rounds up to 900 and so still counts
  // as the end.
  const onScroll = (ev: UIEvent<HTMLDivElement>) => {
    const el = ev.currentTarget;
    // Whole pixels: a zoomed page can leave the end a fraction short.
    state
      .onScrolled(Math.ceil(el.scrollTop), el.scrollHeight - el.clientHeight)
      .catch(failed('history page'));
  };
  return (
    <>
      <StatusContainer
        isLoading={state.isFirstLoad}
        isEmpty={state.displayList.length === 0}
        isFixedHeight
        contentBuilder={() => (
          <VirtualRows
            items={state.displayList}
            rowKey={entryKey}
            render={row}
            estimateSize={90}
            // Inside a popup a short list is drawn whole; the page's list is always virtual.
            shrinkWrap={shrinkWrap ? undefined : false}
            onScroll={onScroll}
            testId="history-run-list"
          />
        )}
      />
      <ErrorToast text={state.failure.text} onClose={() => state.failure.clear()} />
    </>
  );
});
