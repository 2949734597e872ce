import EditIcon from '@mui/icons-material/Edit';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import SortIcon from '@mui/icons-material/Sort';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { usePress } from '../../kit/widgets/use-press.ts';

/** A section's title with its controls at the right; a help mark when the title explains itself. */
export function SectionHeader({
  title,
  onHelp,
  children,
}: {
  title: string;
  onHelp?: () => void;
  children?: ReactNode;
}) {
  const app = useAppTheme();
  const help = usePress(onHelp);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 0 4px' }}>
      <Box
        {...(onHelp && { ...help, role: 'button' })}
        sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', flex: 1, cursor: onHelp ? 'pointer' : 'default' }}
      >
        <Box component="span" sx={app.boldStyle}>
          {title}
        </Box>
        {onHelp && <HelpOutlineIcon sx={{ fontSize: 16, color: app.textColor }} />}
      </Box>
      {children}
    </Box>
  );
}

/** A small text button of a section header, with an optional icon before or after the text. */
export function HeaderButton({
  text,
  onTap,
  icon,
  iconAfter,
}: {
  text: string;
  onTap: () => void;
  icon?: 'edit';
  iconAfter?: 'help';
}) {
  const app = useAppTheme();
  const press = usePress(onTap);
  return (
    <Box
      {...press}
      role="button"
      sx={{ ...app.cardDecoration, display: 'inline-flex', alignItems: 'center', gap: '4px', padding: '4px 8px', cursor: 'pointer' }}
    >
      {icon === 'edit' && <EditIcon sx={{ fontSize: 14, color: app.textColor }} />}
      <Box component="span" sx={{ ...app.bodyStyle, fontSize: 14 }}>
        {text}
      </Box>
      {iconAfter === 'help' && <HelpOutlineIcon sx={{ fontSize: 14, color: app.textColor }} />}
    </Box>
  );
}

/** The sort button drawn as its icon; `label` names it for assistive technology. */
export function SortButton({ label, onTap }: { label: string; onTap: () => void }) {
  const app = useAppTheme();
  const press = usePress(onTap);
  return (
    <Box
      {...press}
      role="button"
      aria-label={label}
      sx={{ ...app.cardDecoration, display: 'inline-flex', padding: '4px', cursor: 'pointer' }}
    >
      <SortIcon sx={{ fontSize: 18, color: app.textColor }} />
    </Box>
  );
}
