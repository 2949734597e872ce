/*
 * Shows one full-screen view for three phases, picked by `type`: preparing, backing up and failed.
 * It keeps no progress of its own: the parent passes the message, the fraction and the phase, and
 * new props redraw the title, the message, the bar and the percentage.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { keyframes, useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { MigrationType } from '../../model/host/migration-type.ts';
import { AppMonochromeIcon } from './app-icon.tsx';

/**
 * The ring takes both oranges through its text colour, which the keyframes animate. The icon is
 * the ring's sibling, not its child, so it neither turns nor changes colour.
 */
const ORANGE = '#F6890D';
const DEEP_ORANGE = '#E8590C';

// One 3 s cycle, run forward and back: turning slowly, pulsing in size and shifting its orange.
const pulse = keyframes`
  from { transform: rotate(0deg) scale(0.8); color: ${ORANGE}; }
  to { transform: rotate(180deg) scale(1.2); color: ${DEEP_ORANGE}; }
`;

/**
 * Typed as a record over `MigrationType`, so a new kind does not compile until it has a title
 * here. The values are translation keys, resolved when drawn.
 */
const TITLES: Record<MigrationType, string> = {
  init: '初始化',
  backup: '自动备份',
  error: '初始化失败',
};

export interface BackupLoadingWidgetProps {
  /**
   * Shown as given, without translation, so it must arrive ready to read. When it is empty, the
   * translated "正在初始化" takes its place, whatever the phase.
   */
  message: string;
  /**
   * A fraction from 0 to 1, not a percentage: 0.256 sets the bar to 25.6 and prints `25.60%`. The
   * clamp applies to the bar alone; the text prints the value it gets.
   */
  progress: number;
  type: MigrationType;
}

/** The full-screen progress of the backup (and data preparation): what runs, how far, and a tip. */
export function BackupLoadingWidget({ message, progress, type }: BackupLoadingWidgetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Two one-pixel line gradients in this colour repeat every 30 pixels and form the grid over the
  // orange one. The first background layer is painted on top, so the orange must stay last or it
  // would nearly cover the lines, and `backgroundSize` has to list its three sizes in the same
  // order.
  const grid = 'rgba(255, 255, 255, 0.06)';
  return (
    <Box
      data-testid="backup-loading"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.palette.background.default,
        backgroundImage: [
          `linear-gradient(${grid} 1px, transparent 1px)`,
          `linear-gradient(90deg, ${grid} 1px, transparent 1px)`,
          `linear-gradient(135deg, rgba(246, 137, 13, 0.95), rgba(255, 176, 59, 0.85) 50%, rgba(232, 89, 12, 0.9))`,
        ].join(', '),
        backgroundSize: '30px 30px, 30px 30px, 100% 100%',
      }}
    >
      <Box
        sx={{
          width: 'min(320px, calc(100% - 48px))',
          boxSizing: 'border-box',
          padding: '28px 20px',
          borderRadius: '20px',
          backgroundColor: 'rgba(0, 0, 0, 0.28)',
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
          textAlign: 'center',
        }}
      >
        <Box sx={{ position: 'relative', width: 96, height: 96, display: 'grid', placeItems: 'center' }}>
          <CircularProgress
            size={96}
            thickness={2}
            sx={{ position: 'absolute', inset: 0, animation: `${pulse} 3s ease-in-out infinite alternate`, color: ORANGE }}
          />
          <AppMonochromeIcon size={48} color="#FFFFFF" />
        </Box>
        <Box sx={{ fontSize: 20, fontWeight: 700 }}>{t(TITLES[type])}</Box>
        <Box data-testid="backup-message" sx={{ color: type === 'error' ? '#EF4444' : 'rgba(255, 255, 255, 0.8)' }}>
          {message === '' ? t('正在初始化') : message}
        </Box>
        <Box sx={{ fontSize: 13, opacity: 0.8 }}>{`${t('请耐心等待')}...`}</Box>
        <LinearProgress
          variant="determinate"
          value={Math.max(0, Math.min(1, progress)) * 100}
          sx={{ width: 180, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.25)', '& .MuiLinearProgress-bar': { backgroundColor: '#FFFFFF' } }}
        />
        <Box data-testid="backup-percent" sx={{ fontWeight: 700 }}>{`${(progress * 100).toFixed(2)}%`}</Box>
        {type === 'backup' && (
          <Box sx={{ fontSize: 12, opacity: 0.8 }}>{t('温馨提示：备份完成后可在【设置 - 备份&恢复】中恢复')}</Box>
        )}
      </Box>
    </Box>
  );
}
