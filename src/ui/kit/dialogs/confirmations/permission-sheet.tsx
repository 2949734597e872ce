/*
 * Lays out a sheet that asks the user for one permission: an optional raised icon, a fixed
 * heading, the permission's name and description, and one full-width button. Its two ways out both
 * go through the dialog route, the button with true and the corner icon with no value, so the
 * sheet itself does not produce false.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { ZqCircleIcon } from '../../widgets/zq-circle-icon.tsx';
import { ZqElevatedButton } from '../../widgets/zq-elevated-button.tsx';
import { ZqInfoText } from '../../widgets/zq-info-text.tsx';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';

export interface PermissionSheetProps {
  buttonText: string;
  description: string;
  /**
   * Names the permission in bold above its description; the heading in the title bar is fixed and
   * not taken from here.
   */
  title: string;
  /** Stands above the sheet's top edge. */
  icon?: ReactNode;
  /**
   * Left out entirely when undefined.
   */
  tips?: string;
  /**
   * Stands to the left of the name and description, unlike the icon above the sheet.
   */
  titleIcon?: ReactNode;
}

/** Asks for one permission: its button closes with true, the close button with nothing. */
export function PermissionSheet({
  buttonText,
  description,
  title,
  icon,
  tips,
  titleIcon,
}: PermissionSheetProps) {
  const app = useAppTheme();
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The relative position anchors the close icon in the top right corner. The title bar is drawn
  // without its own close button, so only this one appears. The icon's band always takes 40px of
  // the layout: the shift of 90px upwards is a transform, which moves the picture but not the
  // content below it.
  return (
    <Box sx={{ position: 'relative', backgroundColor: app.raisedSurfaceColor }}>
      {icon !== undefined && (
        <Box data-testid="permission-icon" sx={{ height: 40, display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ transform: 'translateY(-90px)' }}>{icon}</Box>
        </Box>
      )}
      <ZqDialogTitle title={t('required_permission')} padding={0} />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        {titleIcon}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
            alignItems: 'flex-start',
          }}
        >
          <Box sx={{ fontSize: 18, fontWeight: 700, color: app.textColor }}>{title}</Box>
          <Box sx={{ fontSize: 16, color: app.textColor }}>{description}</Box>
          {tips !== undefined && ZqInfoText.txt(tips)}
        </Box>
      </Box>
      <Box sx={{ height: 24 }} />
      <ZqElevatedButton
        onPress={() => route.close(true)}
        minWidth="infinity"
        minHeight={44}
        backgroundColor="#34C759"
      >
        <Box component="span" sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}>
          {buttonText}
        </Box>
      </ZqElevatedButton>
      <Box sx={{ height: 16 }} />
      <Box data-testid="permission-close" sx={{ position: 'absolute', top: 0, right: 0 }}>
        {ZqCircleIcon.close(() => route.close())}
      </Box>
    </Box>
  );
}
