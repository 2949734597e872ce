import { kitServices } from '../kit-services.ts';

/** Screen navigation through the engine's route stack, which the app's navigator registers. */
export class NavigatorUtils {
  /** Completes with the value the pushed route is popped with (none when closed without one). */
  static push<T = unknown>(screen: unknown): Promise<T | undefined> {
    return kitServices.navigation.get().push<T>(screen);
  }

  static pop(context: unknown, result?: unknown): void {
    kitServices.navigation.get().pop(context, result);
  }

  static popUntilIsFirst(context: unknown): void {
    kitServices.navigation.get().popUntilIsFirst(context);
  }
}
