/*
 * Draws the still background of the launch: two faint circles, the icon and name in the centre,
 * and a bar near the bottom edge. It takes no props and keeps no state of its own; CSS runs the
 * entrance once from mounting, so no timer or re-render is involved. The bar is given no value and
 * therefore moves endlessly instead of measuring progress.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { keyframes, useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { withOpacity } from '../../ui/kit/theme/color-extension.ts';
import { AppMonochromeIcon } from './app-icon.tsx';

// One 2 s run on start: the icon fades in over the first half and grows elastically over the first 60 %.
const iconIn = keyframes`
  0% { opacity: 0; transform: scale(0.5); }
  30% { transform: scale(1.08); }
  42% { transform: scale(0.97); }
  50% { opacity: 1; }
  60%, 100% { opacity: 1; transform: scale(1); }
`;
// The name fades in and slides up from half its height between 40 % and 80 %.
const nameIn = keyframes`
  0%, 40% { opacity: 0; transform: translateY(50%); }
  80%, 100% { opacity: 1; transform: none; }
`;

/** The animated logo behind the launch screens: the icon, the app's name and a thin progress bar. */
export function LaunchLoadingView() {
  const { t } = useTranslation();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Called as a function, not used as a component: a component defined during render would have a
  // new identity each time and be remounted. Negative offsets push a circle past the edge, where
  // the root clips it; the 300 px one at -100 shows 200 px each way.
  const circle = (size: number, opacity: number, place: object) => (
    <Box
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: withOpacity(primary, opacity),
        ...place,
      }}
    />
  );
  // Both animations start together and last 2 s, so the icon settles at 1.2 s and the name moves
  // from 0.8 s to 1.6 s. The fill mode `both` keeps the name hidden before its turn and holds the
  // final state afterwards.
  return (
    <Box
      data-testid="launch-loading"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: theme.palette.background.paper }}
    >
      {circle(300, 0.04, { top: -100, right: -100 })}
      {circle(200, 0.03, { bottom: -60, left: -60 })}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ animation: `${iconIn} 2s ease-out both` }}>
          <AppMonochromeIcon size={140} color={primary} />
        </Box>
        <Box
          component="h1"
          sx={{
            margin: '16px 0 0',
            fontSize: 24,
            fontWeight: 600,
            letterSpacing: '1.5px',
            color: theme.palette.text.primary,
            animation: `${nameIn} 2s ease-out both`,
          }}
        >
          {t('app_name')}
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 100, right: 100, bottom: 'calc(60px + env(safe-area-inset-bottom))' }}>
        <LinearProgress
          sx={{
            height: 4,
            borderRadius: 2,
            backgroundColor: withOpacity(primary, 0.1),
            '& .MuiLinearProgress-bar': { borderRadius: 2 },
          }}
        />
      </Box>
    </Box>
  );
}
