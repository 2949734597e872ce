import { storageServices } from '../services/storage-services.ts';

/** Screen navigation through the app-wide route stack that the UI registers. */
export class NavigatorUtils {
  /** Completes with the value the pushed route is popped with (none when closed without one). */
  static push<T = unknown>(screen: unknown): Promise<T | undefined> {
    return storageServices.navigation.get().push<T>(screen);
  }

  static pop(context: unknown, result?: unknown): void {
    storageServices.navigation.get().pop(context, result);
  }

  static popUntilIsFirst(context: unknown): void {
    storageServices.navigation.get().popUntilIsFirst(context);
  }
}
