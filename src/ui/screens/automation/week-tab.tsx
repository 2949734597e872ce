import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';

export interface WeekTabProps {
  label: string;
  isSelected: boolean;
  hasTimes: boolean;
  week: string;
  onTap: (week: string) => void;
}

/** One week-day tab; a dot at its corner while the day has times. */
export function WeekTab({ label, isSelected, hasTimes, week, onTap }: WeekTabProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const divider = useTheme().palette.divider;
  return (
    <Box
      role="tab"
      aria-selected={isSelected}
      data-testid={`week-tab-${week}`}
      data-has-times={hasTimes}
      onClick={() => onTap(week)}
      sx={{
        ...(isSelected ? app.selectedDecoration : app.unselectedDecoration),
        position: 'relative',
        flex: 'none',
        padding: '6px 12px',
        cursor: 'pointer',
        fontSize: 14,
        fontWeight: isSelected ? 700 : 400,
      }}
    >
      {t(label)}
      {hasTimes && (
        <Box
          data-testid="week-dot"
          sx={{ position: 'absolute', top: 2, right: 2, width: 8, height: 8, borderRadius: '50%', backgroundColor: divider }}
        />
      )}
    </Box>
  );
}

/** The seven tabs in a row that scrolls sideways. */
export function WeekTabRow({ children, scrollTo }: { children: React.ReactNode; scrollTo?: number }) {
  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        if (el && scrollTo !== undefined && el.dataset['scrolled'] !== 'true') {
          el.dataset['scrolled'] = 'true';
          // A later day starts scrolled into view; a failure to scroll is of no matter.
          setTimeout(() => {
            try {
              el.scrollLeft = scrollTo;
            } catch {
              /* ignored */
            }
          }, 30);
        }
      }}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', padding: '6px 0', flex: 'none' }}
    >
      {children}
    </Box>
  );
}
