import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { withOpacity } from '../../../kit/theme/color-extension.ts';
import { useAppTheme } from '../../../kit/theme/use-app-theme.ts';
import { usePress } from '../../../kit/widgets/use-press.ts';

export const ORANGE = '#F6890D';

/** A small tappable chip: its text, and a drop-down arrow when it opens a choice. */
export function TapChip({
  children,
  onTap,
  arrow = false,
  color,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  arrow?: boolean;
  /** Tinted chip (border and a 10 % fill); the theme's card look otherwise. */
  color?: string;
  testId?: string;
}) {
  const app = useAppTheme();
  const press = usePress(onTap);
  const look = color
    ? { border: `1px solid ${color}`, backgroundColor: withOpacity(color, 0.1), color }
    : { border: '1px solid rgba(128,128,128,0.4)', backgroundColor: 'rgba(255,255,255,0.85)', color: '#333' };
  return (
    <Box
      {...press}
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      sx={{
        ...app.smallStyle,
        ...look,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        padding: '2px 6px',
        borderRadius: '6px',
        cursor: onTap ? 'pointer' : 'default',
        whiteSpace: 'nowrap',
        minWidth: 0,
      }}
    >
      {children}
      {arrow && <ArrowDropDown sx={{ fontSize: 16 }} />}
    </Box>
  );
}

/** The remove icon of a target, in the error colour on a white disc. */
export function RemoveDisc({ onTap, testId = 'target-remove' }: { onTap: () => void; testId?: string }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const press = usePress(onTap);
  return (
    <Box
      {...press}
      role="button"
      aria-label={t('删除')}
      data-testid={testId}
      sx={{ display: 'inline-flex', borderRadius: '50%', backgroundColor: '#fff', cursor: 'pointer' }}
    >
      <RemoveCircle sx={{ fontSize: 22, color: theme.palette.error.main }} />
    </Box>
  );
}

/** "或" between two alternatives, with 8 px above and below. */
export function OrBetween() {
  const { t } = useTranslation();
  const app = useAppTheme();
  return (
    <Box data-testid="or-between" sx={{ ...app.boldStyle, textAlign: 'center', margin: '8px 0' }}>
      {t('或')}
    </Box>
  );
}
