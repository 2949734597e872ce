/*
 * Draws the step list's help popup: a real step row fed with a sample click, and under it one line
 * for each control with its meaning. Row and lines read the same sample, which is created once per
 * mounted popup and kept across renders, so the duration, delay and position in the legend agree
 * with the row above. `showActionItemDetailGuide` puts the content on the dialog stack, and the
 * content closes itself through its route.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import MoreVert from '@mui/icons-material/MoreVert';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Repeat from '@mui/icons-material/Repeat';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Visibility from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StepSummaryTexts } from '../../../engine/panel/step-summary-texts.ts';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { DeviceUtils } from '../../../storage/utils/device-utils.ts';
import { present } from '../../kit/dialogs/blocks/present.ts';
import type { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { ActionInfoDisplayItem, STEP_LIST_ROW_FLAGS } from '../step-row/action-info-display-item.tsx';
import { GestureTrackerItem } from '../step-row/gesture-tracker-item.tsx';
import { RowChip } from '../step-row/row-chip.tsx';

/**
 * Stands in for the sample row's tap handlers, so that touching its controls edits, previews and
 * runs nothing.
 */
const nothing = () => {};

/**
 * The control keeps its full width and a long translation wraps beside it. The minimum height
 * keeps lines with small icons and lines with chips evenly spaced.
 */
function Line({ control, text }: { control: ReactNode; text: string }) {
  return (
    <Box data-testid="guide-line" sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 32 }}>
      <Box sx={{ display: 'inline-flex', flexShrink: 0 }}>{control}</Box>
      <Box sx={{ fontSize: 14 }}>{text}</Box>
    </Box>
  );
}

/** The help popup's content: a sample row and what each of its controls means. */
export function ActionItemDetailGuide({ actionList }: { actionList: readonly ActionInfo[] }) {
  const { t } = useTranslation();
  // Belongs to the popup this content is drawn in, so the component has to be rendered inside an
  // open dialog route. The button closes it without a value.
  const route = useDialogRoute();
  // A transient tap that is never stored: the factory's defaults are what the lines show.
  const [sample] = useState(() => ActionInfo.fake(TaskActionType.click));
  const icon = { fontSize: 18 };
  // The chips join number and translated unit without a space: a duration of 50 with the unit "ms"
  // reads "50ms". The repeat count is a fixed 1, not read from the sample. The click position is
  // worded by `StepSummaryTexts` from the sample and this device's data.
  return (
    <ZqBaseDialogContainer
      scrollable
      title={<ZqDialogTitle title={t('使用说明')} />}
      body={
        <Box data-testid="step-row-help" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '0 16px 12px', overflowY: 'auto' }}>
          <ActionInfoDisplayItem
            actionInfo={sample}
            index={0}
            actionList={actionList}
            {...STEP_LIST_ROW_FLAGS}
            onDelayTap={nothing}
            onDurationTimeTap={nothing}
            onRepeatCountTap={nothing}
            onPreviewTap={nothing}
            onPerformTap={nothing}
          />
          <Line control={<RowChip><AccessTime sx={icon} />{`${sample.duration}${t('ms')}`}</RowChip>} text={t('手势持续时间')} />
          <Line control={<RowChip><Repeat sx={icon} />1</RowChip>} text={t('动作重复执行次数')} />
          <Line control={<MoreVert sx={icon} />} text={t('更多功能')} />
          <Line
            control={<RowChip testId="guide-position">{StepSummaryTexts.clickPoint(sample, DeviceUtils.deviceInfo)}</RowChip>}
            text={t('点击的具体坐标位置')}
          />
          <Line control={<GestureTrackerItem width={20} height={20} actionInfo={sample} />} text={t('手势预览')} />
          <Line control={<RowChip><TimerOutlined sx={icon} />{`${t('延迟')} ${sample.delay}${t('ms')}`}</RowChip>} text={t('动作结束后的等待时间')} />
          <Line control={<Visibility sx={icon} />} text={t('预览该动作，但是不会真正执行')} />
          <Line control={<PlayArrow sx={icon} />} text={t('执行一次该动作')} />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveOnly(t('知道了'), { expandPositive: true, onPositivePressed: () => route.close() })}
    />
  );
}

/** Opens the help popup over the list; nobody waits for it. */
export function showActionItemDetailGuide(store: DialogStore, actionList: readonly ActionInfo[]): Promise<unknown> {
  // The list is handed on by reference and serves only as context for the sample row; the sample
  // itself is not added to it. The promise is returned for callers that do want to know when the
  // popup is done.
  return present(store, { presentation: 'bottomPopup' }, () => <ActionItemDetailGuide actionList={actionList} />);
}
