import { PanelStatus } from '../../model/enums/index.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import type { HomeFlowServices } from './home-flow-services.ts';

/**
 * Brings the floating panel up so the user can record or run a task. Nothing at all happens
 * while recording or while a task runs; the tutorial comes before the very first panel.
 */
export async function createNewTask(ctx: ScreenToken, s: HomeFlowServices): Promise<void> {
  if ((await s.panel.isRecording()) || s.isTaskRunning()) return;
  if (await s.panel.isPanelAdd()) {
    if (!s.panel.isMorvaneDialogAdd) {
      const from = 'HomeController createNewTask isMorvaneDialogAdd = false';
      await s.panel.addPanel(from);
      await s.panel.visiblePanel(from, true);
    }
    await s.panel.updatePanelToStatus(PanelStatus.normal);
    return;
  }
  // The one-shot flag is only spent once there is a tutorial to show.
  const tutorial = s.panelTutorial();
  if (tutorial && s.isFirstPanelTutorial() && ctx.isShown) await tutorial(ctx);
  await s.panel.addTaskPanel('HomeController createNewTask', undefined, {
    panelStatus: PanelStatus.normal,
    showRecordButtonBg: true,
  });
}
