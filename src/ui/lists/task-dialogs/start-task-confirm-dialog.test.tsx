// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { DeviceInfo } from '../../../model/action/device-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import type { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { storageServices } from '../../../storage/services/storage-services.ts';
import { DeviceUtils } from '../../../storage/utils/device-utils.ts';
import { DialogLayer } from '../../kit/dialogs/route/dialog-layer.tsx';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { renderKit } from '../../kit/testing/render-kit.tsx';
import { defaultStartTaskServices } from './start-task-confirm-controller.ts';
import { showActionStepSelectDialog, StartTaskConfirmDialog } from './start-task-confirm-dialog.tsx';

/**
 * Filled once in beforeAll. The dialog gets this very object, while the picker gets nothing but
 * its key, so the steps saved below must carry that same key.
 */
let task: TaskInfo;

beforeAll(async () => {
  // The page has no layout here: every box reads as a phone-sized one, so the virtual list draws rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  installFakeModelServices();
  await MMKVBox.init();
  storageServices.host.register({
    deviceInfo: async () => new DeviceInfo({ width: 720, height: 1560 }),
    toast: async () => undefined,
    notifyUpdateConfigs: () => undefined,
  });
  await DeviceUtils.updateDeviceInfo();
  await OndrelDb.reset();
  await OndrelDb.init('/documents');
  task = TaskInfo.multi();
  task.name = 'Seven steps';
  // The controller takes its total from this field and does not count stored steps. It has to
  // equal the seven steps saved below, or the card and the picker would show different totals.
  task.actionCount = 7;
  await OndrelDb.instance.saveOrUpdateTaskInfo(task);
  await OndrelDb.instance.saveOrUpdateActionInfoList(
    Array.from({ length: 7 }, (_, i) => {
      // Keys run from s1 to s7 while order runs from 0 to 6, so the fourth row is s4 at index 3.
      // Fixed keys let the test write out the expected left-out list.
      const s = ActionInfo.type(task.key, TaskActionType.click);
      s.key = `s${i + 1}`;
      s.order = i;
      return s;
    }),
  );
});

afterEach(cleanup);

describe('the start dialog as drawn', () => {
  it('the arrow on step 4 leaves steps 1-3 out: the picker reads 4/7, the card 4/7, "开始" sends them', async () => {
    const store = new DialogStore();
    const sent: MorvaneEventInfo[] = [];
    // The picker opens in this test's own store, where DialogLayer draws it. The two overrides
    // record the start event instead of passing it to the native plugin, and close routes on the
    // same store.
    const services = {
      ...defaultStartTaskServices((_ctx, key, list) => showActionStepSelectDialog(store, key, list), undefined),
      startRun: (e: MorvaneEventInfo) => void sent.push(e),
      popUntilIsFirst: () => store.popUntilFirst(),
    };
    renderKit(<DialogLayer store={store} />);
    act(() => {
      void store.open({ presentation: 'centredPopup' }, () => <StartTaskConfirmDialog task={task} services={services} />);
    });
    expect(screen.getByTestId('step-count-chip').textContent).toBe('7/7');
    // A task without a stored rule shows one pass; no editor is offered, so the chip takes no tap.
    expect(screen.getByTestId('stop-info-chip').textContent).toBe('循环次数: 1');
    fireEvent.click(screen.getByTestId('step-count-chip'));
    // The rows are awaited because they are not there yet when the click returns.
    await waitFor(() => expect(screen.getAllByTestId('step-select-row')).toHaveLength(7));
    expect(screen.getByText('步骤 (7/7)')).toBeTruthy();
    // Index 3 is step 4: the three rows above it become excluded, so 7 - 3 = 4 stay.
    fireEvent.click(screen.getAllByTestId('check-below')[3]!);
    expect(screen.getByText('步骤 (4/7)')).toBeTruthy();
    expect(screen.getAllByTestId('step-select-row').map((r) => r.dataset.excluded)).toEqual([
      'true', 'true', 'true', 'false', 'false', 'false', 'false',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The confirmed list reaches the controller through a promise, so the card's count changes a
    // little after the click.
    await waitFor(() => expect(screen.getByTestId('step-count-chip').textContent).toBe('4/7'));
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    // No waiting is needed here: startTask sends the event and closes the routes within the click
    // itself.
    expect(sent.map((e) => e.extra)).toEqual([{ taskKey: task.key, excludeActionInfoKeyList: ['s1', 's2', 's3'] }]);
    // The picker had already closed, so an empty list shows that the start dialog went too.
    expect(store.routes).toHaveLength(0);
  });
});
