/*
 * Draws the detail of one run: a virtualised list of rows with a floating find panel and a
 * back-to-top button, an error toast, and a context that gives the row components the state and
 * the dialog openers. `TaskHistoryDetail` creates the state, starts its load and disposes it,
 * while `RowList` connects the virtualizer to that state. Scrolling runs both ways: the list
 * reports its offset to `onScrolled`, and the find buttons move the list through the state's
 * `scrollToIndex`. The components are observers, so they redraw when state fields they read
 * change.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import SearchIcon from '@mui/icons-material/Search';
import VerticalAlignTopIcon from '@mui/icons-material/VerticalAlignTop';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import type { Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DeviceInfo } from '../../../model/action/device-info.ts';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { StatusContainer } from '../../kit/widgets/status-container.tsx';
import { showDeviceDetailDialog } from './device-detail-dialog.tsx';
import { ErrorToast } from './error-toast.tsx';
import { HistoryActionItem } from './history-action-item.tsx';
import {
  HistoryDetailContext,
  type HistoryDetailDialogs,
  type HistoryDetailEnv,
} from './history-detail-context.ts';
import { AlarmInfoCard, StopInfoCard, UnlockFailCard } from './history-header-cards.tsx';
import type { ImagePath } from './history-image.tsx';
import { ItemType, SEARCH_ENABLE_ABOVE, type HistoryInfoItem } from './history-rows.ts';
import { SEARCH_TYPES, searchTypeDisplayName, SearchType } from './history-search.ts';
import { ScreenshotCard, SubTaskResultCard } from './history-summary-cards.tsx';
import { VirtualRows } from '../../kit/dialogs/pickers/virtual-rows.tsx';
import { TaskHistoryDetailState, type TaskHistoryDetailServices } from './task-history-detail-state.ts';

export interface TaskHistoryDetailProps {
  taskHistoryInfo: TaskHistoryInfo;
  /** A line to scroll to once loaded. */
  actionHistoryKey?: string;
  /**
   * Left out, the state falls back to the app's databases and the platform clock.
   */
  services?: TaskHistoryDetailServices;
  /**
   * Left out, the shared `DialogManager` instance is used.
   */
  dialogs?: HistoryDetailDialogs;
}

/**
 * Takes the label first and returns the handler, so the result can be handed straight to `catch`.
 * The failure ends in the log and is not shown to the user.
 */
const logFailure = (what: string) => (error: unknown) =>
  ZqLog.w(`${what}: ${String(error)}`, { tag: 'task_history' });

/**
 * Picks the card for a row. The summary cards take no props here; only a history line is passed
 * its row, together with the line of the row below it. That second line is undefined for the last
 * row and where the row below carries no line.
 */
function rowView(row: HistoryInfoItem, next: HistoryInfoItem | undefined): ReactNode {
  switch (row.itemType) {
    case ItemType.stopInfo:
      return <StopInfoCard />;
    case ItemType.unlockFailInfo:
      return <UnlockFailCard />;
    case ItemType.subTaskInfo:
      return <SubTaskResultCard />;
    case ItemType.screenshotInfo:
      return <ScreenshotCard />;
    case ItemType.alarmInfo:
      return <AlarmInfoCard />;
    case ItemType.historyActionInfo:
      return <HistoryActionItem row={row} nextLine={next?.actionHistoryInfo} />;
  }
}

/**
 * Reads and writes the state directly and keeps nothing of its own. The select needs a defined
 * value to stay controlled, so a missing type is passed as an empty string, and an empty choice is
 * turned back into undefined, which `onSearchChanged` ignores. The keyword box exists only for the
 * `desc` type; its text lives in the state, so it is still there after switching to another type
 * and back.
 */
