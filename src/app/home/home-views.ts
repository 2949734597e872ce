import { createElement } from 'react';
import type { DialogHandle } from '../../ui/kit/dialogs/route/dialog-route.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import type { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import { ViewRegistry } from '../../ui/kit/dialogs/registries/view-registry.ts';

/** The parts of the home shell that later parts of the app draw. */
export interface HomeViewProps {
  /** The automation tab, third of the shell. */
  navAuto: Record<string, never>;
  /** The settings tab, fourth of the shell. */
  navSettings: Record<string, never>;
  /** The feature introduction, pushed from the home tab's shortcut card. */
  usagePage: Record<string, never>;
  /** The panel tutorial, shown once before the first panel; closes its popup through `dialog`. */
  panelTutorialPage: { dialog: DialogHandle };
}

export const homeViews = new ViewRegistry<HomeViewProps>('home views', [
  'navAuto',
  'navSettings',
  'usagePage',
  'panelTutorialPage',
]);

/** The panel tutorial in a bottom popup that a tap outside leaves open, until it closes; none while unregistered. */
export function panelTutorial(
  dialogs: Pick<DialogManager, 'showBottomDialog'>,
): ((ctx: ScreenToken) => Promise<void>) | undefined {
  const Tutorial = homeViews.get('panelTutorialPage');
  if (!Tutorial) return undefined;
  return async (ctx) => {
    await dialogs.showBottomDialog(ctx, (dialog) => createElement(Tutorial, { dialog }));
  };
}
