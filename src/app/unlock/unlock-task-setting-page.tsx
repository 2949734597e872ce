/*
 * Shows whether an unlock task is recorded and lets the user switch three lock-screen settings.
 * The task status is read from the database on mount and again after the step page was opened. The
 * switches start from the stored settings and are then drawn from a local copy in React state.
 * Each change goes to the store, to that copy and to the Android side, in that order.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import { PageNavigator } from '../../ui/kit/navigation/page-navigator.ts';
import { PageScaffold } from '../../ui/kit/navigation/page-scaffold.tsx';
import { usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { SettingTile } from '../../ui/kit/settings/setting-tile.tsx';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { SettingsGroup } from '../../ui/kit/settings/settings-group.tsx';
import { UnlockTaskInfoListPage } from './unlock-task-info-list-page.tsx';

const RECORDED = '#4CAF50';
const UNRECORDED = '#F6890D';

type Switch = 'mask' | 'disable' | 'noLock';

/**
 * Readers and writers share the Switch keys, so a new switch that lacks either one fails to
 * compile. Each entry looks up ZqConfigs.instance when it is called, not when the module loads.
 */
const readers: Record<Switch, () => boolean> = {
  mask: () => ZqConfigs.instance.isAutoUnlockMaskDisplay(),
  disable: () => ZqConfigs.instance.isDisableUnlockOnLockScreen(),
  noLock: () => ZqConfigs.instance.isNoLockScreen(),
};
const writers: Record<Switch, (v: boolean) => void> = {
  mask: (v) => ZqConfigs.instance.setAutoUnlockMaskDisplay(v),
  disable: (v) => ZqConfigs.instance.setDisableUnlockOnLockScreen(v),
  noLock: (v) => ZqConfigs.instance.setNoLockScreen(v),
};

/** "自动解锁设置": whether an unlock task is recorded, and the three lock-screen settings. */
export function UnlockTaskSettingPage() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const page = usePageRoute();
  // undefined stands both for no task and for a read that has not finished, so the row shows the
  // unrecorded text and colour until load sets a task.
  const [task, setTask] = useState<TaskInfo | undefined>(undefined);
  // This component does not observe ZqConfigs, so it draws the switches from this copy. Writing a
  // setting without also updating the copy would leave the switch in its old position.
  const [values, setValues] = useState(() => ({ mask: readers.mask(), disable: readers.disable(), noLock: readers.noLock() }));
  const load = async () => {
    const found = await OndrelDb.instance.getUnlockTaskInfo();
    // The page may have been closed while the database was read; in that case the result is
    // dropped.
    if (page.isShown) setTask(found);
  };
  useEffect(() => startUncaught(load), []);

  // The write comes first because the event carries the whole of getConfigs(); sent earlier, it
  // would carry the old value. The functional update replaces one key and keeps the other two, so
  // change('mask', true) leaves disable and noLock as they were.
  const change = (which: Switch, value: boolean) => {
    writers[which](value);
    setValues((v) => ({ ...v, [which]: value }));
    AndroidNativePlugin.instance.notifyMorvaneEventToAndroid(MorvaneEventInfo.updateConfigs(ZqConfigs.instance.getConfigs()));
  };
  const openSteps = () =>
    startUncaught(async () => {
      // The status is read again once push settles, since the step page can record or delete the
      // task and this page holds only its own copy.
      await PageNavigator.instance.push(<UnlockTaskInfoListPage />);
      await load();
    });

  return (
    <PageScaffold title={t('自动解锁设置')} testId="unlock-task-setting-page">
      <SettingsGroup title={t('编辑')}>
        {SettingTile.screenTile(openSteps, t('解锁步骤'), {
          subTitle: task ? t('删除步骤取消自动解锁') : t('⚠️ 未录制，因此无法自动解锁'),
          subTitleType: 'bottom',
          trailing: (
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Box component="span" data-testid="unlock-task-status" sx={{ color: task ? RECORDED : UNRECORDED, ...app.smallStyle }}>
                {t(task ? '已录制' : '未录制')}
              </Box>
              <ChevronRightIcon />
            </Box>
          ),
        })}
      </SettingsGroup>
      <SettingsGroup title={t('安全设置')}>
        {SettingTile.switchTile(values.mask, (v) => change('mask', v), t('自动解锁遮罩'), { subTitle: t('开启后，所有解锁的轨迹都会被遮挡') })}
        {SettingTile.switchTile(values.disable, (v) => change('disable', v), t('禁止锁屏执行'))}
      </SettingsGroup>
      <SettingsGroup title={t('其它设置')}>
        {SettingTile.switchTile(values.noLock, (v) => change('noLock', v), t('手机无锁屏'), {
          subTitle: t('如果手机没有设置锁屏，并且在【开发者设置】中，开启了【直接进入系统】，则可以开启此功能，实现自动唤醒手机'),
        })}
      </SettingsGroup>
    </PageScaffold>
  );
}
