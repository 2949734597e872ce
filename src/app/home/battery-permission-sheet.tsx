/*
 * Asks for background running through the shared permission dialog and turns its answer into a
 * plain boolean. It only asks: acting on a yes is left to the caller.
 */
import BatteryChargingFullIcon from '@mui/icons-material/BatteryChargingFull';
import Box from '@mui/material/Box';
import { tr } from '../../model/services/translate.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { appAssetUrl } from '../../ui/panel/app-asset-url.ts';

/**
 * Exported because the accessibility permission box shows the same picture.
 */
export const PERMISSION_PICTURE_ASSET = 'assets/images/1f510.svg';

/** The sheet that asks to let the app run in the background; true for "允许". */
export async function askBatteryPermission(page: ScreenToken): Promise<boolean> {
  const answer = await DialogManager.instance.showPermissionEnableDialog(
    page,
    tr('允许'),
    tr('请允许忽略电池优化，让应用能够在后台正常运行'),
    tr('允许后台运行'),
    {
      titleIcon: <BatteryChargingFullIcon sx={{ color: '#34C759' }} />,
      icon: <Box component="img" src={appAssetUrl(PERMISSION_PICTURE_ASSET)} alt="" sx={{ width: 120, height: 120 }} />,
    },
  );
  // Only an explicit true counts as consent; any other result, such as undefined, becomes false.
  return answer === true;
}
