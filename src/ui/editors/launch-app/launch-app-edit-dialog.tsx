/*
 * Draws the launch-app step editor and passes each tap or change to a LaunchAppEditController,
 * which holds the state and decides when to close. The controller writes into a plain record
 * reference and then raises its revision; the views read that number to be drawn again, so a
 * change that bypasses the controller's methods would not reliably show. After the first drawing
 * an effect lets the controller open the app picker if the step has no app. Save goes through the
 * controller, while cancel closes the route directly.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { fire } from '../../editing/fire.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { StepKindEditorProps } from '../../kit/dialogs/registries/step-kind-editors.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { ZqCheckBox } from '../../kit/inputs/zq-check-box.tsx';
import { ZqSegmentedButton } from '../../kit/inputs/zq-segmented-button.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';
import { LaunchAppEditController } from './launch-app-edit-controller.ts';

/**
 * Sets the prompt shown while no app is chosen apart from a chosen app's name.
 */
const ORANGE = '#f6890d';

function Label({ children }: { children: ReactNode }) {
  const app = useAppTheme();
  return <Box sx={{ ...app.contentStyle, margin: '12px 0 8px' }}>{children}</Box>;
}

/**
 * An observer of its own: c stays the same object, so a redraw of the dialog alone would not
 * redraw this chip.
 */
const AppChip = observer(function AppChip({ c }: { c: LaunchAppEditController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Read for the subscription, not the value. Choosing an app writes the name and then moves
  // revision, say from 0 to 1, which redraws the chip with the new name.
  void c.revision;
  return (
    <Box data-testid="launch-app-chip" role="button" sx={{ display: 'inline-block', cursor: 'pointer' }}>
      <ZqContainer onTap={() => fire('selectApp', () => c.selectApp())} padding="8px 12px" decoration={app.cardDecoration}>
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
          {c.isAppSet ? (
            <Box component="span" sx={app.contentStyle}>
              {c.appInfo.appName}
            </Box>
          ) : (
            <Box component="span" sx={{ fontSize: 16, fontWeight: 700, color: ORANGE }}>
              {t('请选择应用')}
            </Box>
          )}
          <EditIcon sx={{ fontSize: 12, color: app.textColor }} />
        </Box>
      </ZqContainer>
    </Box>
  );
});

/** Which app a launch-app step starts; a step without an app opens with the app picker. */
export const LaunchAppEditDialog = observer(function LaunchAppEditDialog({ actionInfo }: StepKindEditorProps) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The initializer runs once, so one controller lives as long as the dialog. One made on each
  // render would lose the unsaved record and the guard against a second picker. A later actionInfo
  // prop does not reach it.
  const [c] = useState(() => new LaunchAppEditController(actionInfo, route, { dialogs: DialogManager.instance }));
  useEffect(() => {
    // Effects run after the editor is on the page, so the picker opens over it. c never changes,
    // so redraws do not open the picker again.
    fire('selectApp', () => c.onFirstFrame());
  }, [c]);
  // Subscribes the dialog itself; without it the checkbox labels and the twin segments would not
  // follow the setters.
  void c.revision;
  const info = c.appInfo;
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={<ZqDialogTitle title={ActionTypeExtension.displayName(TaskActionType.launchApp)} padding="20px" />}
      body={
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          <Label>{t('应用名称')}</Label>
          <AppChip c={c} />
          <Label>{t('启动失败后是否重试？')}</Label>
          <ZqCheckBox value={info.isRetry} onChanged={(v) => c.setRetry(v)} label={t(info.isRetry ? '重试' : '不重试')} />
          <Label>{t('支持双开应用')}</Label>
          <ZqCheckBox
            value={info.isLaunchTwinApp}
            onChanged={(v) => c.setLaunchTwinApp(v)}
            label={t(info.isLaunchTwinApp ? '开启' : '关闭')}
          />
          {info.isLaunchTwinApp && (
            <>
              <Label>{t('请选择')}</Label>
              <ZqSegmentedButton<number>
                segments={[
                  { value: 0, label: t('主应用') },
                  { value: 1, label: t('分身应用') },
                ]}
                selected={new Set([info.appIndex])}
                onSelectionChanged={(s) => {
                  // The selection arrives as a set; its first member is the new index, or
                  // undefined when the set is empty.
                  const [v] = s;
                  // Compared with undefined because 0, the main app, is a valid index that a
                  // truthiness test would drop.
                  if (v !== undefined) c.setAppIndex(v);
                }}
              />
            </>
          )}
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => c.save(), t('保存'), {
        // Closes with no result, so the caller can tell it from a save, which closes with true.
        // Nothing is rolled back: edits to a record the step already had stay in it.
        onNegativePressed: () => route.close(),
      })}
    />
  );
});