const FindPanel = observer(function FindPanel({ state }: { state: TaskHistoryDetailState }) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="history-find-panel"
      sx={{
        backgroundColor: 'background.paper',
        opacity: 0.95,
        borderRadius: '8px',
        boxShadow: 2,
        padding: '6px',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        width: 200,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <SearchIcon sx={{ fontSize: 20 }} />
        <Select
          size="small"
          displayEmpty
          value={state.searchType ?? ''}
          onChange={(e) => state.onSearchChanged((e.target.value as SearchType) || undefined)}
          sx={{ flex: 1, fontSize: 14 }}
          inputProps={{ 'data-testid': 'history-search-type' }}
          SelectDisplayProps={{ role: 'combobox', 'aria-label': t('搜索结果') } as object}
        >
          {SEARCH_TYPES.map((type) => (
            <MenuItem key={type} value={type}>
              {searchTypeDisplayName(type)}
            </MenuItem>
          ))}
        </Select>
      </Box>
      {state.searchType === SearchType.desc && (
        <InputBase
          autoFocus
          placeholder={t('输入关键词')}
          value={state.keyword}
          onChange={(e) => state.setKeyword(e.target.value)}
          inputProps={{ 'data-testid': 'history-search-keyword' }}
          sx={{
            border: '1px solid',
            borderColor: 'divider',
            borderRadius: '4px',
            padding: '0 6px',
            fontSize: 14,
          }}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '2px' }}>
        <Box data-testid="history-search-counter" sx={{ fontSize: 14 }}>
          {state.counterText}
        </Box>
        <IconButton size="small" aria-label="up" onClick={() => state.up()} sx={{ width: 28, height: 28 }}>
          <KeyboardArrowUpIcon />
        </IconButton>
        <IconButton
          size="small"
          aria-label="down"
          onClick={() => state.down()}
          sx={{ width: 28, height: 28 }}
        >
          <KeyboardArrowDownIcon />
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * A row with a line is keyed by that line, a row without one by its item type, so the keys stay
 * unique only while such a type occurs once in the list.
 */
const RowList = observer(function RowList({ state }: { state: TaskHistoryDetailState }) {
  const rows = state.visibleItemList;
  // The virtualizer arrives through `onController`. Holding it in React state rather than in a ref
  // makes the effect below run again when it is there.
  const [list, setList] = useState<Virtualizer<HTMLDivElement, Element> | undefined>(undefined);
  useEffect(() => {
    if (!list) return;
    // The find buttons and the scroll after loading both end up here; the target row is aligned to
    // the top edge of the list.
    state.scrollToIndex = (index) => list.scrollToIndex(index, { align: 'start', behavior: 'smooth' });
    // Goes back to a no-op when the list is replaced or unmounted, so the state does not drive a
    // virtualizer that has been dropped.
    return () => {
      state.scrollToIndex = () => {};
    };
  }, [state, list]);
  // The outer box is the positioning parent of the floating controls, which stay put while the
  // rows scroll beneath them. Its `minHeight: 0` lets this flex child become shorter than its
  // content; without it the box could grow with its rows instead of letting them scroll inside.
  // The permanent scrollbar starts at the same row count as `isSearchEnable`.
  return (
    <Box
      sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <VirtualRows
        items={rows}
        rowKey={(row) => row.actionHistoryInfo?.key ?? row.itemType}
        render={(row, i) => rowView(row, rows[i + 1])}
        estimateSize={110}
        shrinkWrap={false}
        onScroll={(e) => state.onScrolled(e.currentTarget.scrollTop)}
        onController={setList}
        alwaysShowScrollbar={rows.length > SEARCH_ENABLE_ABOVE}
        testId="history-detail-list"
      />
      <Box
        sx={{
          position: 'absolute',
          top: 8,
          right: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: '8px',
        }}
      >
        {state.isShowSearch && <FindPanel state={state} />}
        {state.isShowScrollTop && (
          <IconButton
            aria-label="top"
            data-testid="history-scroll-top"
            onClick={() => list?.scrollToIndex(0, { behavior: 'smooth' })}
            sx={{ backgroundColor: 'background.paper', opacity: 0.85, boxShadow: 2 }}
          >
            <VerticalAlignTopIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});

/** One run, line by line: the body of the sheet its openers show. */
export const TaskHistoryDetail = observer(function TaskHistoryDetail({
  taskHistoryInfo,
  actionHistoryKey,
  services,
  dialogs = DialogManager.instance,
}: TaskHistoryDetailProps) {
  const theme = useTheme();
  const token = useScreenToken();
  // The initialiser runs once per mount, so a later change of the run, line or services props does
  // not reach this state. To show another run, mount the component afresh, for instance under a
  // new React key.
  const [state] = useState(() => new TaskHistoryDetailState(taskHistoryInfo, actionHistoryKey, services));
  useEffect(() => {
    // `load` deals with read failures itself; this catch takes what escapes it, such as a throw
    // while the rows are being applied.
    state.load().catch(logFailure(`run detail ${taskHistoryInfo.key}`));
    // Cancels a pending scroll and keeps a late load from writing to a view that has gone.
    return () => state.dispose();
  }, [state, taskHistoryInfo.key]);
  const isDark = theme.palette.mode === 'dark';
  // Memoised so that the context value keeps its identity when this component redraws; a new
  // object on each render would redraw the consumers as well.
  const env = useMemo<HistoryDetailEnv>(
    () => ({
      state,
      dialogs,
      token,
      isDark,
      openImage: (path: ImagePath, title?: string) => {
        // The path is worked out only on opening. One catch covers both a path that cannot be had
        // and a dialog that fails.
        path()
          .then((p) => dialogs.showImageDialog(token, p, title === undefined ? undefined : { title }))
          .catch(logFailure('run image'));
      },
      openDeviceDialog: (device: DeviceInfo) => {
        // Not awaited: the caller gets nothing back, and a failure goes to the log.
        showDeviceDetailDialog(dialogs, token, device).catch(logFailure('device dialog'));
      },
    }),
    [state, dialogs, token, isDark],
  );
  // After a failed load `isLoaded` is true as well, so the spinner ends and the toast reports the
  // error. Closing the toast calls only `failure.clear`; it does not load again.
  return (
    <HistoryDetailContext.Provider value={env}>
      <Box
        data-testid="task-history-detail"
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
      >
        <StatusContainer
          isLoading={!state.isLoaded}
          isFixedHeight
          contentBuilder={() => <RowList state={state} />}
        />
        <ErrorToast text={state.failure.text} onClose={() => state.failure.clear()} />
      </Box>
    </HistoryDetailContext.Provider>
  );
});
