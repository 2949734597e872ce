/*
 * Draws the developers' page from the observable state object and connects each row to one of its
 * actions. The state is created once per mounted page, filled by an effect after the first
 * drawing, and redraws the page whenever a reload replaces its numbers. Taps run through a wrapper
 * that hands the asynchronous work to the uncaught-error reporting. Destructive rows ask for
 * confirmation first, and the longer jobs run under a loading dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { AppStatusManager } from '../../engine/app-status/app-status-manager.ts';
import { PanelManager } from '../../engine/panel/panel-manager.ts';
import { IntExtension } from '../../model/text/int-extension.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import { PageNavigator } from '../../ui/kit/navigation/page-navigator.ts';
import { PageScaffold } from '../../ui/kit/navigation/page-scaffold.tsx';
import { usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { SettingTile } from '../../ui/kit/settings/setting-tile.tsx';
import { SettingsGroup } from '../../ui/kit/settings/settings-group.tsx';
import { DevPageState, wholeMb } from './dev-page-state.ts';
import { RecognizeImageListPage } from './recognize-image-list-page.tsx';

const yesNo = (v: boolean) => (v ? '是' : '否');

/**
 * The label already ends with its colon, so the answer follows it directly. The button is
 * optional, since one of the lines only reports a state.
 */
function StatusLine({ label, value, button }: { label: string; value: boolean; button?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '4px 16px' }}>
      <Box sx={{ flex: 1 }}>
        {label}
        {yesNo(value)}
      </Box>
      {button}
    </Box>
  );
}

