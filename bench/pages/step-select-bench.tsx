// The step selection of a 5,000-step task opened in its popup, against reading the same steps
// and drawing them as plain rows in the same virtual list: both measured until their first rows
// are on screen.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { TaskActionType } from '../../src/model/enums/index.ts';
import { TaskInfo } from '../../src/model/task/task-info.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { DialogLayer } from '../../src/ui/kit/dialogs/route/dialog-layer.tsx';
import { DialogStore } from '../../src/ui/kit/dialogs/route/dialog-store.ts';
import { ZqAppThemeProvider } from '../../src/ui/kit/theme/zq-app-theme-provider.tsx';
import { VirtualRows } from '../../src/ui/lists/task-dialogs/action-step-select-dialog.tsx';
import { showActionStepSelectDialog } from '../../src/ui/lists/task-dialogs/start-task-confirm-dialog.tsx';
import { startBenchStorage } from './bench-storage.ts';

/**
 * Both answer how many rows were drawn, not a time; the caller has to time the calls itself.
 */
export interface StepSelectBench {
  openStepSelection(): Promise<number>;
  baseline(): Promise<number>;
}

declare global {
  interface Window {
    stepSelectBench: StepSelectBench;
  }
}

const STEPS = 5000;

await startBenchStorage();

const task = TaskInfo.multi();
task.name = 'bench';
// Set by hand to match the steps stored below, which are saved separately and tied to the task
// only by its key.
task.actionCount = STEPS;
await OndrelDb.instance.saveOrUpdateTaskInfo(task);
const kinds = [TaskActionType.click, TaskActionType.swipe, TaskActionType.back, TaskActionType.randomWait];
await OndrelDb.instance.saveOrUpdateActionInfoList(
  Array.from({ length: STEPS }, (_, i) => {
    // The kinds repeat in turn: step 6 takes 6 % 4 = 2, the back step. The index stays within 0 to
    // 3, so the fallback only satisfies the type checker.
    const s = ActionInfo.type(task.key, kinds[i % kinds.length] ?? TaskActionType.click);
    s.order = i;
    return s;
  }),
);

const store = new DialogStore();
const host = document.getElementById('root');
if (!host) throw new Error('no root');
/**
 * One root serves both measurements, so each empties it before it returns.
 */
const root: Root = createRoot(host);

/** Resolves once at least one row is drawn; answers how many are. */
function rowsDrawn(selector: string): Promise<number> {
  return new Promise((resolve) => {
    // Looks at once, then again every animation frame. There is no timeout: a selector that never
    // matches leaves the promise pending.
    const look = () => {
      const n = document.querySelectorAll(selector).length;
      if (n > 0) resolve(n);
      else requestAnimationFrame(look);
    };
    look();
  });
}

function render(content: ReactNode): void {
  root.render(<ZqAppThemeProvider>{content}</ZqAppThemeProvider>);
}

window.stepSelectBench = {
  async openStepSelection() {
    render(<DialogLayer store={store} />);
    // The popup goes through the same store the layer was given, which is how it gets on screen.
    // Its promise is awaited only after popUntilFirst, since nothing else here closes the popup.
    const closed = showActionStepSelectDialog(store, task.key, []);
    const n = await rowsDrawn('[data-testid="step-select-row"]');
    store.popUntilFirst();
    await closed;
    render(null);
    return n;
  },
  async baseline() {
    // Read anew on every call, so the baseline includes the database read as well as the drawing.
    const steps = await OndrelDb.instance.getActionInfoList(task.key);
    render(
      <VirtualRows
        items={steps}
        keyOf={(s) => s.key}
        row={(s, i) => (
          <Box data-testid="plain-row" sx={{ padding: '10px' }}>
            {i + 1}. {s.type}
          </Box>
        )}
      />,
    );
    const n = await rowsDrawn('[data-testid="plain-row"]');
    render(null);
    return n;
  },
};
// Marks the page ready only once the steps are stored and both functions can be called.
document.body.dataset.ready = 'true';
