/*
 * Shows the stored log lines of a SystemLogState as virtual rows: a header row and a block row for
 * each day, then a footer once paging has an end or a load to show. The state owns the lines and
 * the load flags, and since the page is an observer, a change in them draws it again. Scroll
 * positions go to the state, which decides whether to fetch more, while the pull distance lives in
 * the page and only calls the state on release. Load errors come back through the callback given
 * to the state's constructor and appear in the toast. Leaving the page disposes the state, so an
 * answer that arrives later is dropped.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type UIEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { SystemHistoryInfo } from '../../../model/history/system-history-info.ts';
import { platform } from '../../../platform/platform.ts';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import { TimeUtils } from '../../../storage/utils/time-utils.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { ErrorToast } from './error-toast.tsx';
import { HistoryPage } from './history-page.tsx';
import { VirtualRows } from '../../kit/dialogs/pickers/virtual-rows.tsx';
import { dayHeaderText, SystemLogState, type SystemLogServices } from './system-log-state.ts';

/** A pull of this many px at the top refreshes the log. */
const PULL_TO_REFRESH_PX = 60;

/**
 * Both day kinds carry the same "YYYY-MM-DD" key from the state, so the kind has to be part of the
 * row key too.
 */
type Entry = { kind: 'day'; key: string } | { kind: 'block'; key: string } | { kind: 'footer' };

/**
 * The time column keeps its 60 px while the text column may shrink below its content width
 * (minWidth 0), so long words break instead of widening the row.
 */
function LogItem({ line }: { line: SystemHistoryInfo }) {
  return (
    <Box
      data-testid="system-log-line"
      sx={{
        display: 'flex',
        gap: '12px',
        padding: '4px 0',
        borderBottom: '0.5px solid',
        borderColor: 'grey.200',
      }}
    >
      <Box sx={{ width: 60, flex: 'none', textAlign: 'right', color: 'grey.600', fontSize: 12 }}>
        {TimeUtils.formatStartTimeToHHMMSS(line.startTime)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>
        {line.message !== '' && <Box sx={{ fontSize: 14 }}>{line.message}</Box>}
        {line.detail && <Box sx={{ fontSize: 12, color: 'grey.700' }}>{line.detail}</Box>}
      </Box>
    </Box>
  );
}

/**
 * An observer of its own, so it follows isLoadingMore and hasMore even when the list does not draw
 * the row again.
 */
const Footer = observer(function Footer({ state }: { state: SystemLogState }) {
  const { t } = useTranslation();
  if (state.isLoadingMore) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
        <CircularProgress size={20} thickness={2} />
      </Box>
    );
  }
  // Neither loading nor at the end: the row is about to go, so it draws nothing rather than claim
  // the log has ended.
  if (state.hasMore) return null;
  return (
    <Box
      data-testid="system-log-end"
      sx={{ textAlign: 'center', color: 'grey.600', fontSize: 12, padding: '16px 0' }}
    >
      {t('没有更多日志')}
    </Box>
  );
});