/** "开发者选项": the windows' state, the databases' sizes and the maintenance actions. Its texts are not translated. */
export const DevPage = observer(function DevPage() {
  const page = usePageRoute();
  // The initialiser function runs on the first render only. Building the state directly in the
  // body would create a new object on each redraw and lose the loaded numbers.
  const [state] = useState(() => new DevPageState(page, { panel: PanelManager.instance, appStatus: AppStatusManager.instance }));
  const dialogs = DialogManager.instance;
  // Until this first reload finishes, the page shows the field defaults: every answer reads "否"
  // and the sizes are 0.
  useEffect(() => {
    ZqLog.d('go to dev page');
    startUncaught(() => state.reload());
  }, [state]);
  // Returns a handler and does not start the work itself. Click handlers ignore promises, so a
  // rejection would otherwise go unnoticed by the page.
  const act = (work: () => Promise<unknown>) => () => startUncaught(work);
  // The dialog can also close without an answer. Comparing with true turns that into a refusal.
  const confirm = (message: string) => dialogs.showConfirmDialog(page, '确定', '提示', { message }).then((ok) => ok === true);
  // Takes the job as a function, so that the dialog facade starts it and can tie the loading
  // display to its promise.
  const underLoading = (job: () => Promise<unknown>) => dialogs.showLoadingDialog(page, job);

  return (
    <PageScaffold title="开发者选项" testId="dev-page">
      <SettingsGroup title="面板">
        <StatusLine
          label="是否添加面板："
          value={state.panelAdded}
          button={<Button onClick={act(() => state.togglePanelAdded())}>{state.panelAdded ? '移除' : '添加'}</Button>}
        />
        <StatusLine
          label="是否显示面板："
          value={state.panelVisible}
          button={<Button onClick={act(() => state.togglePanelVisible())}>{state.panelVisible ? '隐藏' : '显示'}</Button>}
        />
        <StatusLine
          label="弹窗是否添加："
          value={state.dialogAdded}
          button={<Button onClick={act(() => state.removeDialogView())}>{state.dialogAdded ? '隐藏' : '显示'}</Button>}
        />
        <StatusLine label="弹窗是否显示：" value={state.dialogVisible} />
        <Box data-testid="dev-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', padding: '8px 16px' }}>
          <Chip label={`任务数据库大小 ${wholeMb(state.mainDbSize)} MB`} />
          <Chip
            label={`历史任务数据库大小 ${wholeMb(state.historyDbSize)} MB (${state.runs} 条任务记录, ${state.stepLines} 条操作记录, ${state.systemLines} 系统记录)`}
          />
          <Chip label={`图片文件夹大小 ${wholeMb(state.imageFolderSize)} MB`} />
          <Chip label={`未清理历史记录数量 ${state.runsNotCleaned}/${state.runs}`} />
          {state.lastCleanTime > 0 && (
            <Chip label={`上次清理时间 ${IntExtension.toDateTimeString(state.lastCleanTime)} ${state.lastCleanResult}`} />
          )}
        </Box>
      </SettingsGroup>
      <SettingsGroup title="操作">
        {SettingTile.screenTile(act(() => underLoading(() => state.cleanNow())), '立即触发自动清理')}
        {SettingTile.screenTile(
          act(async () => {
            // Marking only flags the runs; their records and screenshots stay until the deletion
            // row below is used.
            if (!(await confirm('确定要标记所有历史记录为已删除吗？'))) return;
            const count = await state.markAllDeleted();
            // The count is the number of runs newly marked, so repeating the action reports 0. The
            // message has a single button because there is nothing left to decide.
            await dialogs.showConfirmDialog(page, '确定', '提示', { message: `标记成功 ${count} 条任务记录为已删除`, showNegativeButton: false });
            // Runs after the message is closed and brings the pending-deletion number in the next
            // row up to date.
            await state.reload();
          }),
          '标记【所有历史记录为待删除】',
        )}
        {SettingTile.screenTile(
          act(async () => {
            // Any result other than true, including a dismissed dialog, ends the action before
            // something is deleted.
            if ((await dialogs.showDeleteConfirmDialog(page)) !== true) return;
            await underLoading(() => state.deleteMarkedRuns());
            // The state method does not reload by itself, so the counts in the chips and in this
            // row's subtitle are refreshed here.
            await state.reload();
          }),
          '删除【所有待删除任务记录】',
          { subTitle: `待删除 ${state.runsDeleted} 条 (${state.systemLines} 系统记录)`, subTitleType: 'bottom' },
        )}
        {SettingTile.screenTile(
          act(async () => {
            if ((await dialogs.showDeleteConfirmDialog(page)) !== true) return;
            await state.clearAllData();
          }),
          '清空所有数据',
          { subTitle: '请谨慎操作', subTitleType: 'bottom' },
        )}
        {SettingTile.screenTile(
          act(async () => {
            const ok = await dialogs.showConfirmDialog(page, '继续', '提示', {
              message: '当前操作会清空所有历史记录，并且需要重启 App 才能生效，是否继续操作？',
            });
            // Compared with true, because closing the dialog without an answer must not count as
            // consent.
            if (ok === true) await state.deleteHistoryDb();
          }),
          '删除历史记录数据库',
          { subTitle: '请谨慎操作', subTitleType: 'bottom' },
        )}
        {SettingTile.screenTile(act(() => state.clearPanelAlpha()), '清除面板透明度')}
        {SettingTile.screenTile(
          act(() => state.sendLog()),
          '发送日志',
          {
            subTitle: state.logFile === undefined ? '当前没有日志文件' : `文件大小：${IntExtension.formatBytes(state.logFileSize)}`,
            subTitleType: 'bottom',
          },
        )}
        {state.logFile !== undefined &&
          SettingTile.screenTile(
            act(async () => {
              // No reload is needed afterwards. The state clears its log path, which is
              // observable, so this row disappears and the row above changes its subtitle to say
              // that there is no log.
              if ((await dialogs.showDeleteConfirmDialog(page)) === true) await state.deleteLog();
            }),
            '删除日志',
          )}
        {SettingTile.screenTile(act(() => PageNavigator.instance.push(<RecognizeImageListPage flag />)), '查看所有识图图片')}
        {SettingTile.screenTile(
          act(async () => {
            // The confirmation may stay open for a while, so the page is checked again once it is
            // answered. Opening the loading dialog for a page already left would have no place to
            // show.
            if (!(await confirm('确定要将所有按钮识别动作，设置为快速识别吗？')) || !page.isShown) return;
            // The search types are not part of the page's numbers, so this action ends without a
            // reload.
            await underLoading(() => state.setAllButtonRecognizeFast());
          }),
          '按钮快速识别',
          { subTitle: '将所有按钮识别动作，设置为快速识别', subTitleType: 'bottom' },
        )}
      </SettingsGroup>
    </PageScaffold>
  );
});

