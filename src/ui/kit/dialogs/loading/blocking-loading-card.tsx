/*
 * Draws a waiting card with a countdown in its corner. The caller owns the Countdown and ticks it;
 * the card just passes it on. Only the badge reads the value, and only the badge is an observer,
 * so a tick redraws the badge and leaves the text and the progress bar alone.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { withOpacity } from '../../theme/color-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import type { Countdown } from './countdown.ts';

/**
 * Reading countdown.value during render is what subscribes the badge to it. A value below 1 is
 * shown as 0.
 */
const Badge = observer(function Badge({ countdown }: { countdown: Countdown }) {
  const app = useAppTheme();
  const theme = useTheme();
  return (
    <Box
      data-testid="loading-countdown"
      sx={{
        position: 'absolute',
        top: '8px',
        right: '8px',
        padding: '2px 4px',
        backgroundColor: theme.palette.background.paper,
        border: `0.15px solid ${withOpacity(theme.palette.divider, 0.1)}`,
        ...app.bodyStyle,
        color: withOpacity(app.textColor, 0.8),
      }}
    >
      {countdown.value < 1 ? '0' : String(countdown.value)}
    </Box>
  );
});

/** The blocking overlay: its text, an endless progress bar and the countdown badge. */
export function BlockingLoadingCard({ text, countdown }: { text: string; countdown: Countdown }) {
  const app = useAppTheme();
  const theme = useTheme();
  // The relative position makes this box the anchor for the absolutely placed badge. A long text
  // stays on one line and ends in an ellipsis.
  return (
    <Box sx={{ alignSelf: 'stretch', margin: '24px 48px', position: 'relative' }}>
      <Box
        sx={{ backgroundColor: theme.palette.background.paper, borderRadius: '12px', padding: '24px 48px' }}
      >
        <Box sx={{ ...app.bodyStyle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {text}
        </Box>
        <Box sx={{ height: 16 }} />
        <LinearProgress />
      </Box>
      <Badge countdown={countdown} />
    </Box>
  );
}
