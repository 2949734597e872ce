/*
 * Shows the feature-introduction screen: three groups of tiles that open the panel legend, start
 * the import of the video-call task, or open a how-to text from the HOW_TO table. The Chinese
 * strings are both the default wording and the translation keys, so they travel untranslated until
 * a component renders them through `t`. A tap hands its work to `startUncaught` rather than
 * leaving a promise behind. The import gets its dialogs as plain functions bound to this page's
 * token, so its prompts belong to the page the tap came from.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import LockClockIcon from '@mui/icons-material/LockClock';
import NavigationIcon from '@mui/icons-material/Navigation';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { ActionTypeExtension } from '../../engine/extension/action-type-extension.ts';
import { TaskManager } from '../../engine/task/task-manager.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { PageNavigator } from '../../ui/kit/navigation/page-navigator.ts';
import { PageScaffold } from '../../ui/kit/navigation/page-scaffold.tsx';
import { usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { SettingTile } from '../../ui/kit/settings/setting-tile.tsx';
import { StepKindIconView } from '../../ui/panel/spec-icon.tsx';
import { SettingsGroup } from '../../ui/kit/settings/settings-group.tsx';
import { PanelDescPage } from '../tutorial/panel-desc-page.tsx';
import { addWechatLaunchTask, type TemplateImportDialogs } from './add-wechat-launch-task.ts';

/** A how-to page: the title and its one text. */
function HowToPage({ title, text }: { title: string; text: string }) {
  const { t } = useTranslation();
  // `pre-line` turns each `\n` in the text into a line break; without it the numbered steps would
  // run together in one paragraph.
  return (
    <PageScaffold title={t(title)} testId="usage-how-to">
      <Box sx={{ margin: '16px', fontWeight: 700, fontSize: 18, lineHeight: 2, whiteSpace: 'pre-line' }}>{t(text)}</Box>
    </PageScaffold>
  );
}

/**
 * Pass the untranslated strings: HowToPage calls `t` on both, so an already translated text would
 * be looked up a second time.
 */
export function showUsagePage(title: string, text: string): void {
  startUncaught(() => PageNavigator.instance.push(<HowToPage title={title} text={text} />));
}

/**
 * The title is also the React key of its tile, so two rows must not share one. The icons are
 * elements built once, when this module loads, and reused on each render.
 */
const HOW_TO = [
  { title: '如何启动应用', text: '1.编辑任务\n2.添加动作\n3.添加「启动应用」动作，选择需要启动的应用', icon: <StepKindIconView icon={ActionTypeExtension.displayIcon('launchApp')} /> },
  { title: '如何模拟导航键', text: '1.编辑任务\n2.添加动作\n3.添加对应的导航键动作（返回、返回主屏幕、多任务）', icon: <NavigationIcon sx={{ fontSize: 20 }} /> },
  { title: '如何定时执行任务', text: '1.进入自动任务界面\n2.创建定时任务', icon: <AccessTimeIcon sx={{ fontSize: 20 }} /> },
  { title: '如何锁屏执行定时任务', text: '1.进入首页的「权限」界面\n2.进入「自动解锁屏幕」\n3.录制自动解锁任务', icon: <LockClockIcon sx={{ fontSize: 20 }} /> },
] as const;

/**
 * Mind the argument order: `confirm` takes the title first, while `showConfirmDialog` wants the
 * positive button's text before the title. Only an answer of exactly `true` counts as consent; a
 * dialog closed with any other result reads as a refusal.
 */
function importDialogs(page: ScreenToken): TemplateImportDialogs {
  const dialogs = DialogManager.instance;
  return {
    confirm: async (title, positive, options) => (await dialogs.showConfirmDialog(page, positive, title, options)) === true,
    edit: (title, message) => dialogs.showEditDialog(page, title, { message }),
    loading: (content, job) => dialogs.showLoadingDialog(page, job, { content }),
    async error(message) {
      await dialogs.showErrorDialog(page, message);
    },
  };
}

const startImport = (page: ScreenToken) =>
  startUncaught(() => addWechatLaunchTask(page, { dialogs: importDialogs(page), runner: TaskManager.instance }));

/** "功能介绍": the panel legend, the video-call scenario and the how-to pages. */
export function UsagePage() {
  const { t } = useTranslation();
  // Read during render because a hook cannot be called inside the tap handler; the import tile's
  // closure carries the token to `startImport`.
  const page = usePageRoute();
  return (
    <PageScaffold title={t('功能介绍')} testId="usage-page">
      <SettingsGroup title={t('新手教程')}>
        {SettingTile.screenTile(() => startUncaught(() => PageNavigator.instance.push(<PanelDescPage />)), t('面板说明'), {
          subTitle: t('介绍操作面板的使用'),
          subTitleType: 'bottom',
        })}
      </SettingsGroup>
      <SettingsGroup title={t('使用场景')}>
        {SettingTile.screenTile(() => startImport(page), t('长辈任务'), {
          subTitle: t('桌面添加小组件，帮助长辈一键执行任务：例如，小组件添加家人头像，长辈点击头像即可一键微信视频'),
          subTitleType: 'bottom',
        })}
      </SettingsGroup>
      <SettingsGroup title={t('进阶教程')}>
        {HOW_TO.map((row) => (
          <Box key={row.title}>{SettingTile.screenTile(() => showUsagePage(row.title, row.text), t(row.title), { icon: row.icon })}</Box>
        ))}
      </SettingsGroup>
    </PageScaffold>
  );
}
