/*
 * Shows the account area in one of two forms, chosen by whether a user is passed in. Without one,
 * the whole row is a button that runs the caller's login; with one, pressing the avatar or
 * nickname asks for confirmation and then logs out. The card keeps no account state: logging out
 * clears the store and tells the controller, and the card changes once its parent passes a new
 * userInfo.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import DiamondIcon from '@mui/icons-material/Diamond';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { tr } from '../../model/services/translate.ts';
import type { UserInfo } from '../../storage/account/user-info.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { usePress } from '../../ui/kit/widgets/use-press.ts';
import type { HomeController } from '../home/home-controller.ts';

/**
 * The img is mounted but hidden while loading, because it must be in the page for onLoad or
 * onError to fire and move the state on. An empty url goes straight to the fallback icon.
 */
function Avatar({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed' || url === '') return <AccountCircleIcon data-testid="avatar-fallback" sx={{ fontSize: 32 }} />;
  return (
    <Box sx={{ position: 'relative', width: 48, height: 48, flexShrink: 0 }}>
      {state === 'loading' && <CircularProgress size={16} sx={{ position: 'absolute', left: 16, top: 16 }} />}
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        sx={{ width: 48, height: 48, borderRadius: '50%', objectFit: 'cover', visibility: state === 'shown' ? 'visible' : 'hidden' }}
      />
    </Box>
  );
}

/** Stores the logged-out state and tells the home controller. */
export function logout(controller: Pick<HomeController, 'setUserInfo'>): void {
  // The store is cleared first, so code that reacts to the controller's change and reads the store
  // finds no account.
  MMKVBox.instance.clearUserInfo();
  controller.setUserInfo(undefined);
}

/** The account card: a login prompt, or the avatar and nickname that offer the logout. */
export function UserInfoCard({
  userInfo,
  controller,
  tab,
  onLogin,
}: {
  userInfo: UserInfo | undefined;
  controller: Pick<HomeController, 'setUserInfo'>;
  tab: ScreenToken;
  onLogin: () => Promise<unknown>;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const askLogout = () =>
    startUncaught(async () => {
      const ok = await DialogManager.instance.showConfirmDialog(tab, tr('退出'), tr('提示'), { message: tr('是否退出登录？') });
      // Only an explicit true logs out; a dialog that closes with any other result leaves the
      // account as it was.
      if (ok === true) logout(controller);
    });
  const loginPress = usePress(() => startUncaught(onLogin));
  const logoutPress = usePress(askLogout);
  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, with or without a user.
  if (!userInfo)
    return (
      <Box {...loginPress} role="button" data-testid="user-info-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 16px', cursor: 'pointer' }}>
        <DiamondIcon sx={{ fontSize: 32, color: '#F6890D' }} />
        <Box sx={{ ...app.bodyStyle }}>{t('点击此处登录')}</Box>
      </Box>
    );
  // The press handlers sit on the inner box, so the empty rest of the row does not trigger the
  // logout. Its minWidth of 0 lets a long nickname shrink to an ellipsis.
  return (
    <Box data-testid="user-info-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 16px' }}>
      <Box {...logoutPress} role="button" aria-label={userInfo.nickname} sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0, cursor: 'pointer' }}>
        <Avatar url={userInfo.headimgurl} />
        <Box data-testid="user-nickname" sx={{ ...app.bodyStyle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {userInfo.nickname}
        </Box>
      </Box>
    </Box>
  );
}
