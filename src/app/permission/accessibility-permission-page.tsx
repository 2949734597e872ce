/*
 * Shows the explanation cards for the accessibility service, with a footer to cancel or to request
 * it. The component holds no permission logic: it creates one AccessibilityPermissionState,
 * registers it for lifecycle events and redraws as the observed flag changes. The state object
 * closes the route by itself when a refresh finds the service on, so no handler here passes a
 * result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { ControllerRegistry } from '../../ui/kit/navigation/controller-registry.ts';
import { PageScaffold } from '../../ui/kit/navigation/page-scaffold.tsx';
import { usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { useLifecycleObserver } from '../../ui/kit/theme/observer-state.ts';
import { HomeController } from '../home/home-controller.ts';
import { AccessibilityPermissionState } from './accessibility-permission-state.ts';

/** A card with a highlighted heading. */
export function PermissionCard({ heading, children }: { heading: string; children: ReactNode }) {
  const app = useAppTheme();
  return (
    <Box sx={{ ...app.cardDecoration, padding: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box component="h2" sx={{ margin: 0, fontSize: 16, fontWeight: 700, color: app.accentColor }}>
        {heading}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Body text of a card; `pre-line` keeps the line breaks inside a translated string, which HTML
 * would otherwise collapse to spaces.
 */
function Lines({ children }: { children: string }) {
  const app = useAppTheme();
  return <Box sx={{ ...app.contentStyle, whiteSpace: 'pre-line' }}>{children}</Box>;
}

/** Explains the accessibility permission and asks for it; closes with true once the service is on. */
export const AccessibilityPermissionPage = observer(function AccessibilityPermissionPage() {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = usePageRoute();
  // The state gets the shared HomeController, whose granted flag it reads, and the route, which it
  // closes. The initializer form keeps one state object across renders, so the registration and
  // effect below stay bound to the same one.
  const [state] = useState(() => new AccessibilityPermissionState(ControllerRegistry.instance.get(HomeController), route));
  // Delivers the return to the front to onResumed, which refreshes again. Without it, a grant made
  // in the system settings would not close the page.
  useLifecycleObserver(state);
  // The first refresh, for a service that is already on when the page opens: the page then closes
  // with true without a tap.
  useEffect(() => startUncaught(() => state.refresh()), [state]);
  const granted = state.isGranted;
  // Cancel closes without a result, so the opener can tell it from the true of a grant. The other
  // button only sends the request; its outcome arrives through the refresh on return.
  const footer = (
    <Box sx={{ display: 'flex', gap: '12px', padding: '12px 16px', borderTop: `1px solid ${app.surfaceColor}` }}>
      <Button variant="outlined" sx={{ flex: 1 }} onClick={() => route.close()}>
        {t('取消')}
      </Button>
      <Button variant="contained" color="success" sx={{ flex: 1 }} disabled={granted} onClick={() => state.enable()}>
        {t(granted ? '已开启' : '开启')}
      </Button>
    </Box>
  );
  // The last card depends on wasEnabledBefore, a mark stored by an earlier successful refresh. Its
  // button runs enableAgain, which waits for the settings call and checks the flag itself, unlike
  // the footer's button.
  return (
    <PageScaffold title={t('无障碍权限')} footer={footer} testId="accessibility-permission-page">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
        <PermissionCard heading={t('why_permission_is_required')}>
          <Lines>{t('我们通过使用 AccessibilityServices API 来实现下面的主要功能：')}</Lines>
          <Lines>{t('辅助服务主要功能')}</Lines>
        </PermissionCard>
        <PermissionCard heading={t('是否搜集隐私数据？')}>
          <Lines>{t('我们不会通过这种方式来收集任何隐私信息')}</Lines>
        </PermissionCard>
        <PermissionCard heading={t('如何开启权限？')}>
          <Lines>{t('how_to_enable_permission_desc')}</Lines>
        </PermissionCard>
        {state.wasEnabledBefore && (
          <PermissionCard heading={t('开启辅助服务失败')}>
            <Lines>{t('如果系统显示已经开启辅助服务权限，请关闭后重新开启')}</Lines>
            <Box component="h3" sx={{ margin: 0, fontSize: 15, fontWeight: 700 }}>
              {t('为什么辅助服务经常自动关闭')}
            </Box>
            <Lines>{t('需要开启相关设置后，才能稳定运行')}</Lines>
            <Box>
              <Button size="small" variant="outlined" onClick={() => startUncaught(() => state.enableAgain())}>
                {t('开启')}
              </Button>
            </Box>
          </PermissionCard>
        )}
      </Box>
    </PageScaffold>
  );
});
