import { bridgeServices } from '../../../bridge/services/bridge-services.ts';
import { AppLifecycleBinding } from './observer-state.ts';

/** The host's foreground and background calls reach the screens that watch the app's lifecycle. */
export function registerAppLifecycle(binding: AppLifecycleBinding = AppLifecycleBinding.instance): void {
  bridgeServices.appLifecycle.register({
    onAppForeground: () => binding.handleAppLifecycleStateChanged('resumed'),
    onAppBackground: () => {
      binding.handleAppLifecycleStateChanged('inactive');
      binding.handleAppLifecycleStateChanged('paused');
    },
  });
}
