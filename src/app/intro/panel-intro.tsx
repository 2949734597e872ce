/*
 * Shows the real `TaskPanel`, slightly faded, with an arrow and a caption centred beneath it. The
 * arrow is placed by centring alone, not by the button's position, so a change to the panel's
 * layout can leave it pointing elsewhere.
 */
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { TaskPanel } from '../../ui/panel/task-panel.tsx';

/** The first page's sample: the floating panel, and where its record button is. */
export function PanelIntro() {
  const { t } = useTranslation();
  const app = useAppTheme();
  // No `IntroSampleFrame` here, so the bottom padding is what keeps the caption off the edge.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: '24px' }}>
      <Box sx={{ opacity: 0.9 }}>
        <TaskPanel />
      </Box>
      <ArrowUpwardIcon sx={{ fontSize: 40, color: app.accentColor }} />
      <Box
        sx={{
          backgroundColor: '#FFFFFF',
          color: app.accentColor,
          borderRadius: '8px',
          padding: '6px 12px',
          fontWeight: 700,
        }}
      >
        {t('录制任务')}
      </Box>
    </Box>
  );
}
