// An insert into a 5,000-step list (renumbered and stored as the editing operations do) against
// a bare bulkPut of the same stored rows; and the move picker opened on the list (10,001 rows)
// against the same virtual list of plain rows, both until their first rows are on screen; and
// the step sort opened on the list against the same virtual list of 5,000 plain rows. Each
// popup is also opened with plain rows in place of its own, to tell the popup's cost from its rows'.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { TaskActionType } from '../../src/model/enums/index.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { storeRenumbered } from '../../src/ui/editing/list-changes.ts';
import { showMovePositionPicker } from '../../src/ui/editing/position-pickers.tsx';
import { PositionRows } from '../../src/ui/editing/position-rows.tsx';
import { present } from '../../src/ui/kit/dialogs/blocks/present.ts';
import { ZqBaseDialogContainer } from '../../src/ui/kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../src/ui/kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../src/ui/kit/dialogs/blocks/zq-dialog-title.tsx';
import { DefaultTaskEditingPopups } from '../../src/ui/editing/task-editing-popups.tsx';
import { VirtualRows } from '../../src/ui/kit/dialogs/pickers/virtual-rows.tsx';
import { ALWAYS_SHOWN } from '../../src/ui/kit/dialogs/route/screen-token.ts';
import type { RouteOptions } from '../../src/ui/kit/dialogs/route/dialog-route.ts';
import { DialogLayer } from '../../src/ui/kit/dialogs/route/dialog-layer.tsx';
import { DialogStore } from '../../src/ui/kit/dialogs/route/dialog-store.ts';
import { ZqAppThemeProvider } from '../../src/ui/kit/theme/zq-app-theme-provider.tsx';
import { registerKitPickers } from '../../src/ui/panel/register-kit-pickers.ts';
import { startBenchStorage } from './bench-storage.ts';

export interface EditingBench {
  insert(): Promise<number>;
  bulkPut(): Promise<number>;
  openMovePicker(): Promise<number>;
  plainRows(): Promise<number>;
  /** The move picker's popup (title, buttons) around the plain rows. */
  openPlainMovePopup(): Promise<number>;
  openStepSort(): Promise<number>;
  plainStepRows(): Promise<number>;
  /** The step sort's popup around the plain rows. */
  openPlainStepSortPopup(): Promise<number>;
}

declare global {
  interface Window {
    editingBench: EditingBench;
  }
}

const STEPS = 5000;

await startBenchStorage();
registerKitPickers();

const kinds = [TaskActionType.click, TaskActionType.swipe, TaskActionType.back, TaskActionType.randomWait];
const list: ActionInfo[] = Array.from({ length: STEPS }, (_, i) =>
  ActionInfo.type('bench', kinds[i % kinds.length]!),
);
await storeRenumbered(list);
const storedRows = list.map((s) => s.toStored());

const store = new DialogStore();
const host = document.getElementById('root');
if (!host) throw new Error('no root');
// The dialog layer is always there in an engine; the plain rows get a root of their own.
const layerHost = host.appendChild(document.createElement('div'));
const plainHost = host.appendChild(document.createElement('div'));
createRoot(layerHost).render(
  <ZqAppThemeProvider>
    <DialogLayer store={store} />
  </ZqAppThemeProvider>,
);
const plainRoot: Root = createRoot(plainHost);
const taskPopups = new DefaultTaskEditingPopups(store);

function render(content: ReactNode): void {
  plainRoot.render(<ZqAppThemeProvider>{content}</ZqAppThemeProvider>);
}

/** Resolves as soon as a row is in the page (not at the next frame); answers how many are. */
function rowsDrawn(selector: string): Promise<number> {
  return new Promise((resolve) => {
    const count = () => document.querySelectorAll(selector).length;
    if (count() > 0) {
      resolve(count());
      return;
    }
    const watch = new MutationObserver(() => {
      const n = count();
      if (n === 0) return;
      watch.disconnect();
      resolve(n);
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
}

const plainPositionRow = (row: number) => (
  <div style={{ padding: '10px' }}>{row % 2 === 0 ? '-' : list[(row - 1) / 2]?.type}</div>
);
const plainStepRow = (s: ActionInfo) => <div style={{ padding: '10px' }}>{s.type}</div>;

/** Opens a popup as the pickers do, waits for its first rows and closes it. */
async function openPopup(options: RouteOptions, content: ReactNode, selector: string): Promise<number> {
  const closed = present(store, options, () => content);
  const n = await rowsDrawn(selector);
  store.popUntilFirst();
  await closed;
  return n;
}

const noop = () => {};

window.editingBench = {
  async insert() {
    const step = ActionInfo.type('bench', TaskActionType.click);
    // Into the middle: every later step is renumbered. The list grows by one step a run.
    list.splice(list.length >> 1, 0, step);
    await storeRenumbered(list);
    return list.length;
  },
  async bulkPut() {
    await OndrelDb.instance.database.ActionInfo.bulkPut(storedRows);
    return storedRows.length;
  },
  async openMovePicker() {
    const closed = showMovePositionPicker(store, list, list[0]);
    const n = await rowsDrawn('[data-testid="move-position-rows"] [data-index]');
    store.popUntilFirst();
    await closed;
    return n;
  },
  async plainRows() {
    render(
      <PositionRows
        testId="plain-rows"
        stepCount={list.length}
        render={plainPositionRow}
      />,
    );
    const n = await rowsDrawn('[data-testid="plain-rows"] [data-index]');
    render(null);
    return n;
  },
  openPlainMovePopup() {
    return openPopup(
      { presentation: 'bottomPopup', barrier: 'ignore' },
      <ZqBaseDialogContainer
        margin="16px"
        padding="0 12px"
        scrollable
        title={<ZqDialogTitle title="选择移动后的位置" padding="20px" />}
        body={<PositionRows testId="plain-move-popup-rows" stepCount={list.length} render={plainPositionRow} />}
        bottomAction={ZqDialogBottomAction.positiveAndNegative('取消', noop, '确定')}
      />,
      '[data-testid="plain-move-popup-rows"] [data-index]',
    );
  },
  async openStepSort() {
    const closed = taskPopups.showStepSort(ALWAYS_SHOWN, [...list]);
    const n = await rowsDrawn('[data-testid="step-sort-list"] [data-index]');
    store.popUntilFirst();
    await closed;
    return n;
  },
  async plainStepRows() {
    render(
      <VirtualRows
        testId="plain-step-rows"
        items={list}
        rowKey={(_s, i) => i}
        estimateSize={56}
        gap={4}
        render={plainStepRow}
      />,
    );
    const n = await rowsDrawn('[data-testid="plain-step-rows"] [data-index]');
    render(null);
    return n;
  },
  openPlainStepSortPopup() {
    return openPopup(
      { presentation: 'bottomPopup' },
      <ZqBaseDialogContainer
        scrollable
        padding="0 12px"
        title={<ZqDialogTitle title="排序" />}
        body={
          <VirtualRows
            testId="plain-sort-popup-rows"
            items={list}
            rowKey={(_s, i) => i}
            estimateSize={56}
            gap={4}
            overscan={2}
            render={plainStepRow}
          />
        }
        bottomAction={ZqDialogBottomAction.positiveAndNegative('取消', noop, '保存')}
      />,
      '[data-testid="plain-sort-popup-rows"] [data-index]',
    );
  },
};
document.body.dataset.ready = 'true';
