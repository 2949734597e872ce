// A run of 20,000 lines with nested blocks opened in its detail until its first lines are drawn,
// against reading the same lines and drawing 20,000 plain rows in the same virtual list; and the
// find function over its rows against a bare filter of the same rows.
import Box from '@mui/material/Box';
import { benchStage, drawn } from './bench-drawing.tsx';
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { stringifyJson } from '../../src/model/codec/index.ts';
import { ActionHistoryType, TaskActionType, TaskFrom } from '../../src/model/enums/index.ts';
import { ActionHistoryInfo } from '../../src/model/history/action-history-info.ts';
import { Task } from '../../src/model/history/task.ts';
import { TaskHistoryInfo } from '../../src/model/history/task-history-info.ts';
import { OndrelHistoryDb } from '../../src/storage/history/ondrel-history-db.ts';
import { VirtualRows } from '../../src/ui/kit/dialogs/pickers/virtual-rows.tsx';
import { SearchType } from '../../src/ui/screens/history/history-search.ts';
import { TaskHistoryDetail } from '../../src/ui/screens/history/task-history-detail.tsx';
import {
  defaultTaskHistoryDetailServices,
  TaskHistoryDetailState,
} from '../../src/ui/screens/history/task-history-detail-state.ts';
import { startBenchStorage } from './bench-storage.ts';

declare global {
  interface Window {
    runDetailBench: {
      openDetail(): Promise<number>;
      baseline(): Promise<number>;
      find(): number;
      bareFilter(): number;
    };
  }
}

const LINES = 20_000;
const RUN_KEY = 'bench-run';

await startBenchStorage();
await OndrelHistoryDb.init('/documents');
const db = OndrelHistoryDb.instance;
const run = new TaskHistoryInfo({
  key: RUN_KEY,
  task: new Task({ key: 'bench-task', name: 'Bench' }),
  taskFrom: TaskFrom.manual,
});
run.startTime = 1_000;
run.stopTime = 1_000 + LINES * 10;

if ((await db.getLatestActionHistory(RUN_KEY)) === undefined) {
  // Blocks of 20 lines, every third nested in the one before: a folder step, its start line,
  // clicks (one in ten with a description), the stop line.
  const lines: ActionHistoryInfo[] = [];
  let t = 1_000;
  const line = (type: ActionHistoryType, step?: ActionInfo) => {
    const l = new ActionHistoryInfo({ taskHistoryKey: RUN_KEY, key: `l${lines.length}`, startTime: (t += 10) });
    l.type = type;
    l.stopTime = t;
    l.actionIndex = lines.length % 50;
    if (step) l.actionInfoJson = stringifyJson(step.toJson());
    lines.push(l);
  };
  for (let block = 0; lines.length < LINES; block++) {
    line(ActionHistoryType.actionInfo, ActionInfo.type('bench-task', TaskActionType.folder));
    line(ActionHistoryType.folderStart);
    for (let i = 0; i < 16 && lines.length < LINES - 1; i++) {
      const click = ActionInfo.type('bench-task', TaskActionType.click);
      if (i % 10 === 3) click.desc = `Tap the Mail button ${block}`;
      line(ActionHistoryType.actionInfo, click);
    }
    if (block % 3 !== 1) line(ActionHistoryType.folderStop);
  }
  await db.saveOrUpdateActionHistoryInfoList(lines.slice(0, LINES));
}

const render = benchStage();

// The rows the find function works on, loaded once.
const loaded = new TaskHistoryDetailState(run, undefined, defaultTaskHistoryDetailServices());
await loaded.load();
const KEYWORD = 'MAIL';

window.runDetailBench = {
  async openDetail() {
    render(<TaskHistoryDetail taskHistoryInfo={run} />);
    const n = await drawn('[data-testid="history-line"]');
    render(null);
    return n;
  },
  async baseline() {
    const lines = await db.getAllActionHistoryList(RUN_KEY);
    render(
      <VirtualRows
        items={lines}
        rowKey={(l) => l.key}
        estimateSize={110}
        shrinkWrap={false}
        render={(l) => (
          <Box data-testid="plain-row" sx={{ height: 110 }}>
            {l.key}
          </Box>
        )}
      />,
    );
    const n = await drawn('[data-testid="plain-row"]');
    render(null);
    return n;
  },
  find() {
    loaded.onSearchChanged(SearchType.desc);
    loaded.setKeyword(KEYWORD);
    return loaded.searchResultList.length;
  },
  bareFilter() {
    const keyword = KEYWORD.trim().toLowerCase();
    return loaded.allItemList.filter((r) => r.step?.desc?.toLowerCase().includes(keyword)).length;
  },
};
document.body.dataset.ready = 'true';
