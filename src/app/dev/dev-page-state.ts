/*
 * Holds the numbers shown on the developers' page and carries out its maintenance actions on the
 * databases, image folder, log file and engine. A reload gathers everything into locals first and
 * then writes it to the observable fields in one action, so observers never draw a half-updated
 * page. The toggles decide from that last snapshot and reload afterwards, while the bulk actions
 * leave reloading to their caller. Deletions work from the database outwards: records go first,
 * and folders are then judged by the records that remain.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { EventManager } from '../../bridge/events/event-manager.ts';
import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import type { AppStatusManager } from '../../engine/app-status/app-status-manager.ts';
import type { PanelManager } from '../../engine/panel/panel-manager.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { platform } from '../../platform/platform.ts';
import { shareSheet, type ShareSheet } from '../../platform/share/share-sheet.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { OndrelHistoryDb } from '../../storage/history/ondrel-history-db.ts';
import { TaskHistoryInfoExtension } from '../../storage/history/task-history-info-extension.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { LogFile } from '../../storage/log/log-file.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';

/** The engine parts this page drives. */
export interface DevEngine {
  panel: Pick<PanelManager, 'isPanelAdd' | 'isPanelVisible' | 'addPanelWithForce' | 'removePanelWithForce' | 'visiblePanel'>;
  appStatus: Pick<AppStatusManager, 'checkAutoCleanData'>;
}

/** A number of MiB as the next whole MB at or above it. */
export const wholeMb = (mib: number): number => Math.ceil(mib);

/**
 * The developers' page: a snapshot of the windows and the databases, and the maintenance
 * actions. Its numbers change only on a reload.
 */
export class DevPageState {
  panelAdded = false;
  panelVisible = false;
  dialogAdded = false;
  dialogVisible = false;
  /**
   * The explicit undefined makes this an own property before the constructor body runs, so the key
   * scan there finds it and makes it observable.
   */
  logFile: string | undefined = undefined;
  logFileSize = 0;
  mainDbExists = false;
  historyDbExists = false;
  /**
   * Sizes are in MiB and may have a fraction. The page rounds them up for display, so 3.2 is shown
   * as 4 and 0 stays 0.
   */
  mainDbSize = 0;
  historyDbSize = 0;
  imageFolderSize = 0;
  runs = 0;
  stepLines = 0;
  systemLines = 0;
  runsNotCleaned = 0;
  runsDeleted = 0;
  lastCleanResult = '';
  /**
   * Zero means that no cleaning time is known, and the page then leaves out the chip for it.
   */
  lastCleanTime = 0;

  constructor(
    private readonly page: { readonly isShown: boolean },
    private readonly engine: DevEngine,
  ) {
    // Field initialisers and parameter properties are already set here, so the object's own keys
    // are exactly the fields above plus page and engine. Those two are collaborators and not
    // displayed state, so they are filtered out. A new field with an initialiser becomes
    // observable without further work.
    makeObservable(this, Object.fromEntries(Object.keys(this).filter((k) => k !== 'page' && k !== 'engine').map((k) => [k, observable])) as never);
  }

  async reload(): Promise<void> {
    const host = AndroidNativePlugin.instance;
    const history = OndrelHistoryDb.instance;
    const panelAdded = await this.engine.panel.isPanelAdd();
    const panelVisible = await this.engine.panel.isPanelVisible();
    const dialogAdded = await host.isDialogAdd();
    const dialogVisible = await host.isDialogVisible();
    const logFile = LogFile.path;
    // No path gives no size. An undefined size later clears the path as well, so the page offers
    // deletion only for a file whose size could be read.
    const logFileSize = logFile === undefined ? undefined : await platform().files.size(logFile);
    const mainDbExists = await FileUtils.isOndrelDbExist();
    // The size is asked for only when the file exists; otherwise 0 is shown.
    const mainDbSize = mainDbExists ? await FileUtils.getOndrelDbSizeMiB() : 0;
    const historyDbExists = await FileUtils.isOndrelDbExist({ dataDb: false });
    let historyDbSize = 0;
    let runs = 0;
    let stepLines = 0;
    let systemLines = 0;
    // Without a history database its size and the three counts keep the zeros set above.
    if (historyDbExists) {
      historyDbSize = await FileUtils.getOndrelDbSizeMiB({ dataDb: false });
      runs = await history.countTaskHistoryInfo();
      stepLines = await history.countActionHistoryInfo();
      systemLines = await history.countSystemHistoryInfo();
    }
    const imageFolderSize = await FileUtils.getImageBasePathSizeMiB();
    const runsDeleted = await history.countDeletedTaskHistoryInfo();
    const runsNotCleaned = (await history.getUnCleanTaskHistoryInfoList()).length;
    const box = MMKVBox.instance;
    const lastCleanResult = box.getLastCleanDataResult();
    const lastCleanTime = box.getLastCleanDataTime();
    // The queries above take time and the page may have been left meanwhile. The check comes after
    // the last await, so nothing can change between it and the assignment.
    if (!this.page.isShown) return;
    runInAction(() =>
      Object.assign(this, {
        panelAdded,
        panelVisible,
        dialogAdded,
        dialogVisible,
        logFile: logFileSize === undefined ? undefined : logFile,
        logFileSize: logFileSize ?? 0,
        mainDbExists,
        mainDbSize,
        historyDbExists,
        historyDbSize,
        runs,
        stepLines,
        systemLines,
        imageFolderSize,
        runsDeleted,
        runsNotCleaned,
        lastCleanResult,
        lastCleanTime,
      }),
    );
  }