/** The system log, newest first under day headers, paged, refreshed by pulling and cleared from the bar. */
export const SystemLogPage = observer(function SystemLogPage({ services }: { services?: SystemLogServices }) {
  const { t } = useTranslation();
  const token = useScreenToken();
  const [error, setError] = useState<string | undefined>(undefined);
  // Built once by the lazy initialiser; a different services prop on a later render does not
  // replace it.
  const [state] = useState(() => new SystemLogState(services, setError));
  const [pull, setPull] = useState(0);
  const pullStart = useRef<number | undefined>(undefined);
  // Filled by the first scroll event, so it stays null while the list has not moved.
  const scroller = useRef<HTMLElement | null>(null);
  useEffect(() => {
    void state.loadInfoLogs({ showLoading: true });
    return () => state.dispose();
  }, [state]);

  // scrollHeight minus clientHeight is the largest possible scrollTop. With 1800 px of content in
  // an 800 px view it is 1000, so the next page is asked for from scrollTop 800.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    scroller.current = el;
    void state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  // With no scroll event yet the position counts as 0, so a pull works on a fresh or empty page as
  // well.
  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  // A press that starts further down leaves pullStart undefined, and the move and release handlers
  // then ignore that gesture.
  const onPointerDown = (e: PointerEvent) => {
    pullStart.current = atTop() ? e.clientY : undefined;
  };
  // Upward movement is clamped to 0, which keeps the indicator hidden.
  const onPointerMove = (e: PointerEvent) => {
    if (pullStart.current !== undefined) setPull(Math.max(0, e.clientY - pullStart.current));
  };
  // The distance is tested before the reset below clears it. Called without showLoading, the load
  // keeps the old lines on screen; if a load is already running the state ignores the request.
  const onPointerUp = () => {
    if (pullStart.current !== undefined && pull >= PULL_TO_REFRESH_PX) void state.loadInfoLogs();
    pullStart.current = undefined;
    setPull(0);
  };
  // The state calls the confirm callback first and deletes only when it resolves to exactly true,
  // so a dialog closed without an answer deletes nothing.
  const clear = () =>
    startUncaught(() =>
      state.deleteAllLogs(() =>
        DialogManager.instance.showDeleteConfirmDialog(token, { title: t('清空日志') }),
      ),
    );

  // Two days give day, block, day, block, in the newest-first order of state.days.
  const entries: Entry[] = state.days.flatMap((key): Entry[] => [
    { kind: 'day', key },
    { kind: 'block', key },
  ]);
  if (state.shouldShowFooter) entries.push({ kind: 'footer' });
  // Read on each render, so the "今天" and "昨天" headers are worked out against the current day
  // whenever the page draws.
  const now = platform().clock.now();

  let body;
  // The spinner needs an empty list as well as a running load: during a pull to refresh the old
  // lines are still there, and the list stays.
  if (state.isLoading && state.lines.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (state.lines.length === 0) {
    // Also reached when the first load fails, since the lines are still empty then; the toast
    // gives the reason.
    body = (
      <Box
        data-testid="system-log-empty"
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'grey.600',
          fontSize: 16,
        }}
      >
        {t('没有找到日志')}
      </Box>
    );
  } else {
    body = (
      <VirtualRows
        items={entries}
        rowKey={(e) => (e.kind === 'footer' ? 'footer' : `${e.kind}/${e.key}`)}
        estimateSize={300}
        shrinkWrap={false}
        onScroll={onScroll}
        testId="system-log-list"
        render={(e) => {
          if (e.kind === 'footer') return <Footer state={state} />;
          if (e.kind === 'day') {
            return (
              <Box
                data-testid="system-log-day"
                sx={{
                  margin: '12px 8px 4px',
                  padding: '0 8px',
                  backgroundColor: 'grey.100',
                  fontWeight: 700,
                  fontSize: 14,
                }}
              >
                {dayHeaderText(e.key, now)}
              </Box>
            );
          }
          // One block row holds all lines of its day, so a busy day is drawn as a whole. The index
          // is enough as a key because LogItem keeps no state.
          return (
            <Box sx={{ margin: '0 8px' }}>
              {(state.byDay.get(e.key) ?? []).map((line, i) => (
                <LogItem key={i} line={line} />
              ))}
            </Box>
          );
        }}
      />
    );
  }
  // The indicator grows with the pull up to 60 px: at 30 px its ring is half full (30 / 60 * 100 =
  // 50), and from 60 px it spins to show that letting go will refresh.
  return (
    <HistoryPage
      title={t('系统日志')}
      testId="system-log-page"
      actions={
        <IconButton color="inherit" aria-label={t('清空日志')} onClick={clear}>
          <DeleteIcon />
        </IconButton>
      }
    >
      <Box
        data-testid="system-log-body"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '4px 0',
          touchAction: 'pan-x pan-down',
        }}
      >
        {pull > 0 && (
          <Box
            sx={{
              height: Math.min(pull, PULL_TO_REFRESH_PX),
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <CircularProgress
              size={20}
              variant={pull >= PULL_TO_REFRESH_PX ? 'indeterminate' : 'determinate'}
              value={(pull / PULL_TO_REFRESH_PX) * 100}
            />
          </Box>
        )}
        {body}
      </Box>
      <ErrorToast text={error} onClose={() => setError(undefined)} />
    </HistoryPage>
  );
});
