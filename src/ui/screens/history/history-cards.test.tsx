// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../../model/action/device-info.ts';
import { AlarmInfo } from '../../../model/auto/alarm-info.ts';
import { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { storageServices } from '../../../storage/services/storage-services.ts';
import { DeviceUtils } from '../../../storage/utils/device-utils.ts';
import { renderKit } from '../../kit/testing/render-kit.tsx';
import { TaskHistoryInfoItem } from './task-history-info-item.tsx';
import { testRun } from './testing/history-lines.ts';
import { TodayAlarmInfoItem } from './today-alarm-info-item.tsx';

beforeEach(() => {
  installFakeModelServices();
});
// Vitest's afterEach is imported by hand here, so the unmounting is hooked up by hand too; without
// it the row drawn for one version would still be found by the queries of the next case.
afterEach(cleanup);

/**
 * Registers a host that reports the given version name, then has DeviceUtils refresh its device
 * info. Await it before rendering: the row is drawn once, and the test expects it to reflect the
 * version set here.
 */
async function build(versionName: string): Promise<void> {
  storageServices.host.register({
    deviceInfo: async () => new DeviceInfo({ width: 720, height: 1560, versionName }),
    toast: async () => {},
    notifyUpdateConfigs: () => {},
  });
  await DeviceUtils.updateDeviceInfo();
}

describe('the run row', () => {
  // The same run is drawn under two versions; only the name with the "-beta" suffix is expected to
  // bring out the delete button and the image size.
  it.each([
    ['2.1.0', false],
    ['2.1.0-beta', true],
  ])('in version %s shows the delete button and image size: %s', async (version, shown) => {
    await build(version);
    const run = testRun();
    // Zero bytes still have to give a size text, "0.0 MB", in the beta case.
    run.totalImageSize = 0;
    renderKit(<TaskHistoryInfoItem taskHistoryInfo={run} onDelete={() => {}} />);
    // queryBy gives null for a missing element where getBy would throw, so one line covers both
    // the shown and the hidden case.
    expect(screen.queryByTestId('task-history-delete') !== null).toBe(shown);
    expect(screen.queryByText('图片占用: 0.0 MB') !== null).toBe(shown);
  });
});

describe("today's card", () => {
  it('names the runs to check and the next alarm with its task', async () => {
    // 20 * 3,600,000 = 72,000,000 ms after midnight, expected on the card as 20:00:00.
    const next = AlarmTimeInfo.everyDay(20 * 3_600_000);
    next.parentAlarmInfo = Object.assign(new AlarmInfo(), { taskKey: 't' });
    renderKit(
      <TodayAlarmInfoItem
        services={{
          countTodayNeedCheck: async () => 2,
          getTodayLatestAlarmTimeInfo: async () => next,
          // Answers with the same task whatever key it is given, so the test covers the name being
          // shown, not the lookup by 't'.
          getTaskInfoByKey: async () => Object.assign(TaskInfo.multi(), { name: 'Evening' }),
        }}
      />,
    );
    // findByText waits for the promises behind the card; the two getByText calls after it look
    // only once.
    expect(await screen.findByText('有 2 个定时任务异常')).toBeTruthy();
    expect(screen.getByText('Evening')).toBeTruthy();
    expect(screen.getByText('20:00:00')).toBeTruthy();
  });
});
