import { observer } from 'mobx-react-lite';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { UserInfoCard } from '../account/user-info-card.tsx';
import { WxManager } from '../account/wx-manager.ts';
import type { HomeController } from '../home/home-controller.ts';

/** The account card bound to the home controller's account, redrawn whenever it changes. */
export const AccountCard = observer(function AccountCard({ controller, tab }: { controller: HomeController; tab: ScreenToken }) {
  return (
    <UserInfoCard
      userInfo={controller.userInfo}
      controller={controller}
      tab={tab}
      onLogin={() => WxManager.instance.showLoginOptions(tab)}
    />
  );
});
