import { kitServices, type AppNavigation } from '../kit-services.ts';
import type { PageBuilder } from './page-navigator.ts';
import { PageNavigator } from './page-navigator.ts';

/** The navigator as the kit reaches it (`NavigatorUtils`). */
export function appNavigationOf(navigator: PageNavigator): AppNavigation {
  return {
    push: <T>(screen: unknown) => navigator.push<T>(screen as PageBuilder),
    pop: (context, result) => navigator.pop(context, result),
    popUntilIsFirst: () => navigator.popUntilIsFirst(),
  };
}

/** Where the engine's page navigator registers, for the screens that navigate through `NavigatorUtils`. */
export function registerAppNavigator(navigator: PageNavigator = PageNavigator.instance): void {
  kitServices.navigation.register(appNavigationOf(navigator));
}
