import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { engineServices } from '../services/engine-services.ts';

/** A panel line held for 500 ms while the panel shows a run, else shown without a hold. */
export async function showRunLine(line: TaskStatusInfo): Promise<void> {
  const panel = engineServices.panel.get();
  const running = await panel.isPanelRunningStatus();
  await panel.updateRunningMessage(line, running ? { duration: 500 } : {});
}
