import { storageServices, type StorageNavigation } from '../../../storage/services/storage-services.ts';
import type { PageBuilder } from './page-navigator.ts';
import { PageNavigator } from './page-navigator.ts';

/** The navigator as the lower layers reach it (`NavigatorUtils`). */
export function storageNavigationOf(navigator: PageNavigator): StorageNavigation {
  return {
    push: <T>(screen: unknown) => navigator.push<T>(screen as PageBuilder),
    pop: (context, result) => navigator.pop(context, result),
    popUntilIsFirst: () => navigator.popUntilIsFirst(),
  };
}

/** Where the engine's page navigator registers, for everything below the interface. */
export function registerAppNavigator(navigator: PageNavigator = PageNavigator.instance): void {
  storageServices.navigation.register(storageNavigationOf(navigator));
}
