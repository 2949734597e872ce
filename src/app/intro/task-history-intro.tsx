/*
 * Makes up a few runs and draws them with the history's own row component. `sampleRuns` turns each
 * name, origin and stop reason into a `TaskHistoryInfo` by way of a fresh `TaskInfo`, and the page
 * keeps the result for as long as the language stays the same.
 */
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { TaskFrom, TaskStopReason } from '../../model/enums/index.ts';
import { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { ZqDialogTitle } from '../../ui/kit/dialogs/blocks/zq-dialog-title.tsx';
import { TaskHistoryInfoItem } from '../../ui/screens/history/task-history-info-item.tsx';
import { IntroSampleFrame } from './intro-sample-frame.tsx';

/** Three sample runs of unsaved tasks, named in the current language. */
export function sampleRuns(t: (key: string) => string): TaskHistoryInfo[] {
  const rows: [string, TaskFrom, TaskStopReason][] = [
    [t('定时任务'), TaskFrom.alarm, TaskStopReason.success],
    [`${t('任务')}2`, TaskFrom.manual, TaskStopReason.success],
    [`${t('任务')}3`, TaskFrom.manual, TaskStopReason.manual],
  ];
  return rows.map(([name, from, stopReason]) => {
    // Each row gets its own task because the name is set on the object itself; the task is not
    // saved here.
    const task = new TaskInfo();
    task.name = name;
    return TaskHistoryInfo.fromTaskInfo(from, task, { stopReason });
  });
}

/** The second page's sample: a few runs as the history shows them; they take no taps. */
export function TaskHistoryIntro() {
  const { t, i18n } = useTranslation();
  // The translated names are stored inside the records, so a language change needs new ones; other
  // re-renders reuse the same objects and their keys.
  const runs = useMemo(() => sampleRuns(t), [t, i18n.language]);
  return (
    <IntroSampleFrame maxHalf>
      <ZqDialogTitle title={t('任务历史')} padding="20px" />
      {runs.map((run) => (
        <Box key={run.key} sx={{ margin: '0 8px 8px' }}>
          <TaskHistoryInfoItem taskHistoryInfo={run} isShowTaskName isDisableClick />
        </Box>
      ))}
    </IntroSampleFrame>
  );
}
