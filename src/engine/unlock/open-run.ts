import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import type { RunRecorder } from '../services/engine-services.ts';

interface KeepsOpenRuns {
  getOpenTaskHistoryInfo(historyKey: string): TaskHistoryInfo | undefined;
}

function keepsOpenRuns(recorder: unknown): recorder is KeepsOpenRuns {
  return typeof (recorder as Partial<KeepsOpenRuns>).getOpenTaskHistoryInfo === 'function';
}

/**
 * The run the recorder opened under that key and has not closed; none when it closed it, or
 * when the recorder keeps no open runs. Fields set on it are saved with the run.
 */
export function openRunOf(
  recorder: RunRecorder,
  historyKey: string | undefined,
): TaskHistoryInfo | undefined {
  if (historyKey === undefined || !keepsOpenRuns(recorder)) return undefined;
  return recorder.getOpenTaskHistoryInfo(historyKey);
}
