import { kitScreens } from './kit-screens.ts';
import { stepEditors } from './step-editors.ts';

/** The screens and step editors that no later part has registered yet, for the start-up log. */
export function pendingKitViews(): string[] {
  return [...kitScreens.pending(), ...stepEditors.pending()];
}
