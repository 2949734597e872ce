import { action, makeObservable, observable, observableRef } from 'mobx';
import type { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { AutoMainCondition } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import type { AutomationServices } from './automation-services.ts';
import type { CreateAutoTaskArgs, CreateAutoTaskResult } from './create-auto-task-state.ts';

/** The tabs of the list, by trigger kind, in their fixed order. */
export const TAB_KINDS: readonly AutoMainCondition[] = [
  AutoMainCondition.time,
  AutoMainCondition.notification,
  AutoMainCondition.activity,
];

/** Opens the rule editor and answers what it closed with. */
export type OpenRuleEditor = (ctx: ScreenToken, args: CreateAutoTaskArgs) => Promise<CreateAutoTaskResult | undefined>;

/** Enabled rules first, then ascending `order` (a new rule's creation time, so older first). */
export function sortTaskAutoList(rules: TaskAutoInfo[]): TaskAutoInfo[] {
  return rules.sort((a, b) => Number(b.isEnable) - Number(a.isEnable) || a.order - b.order);
}

/**
 * The tabbed rule list: all rules, or those of one task; a new or edited rule comes back from
 * the editor and is merged by its key (a restore gives rows fresh ids); a switch writes only
 * `isEnable` on the rule as stored now and plans the alarms again.
 */
export class TaskAutoInfoConfigListState {
  rules: TaskAutoInfo[] = [];
  tabIndex = 0;
  isLoading = true;
  /** Bumped when a listed rule changes in place. */
  revision = 0;
  private shown = true;
  private loads = 0;
  /** One editor at a time: a second tap while it opens does nothing. */
  private editing = false;

  constructor(
    private readonly services: AutomationServices,
    private readonly openEditor: OpenRuleEditor,
    readonly token: ScreenToken,
    readonly task?: TaskInfo,
    /** Whether the host's notification access is granted; the holder passes it anew. */
    public isNotificationPermissionGranted = true,
  ) {
    makeObservable<TaskAutoInfoConfigListState, 'apply' | 'showSwitched'>(this, {
      rules: observableRef,
      tabIndex: observable,
      isLoading: observable,
      revision: observable,
      isNotificationPermissionGranted: observable,
      setTab: action,
      setNotificationPermission: action,
      apply: action,
      showSwitched: action,
    });
  }

  get isShown(): boolean {
    return this.shown && this.token.isShown;
  }

  dispose(): void {
    this.shown = false;
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  setNotificationPermission(granted: boolean): void {
    this.isNotificationPermissionGranted = granted;
  }

  get selectedKind(): AutoMainCondition {
    return TAB_KINDS[this.tabIndex] ?? AutoMainCondition.time;
  }

  async loadData(): Promise<void> {
    const load = ++this.loads;
    const s = this.services.store;
    const rules = this.task ? await s.getTaskAutoInfoListByTaskKey(this.task.key) : await s.getAllTaskAutoInfoList();
    if (load === this.loads && this.shown) this.apply(sortTaskAutoList(rules));
  }

  filteredList(kind: AutoMainCondition): TaskAutoInfo[] {
    return this.rules.filter((r) => r.mainCondition === kind);
  }

  /** Disabled rules count too. */
  conditionItemCount(kind: AutoMainCondition): number {
    return this.filteredList(kind).length;
  }

  isNeedShowNotificationGrantDialog(rule: TaskAutoInfo): boolean {
    return rule.mainCondition === AutoMainCondition.notification && !this.isNotificationPermissionGranted;
  }

  /** Whether the kind's tab starts with the permission card. */
  showsPermissionCard(kind: AutoMainCondition): boolean {
    return this.filteredList(kind).some((r) => this.isNeedShowNotificationGrantDialog(r));
  }

  /** The editor on a copy of the rule (a cancelled edit leaves the listed one), or for a new rule. */
  async showAddTaskAutoInfoDialog(rule?: TaskAutoInfo): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    let result: CreateAutoTaskResult | undefined;
    try {
      result = await this.openEditor(this.token, {
        taskAutoInfo: rule?.clone(),
        taskInfo: this.task,
        defaultCondition: this.selectedKind,
      });
    } finally {
      this.editing = false;
    }
    if (!result || !this.shown) return;
    this.merge(rule === undefined, result);
  }

  /** Applies what the editor closed with. */
  merge(isNew: boolean, result: CreateAutoTaskResult): void {
    let next: TaskAutoInfo[];
    if (isNew) {
      next = [result.taskAutoInfo, ...this.rules];
    } else {
      const i = this.rules.findIndex((r) => r.key === result.taskAutoInfo.key);
      if (i < 0) return;
      next = [...this.rules];
      if (result.isDelete) next.splice(i, 1);
      else next[i] = result.taskAutoInfo;
    }
    this.apply(sortTaskAutoList(next));
  }

  /**
   * Saved at once and the alarms planned again; the row keeps its place until the next load and
   * shows the rule as stored now. The switch shows the stored state, so a failed save leaves it
   * as it was; a rule deleted meanwhile (on the panel, in the other engine) leaves the list.
   */
  async onEnableChange(rule: TaskAutoInfo, value: boolean): Promise<void> {
    let stored: TaskAutoInfo | undefined;
    try {
      stored = await this.services.store.updateTaskAutoInfo(rule.key, (r) => {
        r.isEnable = value;
      });
    } catch (error) {
      ZqLog.e(`rule ${rule.key}: switch not saved: ${String(error)}`, { error, tag: 'auto' });
      this.services.host.toastError(tr('操作失败'));
      return;
    }
    if (this.shown) this.showSwitched(rule.key, stored);
    if (!stored) {
      this.services.host.toastError(tr('操作失败'));
      return;
    }
    this.services.host.prepareAlarms('TaskAutoInfoConfigList._onEnableChange');
  }

  private showSwitched(key: string, stored: TaskAutoInfo | undefined): void {
    this.rules = stored
      ? this.rules.map((r) => (r.key === key ? stored : r))
      : this.rules.filter((r) => r.key !== key);
    this.revision += 1;
  }

  /** The permission dialog; on "开启" the host's notification-access page. */
  async showGrantPermissionDialog(): Promise<void> {
    const yes = await this.services.dialogs.showPermissionEnableDialog(
      this.token,
      tr('开启'),
      '当前功能需要开启权限后才能正常使用，是否立即开启权限？',
      tr('通知监听权限'),
      { tips: tr('如果显示已开启权限，请关闭后重新开启') },
    );
    if (yes === true) await this.services.host.openNotificationListenerPermissionSetting();
  }

  private apply(rules: TaskAutoInfo[]): void {
    this.rules = rules;
    this.isLoading = false;
  }
}
