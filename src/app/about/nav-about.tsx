/*
 * Renders the About page and runs the dialog chains behind its tiles. The recommendation switch
 * keeps its value both in the store and in component state. Contact and account deletion go on
 * only when a dialog returns exactly true, so a dismissed dialog ends the chain. The deletion
 * chain erases nothing itself: it ends with the support address on the clipboard, for the user to
 * write to. The legal links and the filing block open through one web view helper.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { MainEngineHostCalls } from '../../bridge/plugins/main-engine-host-calls.ts';
import { StringExtension } from '../../model/text/string-extension.ts';
import { tr } from '../../model/services/translate.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import { PageScaffold } from '../../ui/kit/navigation/page-scaffold.tsx';
import { usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { SettingTile } from '../../ui/kit/settings/setting-tile.tsx';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { consentSettings } from '../consent/consent-settings.ts';
import { SettingsGroup } from '../../ui/kit/settings/settings-group.tsx';
import { aboutSettings } from './about-settings.ts';

/** The About page: the recommendation preference, contact, account deletion and the legal links. */
export function NavAbout() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const page = usePageRoute();
  // The function form reads the store once, when the page mounts, and not at every render.
  const [personalized, setPersonalized] = useState(() => MMKVBox.instance.isPersonalizedContentRecommendation());
  const dialogs = DialogManager.instance;
  const web = (title: string, url: string) => AndroidNativePlugin.instance.launchWebview(title, url);

  const contact = () =>
    startUncaught(async () => {
      // The group's text is only shown in the message; joining is a separate host call made after
      // the user agrees.
      const ok = await dialogs.showConfirmDialog(page, tr('点击加群'), tr('联系我们'), { message: aboutSettings.supportGroupText });
      if (ok === true) await MainEngineHostCalls.joinQQGroup();
    });
  const deleteAccount = () =>
    startUncaught(async () => {
      const ok = await dialogs.showConfirmDialog(page, tr('注销'), tr('注销账号'), {
        message: tr('注销账号后，所有数据都将清除，并且无法找回，请谨慎操作'),
      });
      // The page may have been left while the first dialog was open, and the second one should not
      // appear over another page.
      if (ok !== true || !page.isShown) return;
      // Held once, so the address shown in the message is the one copied.
      const email = aboutSettings.supportEmail;
      const copy = await dialogs.showConfirmDialog(page, tr('复制邮箱'), tr('确认注销'), {
        message: StringExtension.replaceSlot(tr('请发送注销申请邮件至 {slot}，我们会在 7 个工作日内处理，处理完成后将删除您的个人信息'), { slot: email }),
      });
      if (copy !== true) return;
      // Awaited before the toast: if copying fails, the success message is not shown.
      await CompatNativePlugin.copyContent(email);
      await CompatNativePlugin.toast(tr('复制成功'), 'success');
    });

  return (
    <PageScaffold title={t('关于')} testId="nav-about">
      <SettingsGroup title={t('关于')}>
        {SettingTile.switchTile(
          personalized,
          (v) => {
            // The store keeps the choice for the next visit, and the state redraws the switch now;
            // both are needed.
            MMKVBox.instance.setPersonalizedContentRecommendation(v);
            setPersonalized(v);
          },
          t('个性化内容推荐'),
          { subTitle: t('根据您的使用习惯推荐内容(关闭后将展现无关内容)') },
        )}
        {SettingTile.screenTile(contact, t('联系我们'))}
        {SettingTile.screenTile(deleteAccount, t('注销账号'))}
      </SettingsGroup>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px', margin: '16px', ...app.smallStyle }}>
        <Link component="button" onClick={() => web(tr('用户协议'), consentSettings.userAgreementUrl)}>
          {t('用户协议')}
        </Link>
        <Link component="button" onClick={() => web(tr('隐私政策'), consentSettings.privacyPolicyUrl)}>
          {t('隐私政策')}
        </Link>
      </Box>
      <Box
        role="button"
        onClick={() => web(tr('备案'), aboutSettings.filingSiteUrl)}
        sx={{ textAlign: 'center', cursor: 'pointer', ...app.smallStyle }}
      >
        <div>{aboutSettings.filingNumber}</div>
        <div>{aboutSettings.copyrightLine}</div>
      </Box>
    </PageScaffold>
  );
}
