/*
 * Draws one run as a card: a tap opens the run's detail, and test builds can add a delete button
 * with the space its images take. Nearly all of it is derived from the run passed in. The image
 * size is the one thing that may have to be fetched, and `useImageSizeMiB` reads it from the run's
 * folder only if the delete line is shown and the run has no stored total. Failures of that read
 * and of opening the detail are logged, with no message on the card.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { TaskFromLabels, TaskStopReasonExtension } from '../../../model/labels/index.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { DeviceUtils } from '../../../storage/utils/device-utils.ts';
import { TimeUtils } from '../../../storage/utils/time-utils.ts';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { LabelBox } from '../../kit/widgets/label-box.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { stopReasonColor } from '../../lists/task-dialogs/stop-reason-color.ts';
import { showTaskHistoryDetailDialog } from './show-task-history-detail-dialog.tsx';
import { useOneAtATime } from './use-one-at-a-time.ts';

export interface TaskHistoryInfoItemProps {
  taskHistoryInfo: TaskHistoryInfo;
  /** The run's task name in the first line. */
  isShowTaskName?: boolean;
  /** The row takes no taps. */
  isDisableClick?: boolean;
  /** Shown as a delete button in test builds only. */
  onDelete?: () => void;
}

/** A size as a real number always reads with a decimal: 0.0, 1.5, 2.25. */
function mibText(mib: number): string {
  // Fractions are not rounded: 2 gives "2.0", while a third gives "0.3333333333333333".
  return Number.isInteger(mib) ? mib.toFixed(1) : String(mib);
}

/** The size of the run's images in MiB: its stored total, else its folder's, worked out once shown. */
function useImageSizeMiB(run: TaskHistoryInfo, wanted: boolean): number | undefined {
  // Starts from the stored total, so a run that has one shows it on the first render.
  const [size, setSize] = useState<number | undefined>(run.totalImageSize);
  useEffect(() => {
    // Compared with undefined rather than tested for truth: a stored total of 0 is a known size
    // and needs no folder read.
    if (!wanted || run.totalImageSize !== undefined) return;
    // The cleanup below sets this to false when the row goes or the run changes, and a size that
    // arrives after that is dropped.
    let live = true;
    // The second handler takes a failed read; the size then stays undefined and the card shows a
    // dash.
    FileUtils.getTaskHistoryInfoImageSizeMiB(run.key).then(
      (mib) => live && setSize(mib),
      (error: unknown) => ZqLog.w(`image size of run ${run.key}: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [run, wanted]);
  return size;
}

/** One run in a list of runs: how it ended, what started it, when and for how long. */
export function TaskHistoryInfoItem({
  taskHistoryInfo: run,
  isShowTaskName = false,
  isDisableClick = false,
  onDelete,
}: TaskHistoryInfoItemProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const theme = useTheme();
  const token = useScreenToken();
  const color = stopReasonColor(run.stopReason, theme.palette.mode === 'dark');
  // Governs the role, the handler and the pointer together, so a row that takes no taps is not
  // announced as a button either.
  const tappable = !isDisableClick;
  const once = useOneAtATime((error) => ZqLog.w(`run detail ${run.key}: ${String(error)}`));
  const onTap = () => once(() => showTaskHistoryDetailDialog(token, run));
  // Takes both a test build and a caller that passes `onDelete`. It also decides whether the hook
  // below may read the folder; the hook itself is called either way, since React needs the same
  // hooks in the same order on every render.
  const showDelete = DeviceUtils.isTestBuild && onDelete !== undefined;
  const imageSize = useImageSizeMiB(run, showDelete);
  // `??` passes over a missing alarm time only. With no alarm time and a start of 1000, 1000 is
  // formatted; an alarm time of 0 is kept and shown as a dash, because only values above 0 are
  // formatted.
  const shownTime = run.alarmStartTime ?? run.startTime;
  // The source label has an automatic left margin, so it sits at the right edge whether or not the
  // task name is shown.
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
          <Box sx={{ ...app.hintStyle, flex: 1 }}>
            {shownTime > 0 ? TimeUtils.formatStartTime(shownTime) : '-'}
          </Box>
          <AccessTimeIcon sx={{ fontSize: 16 }} />
          <Box sx={{ fontWeight: 700 }}>{run.formatDuration()}</Box>
        </Box>
        {showDelete && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 12 }}>
            <IconButton
              size="small"
              aria-label="delete"
              data-testid="task-history-delete"
              onClick={(e) => {
                // The button lies inside the tappable card; without this the click would bubble up
                // and open the detail of the very run being deleted.
                e.stopPropagation();
                onDelete();
              }}
            >
              <DeleteOutlinedIcon fontSize="small" />
            </IconButton>
            {`${t('图片占用: ')}${imageSize === undefined ? '-' : mibText(imageSize)} MB`}
          </Box>
        )}
      </Box>
      <ChevronRightIcon sx={{ color: 'grey.500', flex: 'none' }} />
    </Box>
  );
}
