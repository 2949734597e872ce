/*
 * Draws the screenshot step's dialog: a card for the plain screenshot and a card that switches the
 * device's own screenshot on or off. The controller starts with the SDK level already known to
 * DeviceUtils, and an effect refreshes that level after mounting. The cards observe the
 * controller, so a changed level redraws them without a tap. Saving closes the route with the
 * record, going back closes it without one.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { ScreenshotInfo } from '../../../model/action/screenshot-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { DeviceUtils } from '../../../storage/utils/device-utils.ts';
import { fire } from '../../editing/fire.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { ZqCheckBox } from '../../kit/inputs/zq-check-box.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';
import { StepKindIconView } from '../../panel/spec-icon.tsx';
import { ScreenshotEditController } from './screenshot-edit-controller.ts';

const WARNING = '#F6890D';

/**
 * What is drawn follows `ticked`, which is on and supported together, not the stored switch alone.
 * On level 27 a switch that is on shows unticked at opacity 0.5, and a tap turns it off; after
 * that, further taps do nothing. If the level then reads 28, a switch that was left on shows
 * ticked. The checkbox takes no pointer events, so a tap on it reaches the container and toggles
 * once.
 */
const Cards = observer(function Cards({ c }: { c: ScreenshotEditController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const icon = <StepKindIconView icon={ActionTypeExtension.displayIcon(TaskActionType.screenshot)} />;
  return (
    <Box sx={{ overflowY: 'auto', minHeight: 0, paddingBottom: '8px' }}>
      <Box sx={{ ...app.cardDecoration, padding: '12px', display: 'flex', gap: '8px', alignItems: 'center' }}>
        {icon}
        <Box>
          <Box sx={app.boldStyle}>{t('截图')}</Box>
          <Box sx={app.hintStyle}>{t('在历史记录中查看截图结果')}</Box>
        </Box>
      </Box>
      <Box
        data-testid="system-screenshot"
        data-ticked={c.ticked}
        data-sdk={c.sdkInt}
        sx={{ marginTop: '10px', opacity: c.ticked ? 1 : 0.5 }}
      >
        <ZqContainer onTap={() => c.toggle()} padding="12px" decoration={app.cardDecoration}>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
            {icon}
            <Box sx={{ ...app.boldStyle, flex: 1 }}>{t('系统截图')}</Box>
            <Box sx={{ pointerEvents: 'none' }}>
              <ZqCheckBox value={c.ticked} />
            </Box>
          </Box>
          <Box sx={{ ...app.contentStyle, marginTop: '6px' }}>
            {t('开启后，除了可以在历史记录中查看截图结果，还会额外触发一次系统截图')}
          </Box>
          <Box sx={{ ...app.hintStyle, color: WARNING, marginTop: '6px' }}>
            {t('系统截图的截图动画，可能会影响后续动作执行，请注意调整延迟时间')}
          </Box>
          <Box sx={{ ...app.hintStyle, color: WARNING, marginTop: '4px' }}>
            {t('Android 9 及以上版本支持系统截图')}
          </Box>
        </ZqContainer>
      </Box>
    </Box>
  );
});

/** The screenshot step: whether it also takes the device's own screenshot. */
export function ScreenshotInfoEditDialog({ screenshotInfo }: { screenshotInfo: ScreenshotInfo | undefined }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // Made once per mount, with the level known at that moment, so the first draw need not wait for
  // the device.
  const [c] = useState(() => new ScreenshotEditController(screenshotInfo, route, DeviceUtils.sdkInt));
  useEffect(() => {
    // The level may have changed since the last fetch (a system update): ask again.
    fire('device sdk level', async () => {
      // The level has to be read after this wait; before it, `sdkInt` would still give the earlier
      // value.
      await DeviceUtils.updateDeviceInfo();
      // The dialog may have been closed during the wait, and then the controller is left as it is.
      if (route.isShown) c.setSdkInt(DeviceUtils.sdkInt);
    });
  }, [c, route]);
  // This function reads nothing observable from the controller, so it needs no observer; Cards
  // does the tracking.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={
        <ZqDialogTitle title={ActionTypeExtension.displayName(TaskActionType.screenshot)} padding="20px" />
      }
      body={<Cards c={c} />}
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('返回'), () => c.save(), t('保存'), {
        onNegativePressed: () => c.back(),
      })}
    />
  );
}
