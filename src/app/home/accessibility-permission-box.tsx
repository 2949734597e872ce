/*
 * Draws a centred prompt with a picture and one button, or nothing once the controller reports the
 * permission as granted. The button opens the controller's permission dialog and then has the
 * controller read the permissions again; as an observer, the box can vanish when that flag
 * changes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { appAssetUrl } from '../../ui/panel/app-asset-url.ts';
import { PERMISSION_PICTURE_ASSET } from './battery-permission-sheet.tsx';
import type { HomeController } from './home-controller.ts';

/** While the accessibility service is off: a box over a tab's list that leads to the permission page. */
export const AccessibilityPermissionBox = observer(function AccessibilityPermissionBox({
  controller,
  testId,
}: {
  controller: HomeController;
  testId: string;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  if (controller.isAccessibilityPermissionGranted) return null;
  const open = () =>
    startUncaught(async () => {
      // Awaited first, so the permissions are read after the dialog call has completed. If it
      // fails, the update is skipped and the error goes to `startUncaught`.
      await controller.showOtherDetailPermissionDialog();
      await controller.updatePermissions();
    });
  // The outer layer covers the whole tab but lets taps through to the list below; the inner box
  // turns pointer events on again for itself.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <Box
        data-testid={testId}
        sx={{
          ...app.tipDecoration,
          minHeight: 160,
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          pointerEvents: 'auto',
        }}
      >
        <Box component="img" src={appAssetUrl(PERMISSION_PICTURE_ASSET)} alt="" sx={{ width: 80, height: 80 }} />
        <Button variant="contained" sx={{ minWidth: 160 }} onClick={open}>
          {t('开启权限')}
        </Button>
      </Box>
    </Box>
  );
});
