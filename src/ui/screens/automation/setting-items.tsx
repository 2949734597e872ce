/*
 * Draws rows and headings for settings without keeping any state: the caller passes the current
 * value and changes it in the tap callback. The outer box of a row carries the role, the checked
 * state and the click, while the inner mark is just a picture of the value.
 */
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Radio from '@mui/material/Radio';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';

/** A row whose whole width takes the tap: the label and a radio mark or a check box; faded while off. */
export function CheckSettingItem({
  onTap,
  label,
  value,
  isRadio = false,
  note,
}: {
  onTap: () => void;
  label: string;
  value: boolean;
  /**
   * Changes just the role and the mark; keeping a single radio row chosen is up to the caller.
   */
  isRadio?: boolean;
  /**
   * Drawn under the tappable box and outside it, so a tap in the note does not reach onTap.
   */
  note?: ReactNode;
}) {
  const app = useAppTheme();
  // The mark takes neither pointer nor tab focus, so a tap on it lands on the box and onTap runs
  // once.
  return (
    <Box sx={{ margin: '4px 0' }}>
      <Box
        role={isRadio ? 'radio' : 'checkbox'}
        aria-checked={value}
        aria-label={label}
        onClick={onTap}
        sx={{ ...app.cardDecoration, display: 'flex', alignItems: 'center', padding: '4px 4px 4px 12px', cursor: 'pointer', opacity: value ? 1 : 0.5 }}
      >
        <Box sx={{ flex: 1 }}>{label}</Box>
        {isRadio ? (
          <Radio checked={value} size="small" tabIndex={-1} sx={{ pointerEvents: 'none' }} />
        ) : (
          <Checkbox checked={value} size="small" tabIndex={-1} sx={{ pointerEvents: 'none' }} />
        )}
      </Box>
      {note}
    </Box>
  );
}

/** A flag with a help icon that explains it. */
export function ExtraSettingItem({
  onTap,
  onHelp,
  label,
  value,
}: {
  onTap: () => void;
  onHelp: () => void;
  label: string;
  value: boolean;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  return (
    <Box
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      onClick={onTap}
      sx={{ ...app.cardDecoration, flex: 1, display: 'flex', alignItems: 'center', padding: '4px 4px 4px 12px', cursor: 'pointer', opacity: value ? 1 : 0.5 }}
    >
      <Box sx={{ flex: 1 }}>{label}</Box>
      <Box
        role="button"
        aria-label={t('说明')}
        onClick={(e) => {
          // The help icon lies inside the tappable row. Without this the click would bubble up and
          // flip the flag as well as open the help.
          e.stopPropagation();
          onHelp();
        }}
        sx={{ display: 'flex', padding: '4px' }}
      >
        <HelpOutlineIcon fontSize="small" />
      </Box>
      <Checkbox checked={value} size="small" tabIndex={-1} sx={{ pointerEvents: 'none' }} />
    </Box>
  );
}

/** A section heading of the editor. */
export function Heading({ text }: { text: string }) {
  return <Box sx={{ fontWeight: 700, fontSize: 16, margin: '16px 0 8px' }}>{text}</Box>;
}
