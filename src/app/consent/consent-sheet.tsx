/*
 * Draws the consent sheet: a scrolling text with links to the two policy pages and the list of
 * permissions, above two buttons. The sheet stores nothing itself; each button closes the
 * surrounding dialog route with a boolean for whoever opened it. The page addresses come from
 * consentSettings, so a build can change them without touching this view.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { ZqBaseDialogContainer } from '../../ui/kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../ui/kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../ui/kit/dialogs/blocks/zq-dialog-title.tsx';
import { useDialogRoute } from '../../ui/kit/dialogs/route/dialog-route-context.ts';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { consentSettings } from './consent-settings.ts';

/** The permissions the app asks for; shown as written in every language. */
const PERMISSION_TEXT =
  '以下权限均不会默认或者强制开启，你有权拒绝开启，拒绝授权不会影响 App 的基本功能服务\n\n1.为了向你提供更好的服务，我们可能会收集 Android ID、OAID、国际移动设备识别码以及收集其它设备信息等，用于 优量汇、穿山甲、快手等 SDK 使用。\n2.存储权限，用于备份、下载及缓存相关文件。\n3.我们可能会申请位置权限，收集粗略的位置信息，用于提供更合适的广告服务。\n4.后台自动启动，因为产品主要应用场景都是在后台运行，所以需要后台自动启动权限。\n5.已安装应用列表，启动应用功能需要此权限。\n---\n如果你同意，请点击“同意”开始接受我们的服务。';

/**
 * The title is translated at the moment of the click and handed to the native web view with the
 * address, so the page opens outside this sheet and the sheet stays as it is.
 */
function PageLink({ text, title, url }: { text: string; title: string; url: string }) {
  const app = useAppTheme();
  const { t } = useTranslation();
  return (
    <Box
      component="span"
      role="link"
      tabIndex={0}
      onClick={() => AndroidNativePlugin.instance.launchWebview(t(title), url, true)}
      sx={{ color: app.accentColor, cursor: 'pointer' }}
    >
      {t(text)}
    </Box>
  );
}

/** The body of the consent sheet: the request to read the terms, their two links and the permissions. */
export function ConsentSheet() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  // The pre-wrap style is what turns the newlines in the permission text and the '\n' pieces into
  // visible breaks. The height limit leaves 200px for the title and buttons: in a window 800px
  // high the text gets at most 600px and scrolls beyond that.
  const body = (
    <Box
      data-testid="consent-text"
      sx={{
        ...app.contentStyle,
        maxHeight: 'calc(100vh - 200px)',
        overflowY: 'auto',
        whiteSpace: 'pre-wrap',
        padding: '0 20px',
      }}
    >
      {t('请你务必审慎阅读，充分理解本隐私政策，并在使用我们的服务前，先行仔细阅读本隐私政策：')}
      {'\n'}
      <PageLink text="《隐私政策》" title="隐私政策" url={consentSettings.privacyPolicyUrl} />
      &amp;
      <PageLink text="《用户协议》" title="用户协议" url={consentSettings.userAgreementUrl} />
      {'\n\n'}
      {PERMISSION_TEXT}
    </Box>
  );
  // Only the top corners are rounded, which overrides the radius in the theme's dialog decoration
  // because it is spread first.
  return (
    <Box data-testid="consent-sheet" sx={{ alignSelf: 'stretch' }}>
      <ZqBaseDialogContainer
        title={<ZqDialogTitle title={t('隐私协议与服务')} />}
        body={body}
        bottomAction={ZqDialogBottomAction.positiveAndNegative(t('不同意'), () => route.close(true), t('同意'), {
          onNegativePressed: () => route.close(false),
        })}
        decoration={{ ...app.dialogDecoration, borderRadius: '16px 16px 0 0' }}
      />
    </Box>
  );
}
