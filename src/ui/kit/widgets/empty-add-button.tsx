/*
 * Renders a tappable dashed box holding a label and an add icon. The outline is the theme's text
 * colour at half opacity, and the press handling sits on the outermost element, so the padding
 * responds too.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { withOpacity } from '../theme/color-extension.ts';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { DottedBorderBox } from './dotted-border-box.tsx';
import { usePress } from './use-press.ts';

export interface EmptyAddButtonProps {
  /**
   * Falls back to the translated default only when left out; an empty string is shown as it is.
   */
  text?: string;
  onTap?: () => void;
}

/** Shown in place of an empty list: a dotted box with "添加" (Add). */
export function EmptyAddButton({ text, onTap }: EmptyAddButtonProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Spread first on the outer box, so the `role` and `sx` written after it win over keys of the
  // same name.
  const press = usePress(onTap);
  return (
    <Box {...press} role="button" sx={{ cursor: 'pointer' }}>
      <DottedBorderBox color={withOpacity(app.textColor, 0.5)} radius={16} padding="8px 16px">
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
          <Box component="span" sx={{ ...app.boldStyle }}>
            {text ?? t('添加')}
          </Box>
          <AddCircleIcon sx={{ fontSize: 20, color: app.textColor }} />
        </Box>
      </DottedBorderBox>
    </Box>
  );
}
