// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../../model/action/device-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { storageServices } from '../../../storage/services/storage-services.ts';
import { DeviceUtils } from '../../../storage/utils/device-utils.ts';
import { ActionItemDetailGuide } from './action-item-detail-guide.tsx';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { closeDb, openDb, step, task } from '../../../storage/db/testing/db-test-kit.ts';
import { renderKit } from '../../kit/testing/render-kit.tsx';
import { registerStepRowParts } from '../step-row/register-step-row-parts.tsx';
import type { StepListDialogs } from './step-list-dialogs.ts';
import { TaskDetailsList } from './task-details-list.tsx';

beforeEach(async () => {
  await closeDb();
  await openDb();
  registerStepRowParts();
});
afterEach(cleanup);
afterAll(closeDb);

/**
 * Stores one task with n steps, renders its list and waits for the rows. n must be at least 1,
 * since with no steps no row appears and the wait fails. The given name differs from the stored
 * one, so finding "Demo" later proves that the title comes from the loaded task.
 */
async function open(n: number) {
  await OndrelDb.instance.saveOrUpdateTaskInfo(task({ key: 'task-A', name: 'Demo' }));
  await OndrelDb.instance.saveOrUpdateActionInfoList(
    Array.from({ length: n }, (_, i) => step({ key: `s${i}`, type: TaskActionType.back, order: i })),
  );
  // The empty dialogs object is enough as long as a test opens no dialog through it.
  const deps = { dialogs: {} as StepListDialogs, vibrate: () => {} };
  renderKit(<TaskDetailsList taskKey="task-A" taskName="Given" deps={deps} />);
  await waitFor(() => expect(screen.getAllByTestId('step-row').length).toBeGreaterThan(0));
}

describe('the task step list', () => {
  // The pairs sit on both sides of each limit: the menu comes with the second step, the arrow with
  // the sixteenth, because 15 is not above 15.
  it.each([
    [1, false, false],
    [2, true, false],
    [15, true, false],
    [16, true, true],
  ])('with %d steps: menu %s, arrow %s', async (n, menu, arrow) => {
    await open(n);
    // The query form gives null for an absent element where the get form would throw, so absence
    // can be compared too.
    expect([screen.queryByTestId('step-list-menu') !== null, screen.queryByTestId('scroll-to-end') !== null]).toEqual([
      menu,
      arrow,
    ]);
    expect(screen.getByText('Demo')).toBeTruthy();
    // The footer is drawn only once the task is loaded, so these two lookups also show that
    // loading reached the task.
    expect(screen.getByTestId('task-success-status')).toBeTruthy();
    expect(screen.getByTestId('record-failed-screenshot').getAttribute('aria-checked')).toBe('false');
  });
});

describe('the step-row help', () => {
  it('shows the sample tap at 540, 960 of a 1080 x 2400 screen; its preview and perform do nothing', async () => {
    const sent: string[] = [];
    // The host's toast and notify calls are recorded in one array, which lets a single check at
    // the end cover both.
    storageServices.host.register({
      deviceInfo: async () => new DeviceInfo({ width: 1080, height: 2400, versionCode: 30 }),
      toast: async (m: string) => void sent.push(m),
      notifyUpdateConfigs: () => void sent.push('notify'),
    });
    await DeviceUtils.updateDeviceInfo();
    renderKit(<ActionItemDetailGuide actionList={[]} />);
    // 540 is half of the width 1080, but 960 is not the middle of the height 2400, which would be
    // 1200.
    expect(screen.getByTestId('guide-position').textContent).toBe('540, 960');
    fireEvent.click(screen.getByTestId('preview-button'));
    fireEvent.click(screen.getByTestId('perform-button'));
    expect(screen.getAllByTestId('guide-line')).toHaveLength(8);
    expect(sent).toEqual([]);
  });
});
