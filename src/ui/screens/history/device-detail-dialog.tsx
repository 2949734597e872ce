/*
 * Opens a bottom dialog with three text lines built from the device record stored with a run, and
 * one closing button. The dialog functions come in as a parameter, so this code depends on no
 * particular dialog manager. It reads nothing live from a phone; the values are the ones passed
 * in.
 */
import Box from '@mui/material/Box';
import type { DeviceInfo } from '../../../model/action/device-info.ts';
import { tr } from '../../../model/services/translate.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import type { HistoryDetailDialogs } from './history-detail-context.ts';

/** The phone the run ran on: resolution, orientation and rotation. */
export async function showDeviceDetailDialog(
  dialogs: HistoryDetailDialogs,
  ctx: ScreenToken,
  device: DeviceInfo,
): Promise<void> {
  // Size is printed as width x height, such as 1080x2400, and rotation as the bare stored value
  // without a unit. Landscape is a separate flag and is not derived from the size.
  await dialogs.showBottomDialog(ctx, () => (
    <ZqBaseDialogContainer
      title={<ZqDialogTitle title={tr('设备状态')} />}
      scrollable
      body={
        <Box
          data-testid="device-detail"
          sx={{
            padding: '8px 16px',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '6px',
          }}
        >
          <span>{`${tr('分辨率')}: ${device.width}x${device.height}`}</span>
          <span>{`${tr('横屏')}: ${device.isLandscape ? tr('是') : tr('否')}`}</span>
          <span>{`${tr('旋转角度')}: ${device.rotation}`}</span>
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveOnly(tr('关闭'))}
    />
  ));
}
