/*
 * Draws a scrollable dialog of introduction rows built as one flat array: step kinds, a bold
 * sentence, two features written out here, then further step kinds. The rows for step kinds get
 * their content from `FeatureIntroItem`, so only the kinds and their order are chosen here.
 * Spacing is added while drawing, by position in the array.
 */
import RepeatIcon from '@mui/icons-material/Repeat';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TaskActionType } from '../../../model/enums/index.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { FeatureIntroItem } from '../../kit/widgets/feature-intro-item.tsx';

/**
 * The wider gap depends on this list having six entries: they take positions 0 to 5, and the bold
 * sentence lands on 6, where the gap is 12. With a seventh kind the gap would fall between two
 * step kinds, so the number in the drawing has to change along with the list.
 */
const LEADING_KINDS = [
  TaskActionType.back,
  TaskActionType.home,
  TaskActionType.recent,
  TaskActionType.buttonRecognize,
  TaskActionType.imageRecognize,
  TaskActionType.colorRecognize,
];

const TRAILING_KINDS = [
  TaskActionType.folder,
  TaskActionType.jump,
  TaskActionType.setTxtToInput,
  TaskActionType.launchApp,
];

/** The card that introduces the main step kinds and features; "知道了" closes it. */
export function MoreFunctionTutorial() {
  const { t } = useTranslation();
  // Built on each render so that the texts follow the current language. The order is fixed, which
  // is why the position can serve as the key below.
  const rows: ReactNode[] = [
    ...LEADING_KINDS.map((k) => FeatureIntroItem.fromActionInfoType(k)),
    <Box key="more" sx={{ fontWeight: 700, fontSize: 16 }}>
      {t('除了以上功能，还可以在录制完成后，编辑任务，然后添加更多功能')}
    </Box>,
    <FeatureIntroItem
      key="repeat"
      icon={<RepeatIcon />}
      name={t('设置重复次数')}
      intro={t('给「点击」动作设置重复次数，实现连点功能')}
    />,
    <FeatureIntroItem
      key="timer"
      icon={<TimerOutlinedIcon sx={{ fontSize: 20 }} />}
      name={t('定时执行')}
      intro={t('给任务设置定时，实现定时执行功能')}
    />,
    ...TRAILING_KINDS.map((k) => FeatureIntroItem.fromActionInfoType(k)),
  ];
  return (
    <ZqBaseDialogContainer
      margin="16px"
      scrollable
      title={<ZqDialogTitle title={t('功能介绍')} />}
      body={
        <Box data-testid="more-function-tutorial" sx={{ overflowY: 'auto', minHeight: 0, padding: '0 20px' }}>
          {rows.map((row, i) => (
            // Eight pixels apart, twelve after the sixth row.
            <Fragment key={i}>
              {i > 0 && <Box sx={{ height: i === 6 ? 12 : 8 }} />}
              {row}
            </Fragment>
          ))}
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveOnly(t('知道了'))}
    />
  );
}
