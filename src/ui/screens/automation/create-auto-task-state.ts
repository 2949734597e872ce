import { action, makeObservable, observable, observableRef } from 'mobx';
import { AlarmInfo } from '../../../model/auto/alarm-info.ts';
import { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { AutoMainCondition } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import type { AutomationServices } from './automation-services.ts';
import { saveRefusal } from './is-enable-save.ts';
import { NotificationTriggerEdits } from './notification-trigger-edits.ts';
import { ScreenTriggerEdits } from './screen-trigger-edits.ts';

export interface CreateAutoTaskArgs {
  /** A copy of the stored rule to edit; nothing for a new rule. */
  taskAutoInfo?: TaskAutoInfo;
  /** Fixes the rule's task. */
  taskInfo?: TaskInfo;
  /** The trigger kind set up as soon as the page shows. */
  defaultCondition?: AutoMainCondition;
}

/** What the editor closes with after a save or a delete. */
export interface CreateAutoTaskResult {
  taskAutoInfo: TaskAutoInfo;
  isDelete: boolean;
}

/** The popup the editor opens over itself. */
export interface CreateAutoTaskPopups {
  /** The timed trigger editor on the given copy; the record it closes with, or nothing. */
  showAlarmInfoSettingDialog(ctx: DialogHandle, alarmInfo: AlarmInfo): Promise<AlarmInfo | undefined>;
}

/** The three lock-screen choices over the rule's two flags. */
export type LockChoice = 'unlock' | 'wait' | 'giveUp';

export const LOCK_CHOICES: readonly { choice: LockChoice; text: string; execute: boolean; delay: boolean }[] = [
  { choice: 'unlock', text: '先自动解锁，然后继续执行', execute: true, delay: false },
  { choice: 'wait', text: '等待解锁，然后继续执行', execute: false, delay: true },
  { choice: 'giveUp', text: '放弃执行', execute: false, delay: false },
];

const CONDITION_ROWS: readonly { value: AutoMainCondition; title: string; desc: string }[] = [
  { value: AutoMainCondition.time, title: '定时触发', desc: '如果到达指定时间时，则自动执行任务' },
  { value: AutoMainCondition.notification, title: '通知触发', desc: '当通知内容包含指定关键字时，则自动执行任务' },
  { value: AutoMainCondition.activity, title: '出现指定界面', desc: '当在指定界面，出现指定按钮时，则自动点击按钮或者执行任务' },
];

/** The rule fields the editor writes; the name, the switch and the order are the list's. */
const EDITED_FIELDS = [
  'mainCondition',
  'taskKey',
  'alarmInfo',
  'notificationInfo',
  'activityAutoInfo',
  'isEnableUnlockExecute',
  'isEnableUnlockDelayExecute',
  'isEnableAutoLock',
  'isMiniStatusLaunch',
  'isPriorityTask',
] as const;
type EditedField = (typeof EDITED_FIELDS)[number];

/** Each edited field as its JSON text, to tell later which ones the user changed. */
function editedFieldTexts(rule: TaskAutoInfo): Map<EditedField, string | undefined> {
  const json = rule.toJson() as Record<string, unknown>;
  return new Map(EDITED_FIELDS.map((f) => [f, JSON.stringify(json[f])]));
}

function copyField<K extends EditedField>(to: TaskAutoInfo, from: TaskAutoInfo, field: K): void {
  to[field] = from[field];
}

/** A time rule's alarms name the rule's task. */
function linkAlarmsToTask(rule: TaskAutoInfo): void {
  if (rule.mainCondition === AutoMainCondition.time && rule.alarmInfo) rule.alarmInfo.taskKey = rule.taskKey;
}

/**
 * The automation rule editor: one rule record edited in place, the change mark that decides
 * whether leaving needs to ask or write, validation, save, delete and the trigger set-ups. The
 * page closes its popup route with a `CreateAutoTaskResult` or with nothing.
 *
 * A stored rule is saved as the fields the user changed, written onto the rule as stored now:
 * a switch or another edit made meanwhile (on the panel, in the other engine) stays, and a rule
 * deleted meanwhile is not brought back.
 */
export class CreateAutoTaskState {
  readonly isEditMode: boolean;
  readonly taskAutoInfo: TaskAutoInfo;
  readonly fixedTask: TaskInfo | undefined;
  readonly defaultCondition: AutoMainCondition | undefined;
  readonly notification: NotificationTriggerEdits;
  readonly screen: ScreenTriggerEdits;
  hasChanges = false;
  unlockTaskInfo: TaskInfo | undefined = undefined;
  /** The rule's task once its load ended; nothing while loading or without one. */
  taskInfo: TaskInfo | undefined = undefined;
  isTaskLoading = false;
  /** Bumped on every edit of the record, whose own fields are not observed. */
  revision = 0;
  private taskLoad = 0;
  private busy = false;
  /** The edited fields as the page opened with them. */
  private readonly opened: Map<EditedField, string | undefined>;

  constructor(
    args: CreateAutoTaskArgs,
    readonly services: AutomationServices,
    private readonly popups: CreateAutoTaskPopups,
    readonly route: DialogHandle,
  ) {
    this.isEditMode = args.taskAutoInfo !== undefined;
    this.taskAutoInfo = args.taskAutoInfo ?? TaskAutoInfo.empty();
    this.fixedTask = args.taskInfo;
    this.defaultCondition = args.defaultCondition;
    if (args.taskInfo) this.taskAutoInfo.taskKey = args.taskInfo.key;
    this.opened = editedFieldTexts(this.taskAutoInfo);
    this.notification = new NotificationTriggerEdits(this);
    this.screen = new ScreenTriggerEdits(this);
    makeObservable<CreateAutoTaskState, 'setTask' | 'setUnlockTask'>(this, {
      hasChanges: observable,
      unlockTaskInfo: observableRef,
      taskInfo: observableRef,
      isTaskLoading: observable,
      revision: observable,
      markChanged: action,
      redraw: action,
      setTask: action,
      setUnlockTask: action,
      setLockChoice: action,
      toggleAutoLock: action,
      toggleMiniStatusLaunch: action,
      togglePriorityTask: action,
    });
  }

  get rule(): TaskAutoInfo {
    return this.taskAutoInfo;
  }

  get condition(): AutoMainCondition {
    return this.taskAutoInfo.mainCondition;
  }

  /** "编辑任务" in edit mode, else the kind the page was opened for. */
  get titleKey(): string {
    if (this.isEditMode) return '编辑任务';
    return this.defaultCondition === undefined ? '' : CONDITION_ROWS.find((r) => r.value === this.defaultCondition)?.title ?? '';
  }

  markChanged(): void {
    this.hasChanges = true;
    this.revision += 1;
  }

  redraw(): void {
    this.revision += 1;
  }

  /** After the first frame: the unlock task, the rule's task, then the trigger set-up. */
  async start(): Promise<void> {
    void this.services.store.getUnlockTaskInfo().then((t) => this.setUnlockTask(t));
    if (!this.fixedTask) this.loadTask(this.taskAutoInfo.taskKey);
    await this.showPrerequisiteChooseDialog(this.defaultCondition);
  }

  /** Sets up a trigger kind; without one the user picks it. */
  async showPrerequisiteChooseDialog(defaultCondition?: AutoMainCondition): Promise<void> {
    let kind = defaultCondition;
    if (kind === undefined || kind === AutoMainCondition.none) {
      const rows = CONDITION_ROWS.map((r) => new ListItemInfo(r.value, tr(r.title), { description: tr(r.desc) }));
      kind = await this.services.dialogs.showSingleChoiceDialog(this.route, rows, { title: tr('添加触发条件') });
      if (kind === undefined || !this.route.isShown) return;
    }
    switch (kind) {
      case AutoMainCondition.time:
        await this.showEditOrCreateAlarmInfoDialog();
        return;
      case AutoMainCondition.notification:
        this.notification.setUp();
        break;
      case AutoMainCondition.activity:
        this.screen.setUp();
        break;
      default:
        return;
    }
    this.redraw();
  }

  /** The timed trigger editor on a copy; the rule takes only what it closes with. */
  async showEditOrCreateAlarmInfoDialog(): Promise<void> {
    const copy = this.taskAutoInfo.alarmInfo?.clone() ?? new AlarmInfo();
    const result = await this.popups.showAlarmInfoSettingDialog(this.route, copy);
    if (!result || !this.route.isShown) return;
    this.taskAutoInfo.alarmInfo = result;
    this.taskAutoInfo.mainCondition = AutoMainCondition.time;
    this.markChanged();
  }

  /**
   * Removing the trigger marks the page: otherwise "保存" would close as if saved while the
   * stored rule keeps its trigger. The trigger records themselves stay.
   */
  async removeCondition(): Promise<void> {
    if ((await this.services.dialogs.showDeleteConfirmDialog(this.route)) !== true || !this.route.isShown) return;
    this.taskAutoInfo.mainCondition = AutoMainCondition.none;
    this.markChanged();
  }

  async showTaskSelectDialog(): Promise<void> {
    const picked = await this.services.dialogs.showTaskSingleSelectDialog(this.route, { disableSelectFolder: false });
    if (!picked || !this.route.isShown) return;
    this.taskAutoInfo.taskKey = picked.key;
    this.markChanged();
    this.loadTask(picked.key);
  }

  async onTaskDelete(): Promise<void> {
    if ((await this.services.dialogs.showDeleteConfirmDialog(this.route)) !== true || !this.route.isShown) return;
    this.taskAutoInfo.taskKey = '';
    this.markChanged();
    this.taskLoad += 1;
    this.setTask(undefined, false);
  }

  async showRecordUnlockDescDialog(): Promise<void> {
    await this.services.dialogs.showConfirmDialog(this.route, tr('确定'), `⚠️ ${tr('未录制')}`, {
      message: tr('可以在高级设置中录制自动解锁任务'),
      showNegativeButton: false,
    });
  }

  get lockChoice(): LockChoice {
    const r = this.taskAutoInfo;
    if (r.isEnableUnlockExecute) return 'unlock';
    if (r.isEnableUnlockDelayExecute) return 'wait';
    return 'giveUp';
  }

  setLockChoice(choice: LockChoice): void {
    const row = LOCK_CHOICES.find((c) => c.choice === choice);
    if (!row) return;
    this.taskAutoInfo.isEnableUnlockExecute = row.execute;
    this.taskAutoInfo.isEnableUnlockDelayExecute = row.delay;
    this.markChanged();
  }

  toggleAutoLock(): void {
    this.taskAutoInfo.isEnableAutoLock = !this.taskAutoInfo.isEnableAutoLock;
    this.markChanged();
  }

  toggleMiniStatusLaunch(): void {
    this.taskAutoInfo.isMiniStatusLaunch = !this.taskAutoInfo.isMiniStatusLaunch;
    this.markChanged();
  }

  togglePriorityTask(): void {
    this.taskAutoInfo.isPriorityTask = !this.taskAutoInfo.isPriorityTask;
    this.markChanged();
  }

  /** The validation rule: shows the toast of the first failed check. */
  isEnableSave(): boolean {
    const refusal = saveRefusal(this.taskAutoInfo);
    if (refusal?.toast !== undefined) this.services.host.toastError(tr(refusal.toast));
    return refusal === undefined;
  }

  async onSave(): Promise<void> {
    if (!this.hasChanges) {
      this.route.close();
      return;
    }
    if (!this.isEnableSave()) return;
    // A second tap while the first write runs would store the new rule twice.
    await this.once(async () => {
      const saved = this.isEditMode ? await this.saveChanges() : await this.insertNew();
      if (!saved) {
        this.services.host.toastError(tr('操作失败'));
        this.route.close({ taskAutoInfo: this.taskAutoInfo, isDelete: true } satisfies CreateAutoTaskResult);
        return;
      }
      this.services.host.prepareAlarms('CreateAutoTaskPage._onSave');
      this.route.close({ taskAutoInfo: saved, isDelete: false } satisfies CreateAutoTaskResult);
    });
  }

  private async insertNew(): Promise<TaskAutoInfo> {
    const rule = this.taskAutoInfo;
    linkAlarmsToTask(rule);
    await this.services.store.insertTaskAutoInfo(rule);
    return rule;
  }

  /** The changed fields onto the rule as stored now; none when it is gone. */
  private async saveChanges(): Promise<TaskAutoInfo | undefined> {
    // A copy, so the stored record takes trigger records of its own.
    const edited = this.taskAutoInfo.clone();
    const now = editedFieldTexts(edited);
    const changed = EDITED_FIELDS.filter((f) => now.get(f) !== this.opened.get(f));
    return this.services.store.updateTaskAutoInfo(edited.key, (stored) => {
      for (const field of changed) copyField(stored, edited, field);
      linkAlarmsToTask(stored);
    });
  }

  async onCancel(): Promise<void> {
    if (!this.hasChanges) {
      this.route.close();
      return;
    }
    await this.askSave();
  }

  /** The system back: the route never pops by itself. */
  async onBack(): Promise<void> {
    if (!this.hasChanges) {
      this.route.close();
      return;
    }
    if (this.isEnableSave()) {
      await this.askSave();
      return;
    }
    const keepEditing = await this.services.dialogs.showContinueConfirmDialog(this.route);
    if (keepEditing !== true) this.route.close();
  }

  async onDelete(): Promise<void> {
    if (!this.isEditMode) return;
    if ((await this.services.dialogs.showDeleteConfirmDialog(this.route)) !== true || !this.route.isShown) return;
    await this.once(async () => {
      const rule = this.taskAutoInfo;
      // By key: a restore since the page opened gave the rule a fresh id.
      await this.services.store.deleteTaskAutoInfoByKey(rule.key);
      this.services.host.prepareAlarms('CreateAutoTaskPage._onDelete');
      this.route.close({ taskAutoInfo: rule, isDelete: true } satisfies CreateAutoTaskResult);
    });
  }

  private async askSave(): Promise<void> {
    const answer = await this.services.dialogs.showSaveConfirmDialog(this.route, tr('不保存'));
    if (answer === true) await this.onSave();
    else if (answer === false) this.route.close();
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  private loadTask(key: string): void {
    const load = ++this.taskLoad;
    this.setTask(undefined, true);
    if (key === '') {
      this.setTask(undefined, false);
      return;
    }
    void this.services.store.getTaskInfoByKey(key).then(
      (task) => {
        if (load === this.taskLoad) this.setTask(task, false);
      },
      (error: unknown) => {
        if (load === this.taskLoad) this.setTask(undefined, false);
        throw error;
      },
    );
  }

  private setTask(task: TaskInfo | undefined, loading: boolean): void {
    this.taskInfo = task;
    this.isTaskLoading = loading;
  }

  private setUnlockTask(task: TaskInfo | undefined): void {
    this.unlockTaskInfo = task;
  }
}
