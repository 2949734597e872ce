/*
 * Holds the numbers and the next alarm for the today card and runs what its taps start. start, a
 * resume or a card event leads to updateData, which reads both databases, then publishes the
 * results together for the observers; footer is worked out from them. The two tap flows wait for
 * the permission page and popups, so they look again at the service and at the card before they go
 * on. Popups, pages and events go through a services object, while the databases are reached
 * directly.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { EventManager } from '../../../bridge/events/event-manager.ts';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import { PermissionUtils } from '../../../bridge/permission-utils.ts';
import type { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { tr } from '../../../model/services/translate.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { OndrelHistoryDb } from '../../../storage/history/ondrel-history-db.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { DialogManager } from '../../../ui/kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../../ui/kit/dialogs/route/screen-token.ts';
import { openPage } from '../../../ui/kit/navigation/app-pages.ts';
import { ObserverState } from '../../../ui/kit/theme/observer-state.ts';
import type { HomeController } from '../home-controller.ts';
import { oneAtATime } from '../one-at-a-time.ts';
import { listenForCardEvents } from './card-events.ts';

export const TODAY_CARD_LISTENER = 'TodayTimedTaskInfoCard';

/** What the today card reads and opens; tests replace parts. */
export interface TodayCardServices {
  events: EventManager;
  /**
   * A function and not a value, because the answer can change while the permission page is open.
   */
  isAccessibilityOn(): boolean;
  notice(ctx: ScreenToken, title: string, message: string, button: string): Promise<void>;
  openTodayAlarmTaskDetailPage(): Promise<void>;
}

export function defaultTodayCardServices(): TodayCardServices {
  // Singletons are looked up when this runs, once for a state built without its own services.
  return {
    events: EventManager.instance,
    isAccessibilityOn: () => PermissionUtils.instance.isAccessibilityGranted,
    notice: async (ctx, title, message, button) => {
      // The button text comes before the title here, unlike in notice. With the negative button
      // off there is nothing to choose, so the result is dropped.
      await DialogManager.instance.showConfirmDialog(ctx, button, title, { message, showNegativeButton: false });
    },
    openTodayAlarmTaskDetailPage: async () => void (await openPage('todayAlarmTaskDetailPage', {})),
  };
}

/** Today's timed runs, good and not, and the next alarm of today with its task. */
export class TodayTimedTaskInfoCardState extends ObserverState {
  successTaskCount = 0;
  failTaskCount = 0;
  /** Time rules, enabled or not; none until the first refresh. */
  totalAlarmCount: number | undefined = undefined;
  /**
   * Tracked by reference, like the task below: observers react when another object is assigned,
   * not when a field inside it changes.
   */
  latestTaskAlarmInfo: AlarmTimeInfo | undefined = undefined;
  latestTaskInfo: TaskInfo | undefined = undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly controller: HomeController,
    private readonly card: ScreenToken,
    private readonly s: TodayCardServices = defaultTodayCardServices(),
  ) {
    super();
    makeObservable(this, {
      successTaskCount: observable,
      failTaskCount: observable,
      totalAlarmCount: observable,
      latestTaskAlarmInfo: observableRef,
      latestTaskInfo: observableRef,
    });
  }

  start(): void {
    ZqLog.d('TodayTimedTaskInfoCard initState', { tag: 'TodayTimedTaskInfoCard' });
    this.stopListening = listenForCardEvents(this.s.events, TODAY_CARD_LISTENER, this.card, () => this.updateData());
    // The events report later changes, so the first values need a refresh of their own.
    startUncaught(() => this.updateData());
  }

  dispose(): void {
    this.stopListening?.();
  }

  override onResumed(): void {
    startUncaught(() => this.updateData());
  }

  async updateData(): Promise<void> {
    const history = OndrelHistoryDb.instance;
    const db = OndrelDb.instance;
    const success = await history.countTodaySuccessTaskHistoryInfoFromNow();
    // The second count includes the successes, so they are taken off: three timed runs today with
    // two successes give 1 failure.
    const fail = (await history.countTodayExpiredTaskHistoryInfo()) - success;
    const total = await db.countTimeTaskAutoInfo();
    const latest = await db.getTodayLatestAlarmTimeInfo();
    const taskKey = latest?.parentAlarmInfo?.taskKey;
    // When the task of the alarm is gone the lookup gives undefined, which the card shows as a
    // deleted task. With no alarm left today the earlier task is kept, but the footer then does
    // not show it.
    const task = latest && taskKey !== undefined ? await db.getTaskInfoByKey(taskKey) : this.latestTaskInfo;
    ZqLog.d(`success ${success}, fail ${fail}, time rules ${total}, next ${latest?.displayAlarmTime() ?? '-'}`, {
      tag: 'TodayTimedTaskInfoCard',
    });
    // Checked after the last read, since the card may have gone during the awaits; the results are
    // then dropped.
    if (!this.card.isShown) return;
    // One action for all five fields, so observers run once and do not see new counts beside an
    // old alarm.
    runInAction(() => {
      this.successTaskCount = success;
      this.failTaskCount = fail;
      this.totalAlarmCount = total;
      this.latestTaskAlarmInfo = latest;
      this.latestTaskInfo = task;
    });
  }

  /** What the card's last row shows. */
  get footer(): 'addButton' | 'noAlarm' | 'nextAlarm' {
    // Zero has to be told apart from undefined: 0 rules offers the button, while undefined means
    // nothing is loaded yet and reads as no alarm. One rule whose times today have passed also
    // gives "noAlarm".
    if (this.totalAlarmCount === 0) return 'addButton';
    if (this.totalAlarmCount === undefined || this.latestTaskAlarmInfo === undefined) return 'noAlarm';
    return 'nextAlarm';
  }

  /** A tap on the card: today's timed tasks, after the permission page while the service is off. */
  readonly goToAlarmDetailPage = oneAtATime(() => this.openAlarmDetailPage());

  /** "添加定时任务": explains where timed rules are made, then shows the automation tab. */
  readonly settingAlarmTask = oneAtATime(() => this.explainAlarmTask());

  private async openAlarmDetailPage(): Promise<void> {
    if (!this.s.isAccessibilityOn()) {
      await this.controller.showOtherDetailPermissionDialog();
      // That page never closes with true: go on when the service came on while it was open.
      if (!this.s.isAccessibilityOn()) return;
    }
    // The permission page may have been open for long, so the card is checked again before a page
    // opens over it.
    if (this.card.isShown) await this.s.openTodayAlarmTaskDetailPage();
  }

  private async explainAlarmTask(): Promise<void> {
    // The same gate as for the detail page: the service must be on before anything is explained.
    if (!this.s.isAccessibilityOn()) {
      await this.controller.showOtherDetailPermissionDialog();
      if (!this.s.isAccessibilityOn()) return;
    }
    // Without a task there is nothing a timed rule could run, so the flow tells the user and stays
    // on this tab.
    if ((await OndrelDb.instance.countTaskInfo()) === 0) {
      if (this.card.isShown)
        await this.s.notice(this.card, tr('任务列表为空'), tr('当前还没有可以运行的任务，请创建任务后继续'), tr('好的'));
      return;
    }
    if (!this.card.isShown) return;
    await this.s.notice(this.card, tr('设置定时任务'), tr('可以在「自动化」列表中，添加一个定时触发任务'), tr('知道了'));
    // Sent after the notice is done, so the tab does not change under an open popup. The card only
    // publishes the wish; a listener does the switching.
    this.s.events.notifyPanelEventInfo(new MorvaneEventInfo({ type: 'goToNavAutoPage' }));
  }
}
