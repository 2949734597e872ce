import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { TaskFromLabels, TaskStopReasonExtension } from '../../../model/labels/index.ts';
import { TimeUtils } from '../../../storage/utils/time-utils.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { LabelBox } from '../../kit/widgets/label-box.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { stopReasonColor } from '../../lists/task-dialogs/stop-reason-color.ts';

export interface TaskHistoryInfoItemProps {
  taskHistoryInfo: TaskHistoryInfo;
  /** The run's task name in the first line. */
  isShowTaskName?: boolean;
  /** The row takes no taps. */
  isDisableClick?: boolean;
  /** What a tap does (the run's detail); none: the row takes no taps. */
  onTap?: () => void;
}

/** One run in a list of runs: how it ended, what started it, when and for how long. */
export function TaskHistoryInfoItem({
  taskHistoryInfo: run,
  isShowTaskName = false,
  isDisableClick = false,
  onTap,
}: TaskHistoryInfoItemProps) {
  // Drawn again in the new language when it changes.
  useTranslation();
  const app = useAppTheme();
  const theme = useTheme();
  const color = stopReasonColor(run.stopReason, theme.palette.mode === 'dark');
  const tappable = !isDisableClick && onTap !== undefined;
  const shownTime = run.alarmStartTime ?? run.startTime;
  return (
    <Box
      data-testid="task-history-item"
      data-run-key={run.key}
      role={tappable ? 'button' : undefined}
      onClick={tappable ? onTap : undefined}
      sx={{
        ...app.cardDecoration,
        padding: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          {LabelBox.text(TaskStopReasonExtension.displayName(run.stopReason), color)}
          {isShowTaskName && (
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ZqText text={run.task.name} style={app.boldStyle} maxLines={1} />
            </Box>
          )}
          <Box
            sx={{
              ...app.plainCardDecoration,
              marginLeft: 'auto',
              padding: '2px 6px',
              fontSize: 12,
              flex: 'none',
            }}
          >
            {TaskFromLabels.displayName(run.taskFrom)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box sx={{ ...app.hintStyle, flex: 1 }}>{shownTime > 0 ? TimeUtils.formatStartTime(shownTime) : '-'}</Box>
          <AccessTimeIcon sx={{ fontSize: 16 }} />
          <Box sx={{ fontWeight: 700 }}>{run.formatDuration()}</Box>
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: 'grey.500', flex: 'none' }} />
    </Box>
  );
}
