import { TaskAlarmManager } from '../../bridge/alarms/task-alarm-manager.ts';
import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { SystemHistoryInfo } from '../../model/history/system-history-info.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { tr } from '../../model/services/translate.ts';
import { platform } from '../../platform/platform.ts';
import { cleanHistoryDataInIsolate } from '../../storage/history/history-cleaner.ts';
import type { CleanResult } from '../../storage/history/history-cleaner-job.ts';
import { OndrelHistoryDb } from '../../storage/history/ondrel-history-db.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { DeviceUtils } from '../../storage/utils/device-utils.ts';
import { MainEngineHostCalls } from '../../bridge/plugins/main-engine-host-calls.ts';
import { engineServices } from '../services/engine-services.ts';
import { TaskManager } from '../task/task-manager.ts';
import { AppStatusTime } from './app-status-time.ts';

const TAG = 'app_status_manager';
const ALIVE_TEST_BUILD_MS = 5000;
const ALIVE_MS = 60_000;
/** A gap between alive ticks of more than this many whole minutes is a freeze. */
const FREEZE_MINUTES = 10;
export const CLEAN_POSTPONE_MS = 300_000;
/** History older than 8 days is cleaned. */
const HISTORY_KEEP_MS = 691_200_000;
const ALARMS_AFTER_MIDNIGHT_MS = 5000;

/** What the bookkeeping reaches outside the engine; tests give their own. */
export interface AppStatusDeps {
  saveSystemHistoryInfo(line: SystemHistoryInfo): Promise<void>;
  cleanHistory(cutOffTime: number): Promise<CleanResult>;
  reloadAlarms(): Promise<void>;
}

const defaultDeps: AppStatusDeps = {
  saveSystemHistoryInfo: (line) => OndrelHistoryDb.instance.saveSystemHistoryInfo(line),
  cleanHistory: (cutOffTime) => cleanHistoryDataInIsolate(cutOffTime),
  reloadAlarms: () => TaskAlarmManager.instance.reloadAlarms(),
};

function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) =>
    ZqLog.e(`${what} failed`, { error, stackTrace: (error as Error)?.stack, tag: TAG }),
  );
}

/** The next local midnight after `now` (a day's length follows daylight saving). */
export function nextLocalMidnight(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 0, 0, 0, 0).getTime();
}

let single: AppStatusManager | undefined;

/**
 * The main engine's life: the app start with the boot time, an alive check that records
 * freezes, the midnight job (automation lists, history clean, alarms), and the history cleaner,
 * postponed while a run goes, the app is in front or the dialog window shows.
 */
export class AppStatusManager {
  static get instance(): AppStatusManager {
    return (single ??= new AppStatusManager());
  }

  /** The time of the alive check's last tick; none before the first. */
  lastAliveTime: number | undefined = undefined;

  constructor(private readonly deps: AppStatusDeps = defaultDeps) {}

  /** Once per engine, from the after-consent set-up: a second call starts a second pair of timers. */
  async onAppInit(): Promise<void> {
    const now = platform().clock.now();
    await AndroidNativePlugin.instance.getVersionInfo();
    const bootTime = await MainEngineHostCalls.getSystemBootTime();
    await ZqLog.systemInfo(`⭐️ ${tr('App 启动')}`, { tag: TAG });
    this._checkAlive();
    this._midnightTask();
    MMKVBox.instance.setLastAppStatusTime(new AppStatusTime({ appInitTime: now, systemBootTime: bootTime }));
  }

  /** Ticks every 5 s in test builds (a log line only), else every 60 s, recording freezes. */
  _checkAlive(): void {
    const clock = platform().clock;
    const testBuild = DeviceUtils.isTestBuild;
    const every = testBuild ? ALIVE_TEST_BUILD_MS : ALIVE_MS;
    const tick = (): void => {
      clock.setTimeout(tick, every);
      if (testBuild) ZqLog.i('morvane alive', { tag: TAG });
      else this._onAliveTick();
    };
    clock.setTimeout(tick, every);
  }

  /** A tick more than 10 whole minutes after the last one means the app was frozen meanwhile. */
  _onAliveTick(): void {
    const now = platform().clock.now();
    const last = this.lastAliveTime;
    if (last !== undefined && Math.floor((now - last) / 60_000) > FREEZE_MINUTES) {
      logged(
        this.deps.saveSystemHistoryInfo(SystemHistoryInfo.freezeDuration(Math.floor((now - last) / 1000))),
        'freeze line',
      );
    }
    this.lastAliveTime = now;
  }

  /** Arms the one-shot timer of the next local midnight; its job arms the next one. */
  _midnightTask(): void {
    const clock = platform().clock;
    const now = clock.now();
    clock.setTimeout(
      () => {
        CompatNativePlugin.notifyPanelEventInfo(MorvaneEventInfo.reloadAutoList());
        logged(ZqLog.systemInfo('🧹 开始清理历史数据', { tag: TAG }), 'midnight line');
        logged(this.checkAutoCleanData(), 'checkAutoCleanData');
        clock.setTimeout(() => logged(this.deps.reloadAlarms(), 'reloadAlarms'), ALARMS_AFTER_MIDNIGHT_MS);
        this._midnightTask();
      },
      nextLocalMidnight(now) - now,
    );
  }

  /**
   * Cleans history older than 8 days on a worker of its own. Unless `immediate`, it waits in
   * 300 s steps while a run is going, the app's screens are in front or the dialog window shows.
   */
  async checkAutoCleanData({ immediate = false }: { immediate?: boolean } = {}): Promise<void> {
    const host = AndroidNativePlugin.instance;
    const isAppBackground = await host.isAppBackground();
    const isDialogAdd = await host.isWindowAdd();
    const isTaskStop = TaskManager.instance.isTaskStop();
    if (!immediate && (!isTaskStop || !isAppBackground || isDialogAdd)) {
      await ZqLog.systemInfo(
        `🧹⚠️ ${tr('延迟清理数据')}: isTaskStop: ${isTaskStop}, isAppBackground: ${isAppBackground}, isMorvaneDialogAdd: ${isDialogAdd}`,
        { tag: TAG },
      );
      platform().clock.setTimeout(
        () => logged(this.checkAutoCleanData(), 'checkAutoCleanData'),
        CLEAN_POSTPONE_MS,
      );
      return;
    }
    const clock = platform().clock;
    const result = await this.deps.cleanHistory(clock.now() - HISTORY_KEEP_MS);
    // A clean that broke off is not the last clean.
    if (result.failed) {
      ZqLog.e(`history clean failed: ${result.report}`, { tag: TAG });
      return;
    }
    const text =
      `🧹 ${tr('自动清理数据完成')}: ${tr('总数量')}: ${result.expiredRunCount} ${tr('已删除')}: ${result.markedRunCount}` +
      `${tr('智能删除')}: ${result.archivedCount} ${tr('耗时')}: ${Math.floor(result.durationMs / 1000)} ${tr('秒')}\n${result.report}`;
    await ZqLog.systemInfo(text, { tag: TAG });
    const box = MMKVBox.instance;
    box.setLastCleanDataResult(text);
    box.setLastCleanDataTime(clock.now());
  }
}

/** The engine's runs of more than 10 minutes start the clean at once through this. */
export function registerAppStatus(): void {
  engineServices.historyCleaner.register({
    checkAutoCleanData: (options) => AppStatusManager.instance.checkAutoCleanData(options),
  });
}
