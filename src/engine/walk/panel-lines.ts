import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import type { RunPanel } from '../services/engine-services.ts';

/** A panel line held for 500 ms while the panel shows a run, else shown without a hold. */
export async function showRunLine(panel: RunPanel, line: TaskStatusInfo): Promise<void> {
  const running = await panel.isPanelRunningStatus();
  await panel.updateRunningMessage(line, running ? { duration: 500 } : {});
}