  async togglePanelAdded(): Promise<void> {
    // Decides by the last snapshot and not by the panel's present state. The button's label comes
    // from the same field, so the action matches what the user read.
    if (this.panelAdded) await this.engine.panel.removePanelWithForce('dev_removePanelWithForce');
    else await this.engine.panel.addPanelWithForce();
    await this.reload();
  }

  async togglePanelVisible(): Promise<void> {
    // Passes the opposite of the visibility last loaded; the reload then shows what the panel
    // really did.
    await this.engine.panel.visiblePanel('dev', !this.panelVisible);
    await this.reload();
  }

  async removeDialogView(): Promise<void> {
    await AndroidNativePlugin.instance.removeMorvaneView();
    await this.reload();
  }

  async cleanNow(): Promise<void> {
    // Awaited before the reload, so that the cleaning result and the sizes read next are those
    // after the cleaning.
    await this.engine.appStatus.checkAutoCleanData({ immediate: true });
    await this.reload();
  }

  /** Marks every run not yet marked; the number marked. */
  async markAllDeleted(): Promise<number> {
    const history = OndrelHistoryDb.instance;
    // A run whose mark is undefined counts as unmarked, as does one with false. With three runs of
    // which one is marked, two are saved and 2 is returned.
    const marked = (await history.getAllTaskHistoryInfos()).filter((r) => r.isDeleted !== true);
    for (const run of marked) run.isDeleted = true;
    await history.saveOrUpdateTaskHistoryInfoList(marked);
    return marked.length;
  }

  /** The marked runs with their lines and screenshots, the system log, and run folders of no remaining run. */
  async deleteMarkedRuns(): Promise<void> {
    const history = OndrelHistoryDb.instance;
    // One run after another, each awaited. A failure stops the method here, before the system log
    // and the stray folders are touched.
    for (const run of await history.getAllDeletedTaskHistoryInfoList()) await TaskHistoryInfoExtension.deleteOnDb(run, history);
    await history.deleteAllSystemHistoryInfo();
    // Read after the deletion, so the marked runs are no longer in the set and any folder they
    // left behind is removed by the loop below.
    const remaining = new Set((await history.getAllTaskHistoryInfos()).map((r) => r.key));
    const base = await FileUtils.getImageBasePath();
    const files = platform().files;
    for (const entry of await files.list(base)) {
      // Run folders carry the run's key as their name. With only run B remaining, the folder B
      // stays and a folder "stray-run" goes. Plain files in the base folder are not run data and
      // are skipped.
      if (entry.isDirectory && !remaining.has(entry.name)) await FileUtils.deleteImageDirAndFiles(`${base}/${entry.name}`);
    }
  }

  /** Every record of both databases and the image folder; the settings stay. */
  async clearAllData(): Promise<void> {
    // Both databases are emptied before the image folder goes, so an interruption in between
    // leaves unused pictures and not records pointing to missing ones.
    await OndrelDb.instance.clearAll();
    await OndrelHistoryDb.instance.clearAll();
    await FileUtils.deleteImageDirAndFiles(await FileUtils.getImageBasePath());
    CompatNativePlugin.prepareAlarms('DevPage._onClearAllData');
    // The two events go out last, so a listener that reads the lists again finds the databases
    // already emptied.
    const events = EventManager.instance;
    events.notifyPanelEventInfo(new MorvaneEventInfo({ type: 'refreshConfigList' }));
    events.notifyPanelEventInfo(new MorvaneEventInfo({ type: 'reloadAutoList' }));
  }

  /** Closes and deletes the history database, then has the host end the app. */
  async deleteHistoryDb(): Promise<void> {
    OndrelHistoryDb.instance.close();
    await FileUtils.deleteOndrelDb();
    AndroidNativePlugin.instance.existApp();
  }

  async clearPanelAlpha(): Promise<void> {
    await AndroidNativePlugin.instance.setPanelAlpha(1, 'dev');
  }

  /** "发送日志": the log file to the share sheet, with its caption. */
  async sendLog(sheet: ShareSheet = shareSheet()): Promise<void> {
    if (this.logFile !== undefined) await sheet.shareFile(this.logFile, '应用日志文件');
  }

  async deleteLog(): Promise<void> {
    const file = this.logFile;
    if (file === undefined) return;
    // The fields are cleared only after the removal succeeded. If it throws, the page goes on
    // showing the file and its delete row.
    await platform().files.remove(file);
    runInAction(() => {
      this.logFile = undefined;
      this.logFileSize = 0;
    });
  }

  /** Every control target of every control recognition step searches by the accessibility tree. */
  async setAllButtonRecognizeFast(): Promise<void> {
    const db = OndrelDb.instance;
    const steps = await db.getAllActionInfoList();
    for (const step of steps) {
      if (step.type !== 'buttonRecognize') continue;
      // A step without recognition info, or without a target list, falls back to an empty list and
      // stays as it is.
      for (const target of step.recognizeInfo?.orButtonInfoList ?? []) target.searchType = 'apiSearch';
    }
    // The whole list is written back in one save, including the steps the loop skipped, so those
    // must not be altered above.
    await db.saveOrUpdateActionInfoList(steps);
    ZqLog.i('all control recognitions set to the quick search', { tag: 'dev' });
  }
}
