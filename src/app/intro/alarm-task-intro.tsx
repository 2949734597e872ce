/*
 * Draws a fixed sample of today's timed tasks for the introduction: two counted labels above a
 * card with one upcoming task. The counts, the task's number and the time are literals, so no
 * stored task is read here. The words go through translation, while the card, hint and accent
 * styles come from the app theme.
 */
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { LabelBox } from '../../ui/kit/widgets/label-box.tsx';
import { IntroSampleFrame } from './intro-sample-frame.tsx';

const GREEN = '#4CAF50';
const RED = '#EF4444';

/**
 * Builds the white number handed to a label as its `lead`; text and colour are passed separately,
 * so `12` with green makes the success label and `2` with red the failure one.
 */
function countLead(count: string) {
  return <Box sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14 }}>{count}</Box>;
}

/** The third page's sample: a still picture of the home tab's card of today's timed tasks. */
export function AlarmTaskIntro() {
  const { t } = useTranslation();
  const app = useAppTheme();
  return (
    <IntroSampleFrame>
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ fontSize: 18, fontWeight: 700 }}>{t('今日定时任务')}</Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {LabelBox.text(t('成功'), GREEN, { lead: countLead('12') })}
          {LabelBox.text(t('失败'), RED, { lead: countLead('2') })}
        </Box>
        <Box sx={{ ...app.plainCardDecoration, padding: '12px' }}>
          <Box sx={{ ...app.hintStyle, marginBottom: '8px' }}>{t('即将执行')}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <TimerOutlinedIcon sx={{ fontSize: 20, color: app.accentColor }} />
            <Box sx={{ flex: 1 }}>{`${t('定时任务')}4`}</Box>
            <Box sx={{ fontWeight: 700 }}>23:00:00</Box>
          </Box>
        </Box>
      </Box>
    </IntroSampleFrame>
  );
}
