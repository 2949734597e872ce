/*
 * Shows one switch of the task and saves a flip of it. A press runs the toggle, which may ask
 * through a dialog, then changes the task object in memory and hands the same change to the writer
 * it was given. The value the toggle returns becomes the component's own state, and that state
 * alone decides the colours, the check icon and the aria-checked value.
 */
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../model/services/translate.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { withOpacity } from '../../kit/theme/color-extension.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { usePress } from '../../kit/widgets/use-press.ts';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import type { TaskWrite } from './own-record.ts';
import { fireWrite } from './step-list-controller.ts';
import type { StepListDialogs } from './step-list-dialogs.ts';

const ORANGE = '#F6890D';
/**
 * The Chinese text doubles as the translation key, and the dialog title, the visible label and the
 * aria-label all use it.
 */
const RECORD_FAILED_SCREENSHOT = '记录失败截图';

/** Flips the task's failure-screenshot flag and stores that flag alone; switching it on asks first. Answers the new value. */
export async function toggleRecordFailedScreenshot(
  task: TaskInfo,
  write: TaskWrite,
  dialogs: StepListDialogs,
  ctx: ScreenToken,
): Promise<boolean> {
  // Switching off skips the question and goes straight to the flip.
  if (!task.isRecordFailedScreenshot) {
    const answer = await dialogs.showConfirmDialog(ctx, tr('开启'), tr(RECORD_FAILED_SCREENSHOT), {
      message: tr('开启后，在识图失败后，会保存截图，方便排查问题。但可能会占用较多空间，请谨慎开启'),
      negativeTxt: tr('取消'),
    });
    // Any answer but true leaves the task untouched and starts no write; the unchanged flag goes
    // back, so the switch stays off.
    if (answer !== true) return task.isRecordFailedScreenshot;
  }
  const next = !task.isRecordFailedScreenshot;
  task.isRecordFailedScreenshot = next;
  // The change sets one field on the stored record, so this possibly older copy of the task
  // overwrites nothing else. The write is not awaited: the returned value tells what the task in
  // memory now holds, not that storage has taken it.
  fireWrite('record failed screenshot', write((stored) => (stored.isRecordFailedScreenshot = next)));
  return next;
}

/** "高级设置": whether the task's runs keep a screenshot of a failed image recognition. */
export function TaskAdvancedSettingItem({
  taskInfo,
  write,
  dialogs,
  ctx,
}: {
  taskInfo: TaskInfo;
  write: TaskWrite;
  dialogs: StepListDialogs;
  ctx: ScreenToken;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Read from the task at mount only; after that the state moves only with the toggle's answer.
  const [on, setOn] = useState(taskInfo.isRecordFailedScreenshot);
  const press = usePress(() => {
    // A rejection here comes from the toggle itself, for example from its dialog. It is passed on
    // as a rejected promise so that it takes the same path as a failed write.
    toggleRecordFailedScreenshot(taskInfo, write, dialogs, ctx).then(setOn, (error: unknown) => fireWrite('record failed screenshot', Promise.reject(error)));
  });
  return (
    <Box data-testid="task-advanced-setting" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <ZqText text={t('高级设置')} style={{ fontSize: 14, fontWeight: 700 }} />
      <Box
        {...press}
        role="switch"
        aria-checked={on}
        aria-label={t(RECORD_FAILED_SCREENSHOT)}
        data-testid="record-failed-screenshot"
        sx={{
          ...(on
            ? { backgroundColor: withOpacity(ORANGE, 0.1), border: `0.5px solid ${ORANGE}`, borderRadius: '8px' }
            : app.plainCardDecoration),
          alignSelf: 'flex-start',
          display: 'inline-flex',
          alignItems: 'center',
          gap: '4px',
          padding: '4px 8px',
          cursor: 'pointer',
          fontSize: 14,
          color: on ? ORANGE : app.textColor,
        }}
      >
        <ImageOutlined sx={{ fontSize: 18 }} />
        {t(RECORD_FAILED_SCREENSHOT)}
        {on ? <CheckBox sx={{ fontSize: 18 }} /> : <CheckBoxOutlineBlank sx={{ fontSize: 18 }} />}
      </Box>
    </Box>
  );
}
