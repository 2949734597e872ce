/*
 * Applies the user's choices to the notification record of the rule the page is editing, and keeps
 * no copy of it. The dialog methods share one path: open a dialog, drop the answer if it was
 * cancelled or the page has gone, then pass a small change to `edit`, which applies it and marks
 * the page. `setUp` has to run first for a rule without a record, as edits do nothing until there
 * is one.
 */
import { NotificationInfo } from '../../../model/auto/notification-info.ts';
import { AutoMainCondition, StringVariableCheckType } from '../../../model/enums/index.ts';
import { StringVariableCheckTypeLabels } from '../../../model/labels/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import type { TriggerEditPage } from './trigger-edit-page.ts';

/** Most milliseconds between the tap on the notification and the run. */
export const MAX_CLICK_DELAY_MS = 10_000;

/** The notification trigger's part of the rule editor: app, comparison, keyword and the tap. */
export class NotificationTriggerEdits {
  constructor(private readonly page: TriggerEditPage) {}

  private get info(): NotificationInfo | undefined {
    return this.page.rule.notificationInfo;
  }

  private get dialogs() {
    return this.page.services.dialogs;
  }

  private get shown(): boolean {
    return this.page.route.isShown;
  }

  /** Chosen as the trigger: an existing record stays as it is. */
  setUp(): void {
    const rule = this.page.rule;
    rule.mainCondition = AutoMainCondition.notification;
    // `??=` keeps the app and keyword of a trigger that was removed and added again. Nothing is
    // marked as changed here, so a page just opened for this kind can still be left without a
    // question.
    rule.notificationInfo ??= new NotificationInfo();
  }

  /**
   * The change runs before the mark, so the redraw that the new revision causes already reads the
   * new value.
   */
  private edit(change: (info: NotificationInfo) => void): void {
    const info = this.info;
    if (!info) return;
    change(info);
    this.page.markChanged();
  }

  async onAppSelect(): Promise<void> {
    const app = await this.dialogs.showAppSelectDialog(this.page.route);
    // The page can close while the dialog is open, so `shown` is read after the await.
    if (!app || !this.shown) return;
    this.edit((info) => {
      info.packageName = app.packageName;
      info.clearAppInfoFuture();
    });
  }

  async onRemoveApp(): Promise<void> {
    if ((await this.dialogs.showDeleteConfirmDialog(this.page.route)) !== true || !this.shown) return;
    this.edit((info) => {
      // An empty package name means no app: the page offers the add button again and `saveRefusal`
      // turns the rule down.
      info.packageName = '';
      info.clearAppInfoFuture();
    });
  }

  async onNotificationCheckTypeClick(): Promise<void> {
    const rows = StringVariableCheckType.values.map(
      (v) => new ListItemInfo(v, StringVariableCheckTypeLabels.displayName(v), { selected: v === this.info?.checkType }),
    );
    const picked = await this.dialogs.showSingleChoiceDialog(this.page.route, rows, { title: tr('选择判断逻辑') });
    if (picked === undefined || !this.shown) return;
    this.edit((info) => (info.checkType = picked));
  }

  /** Any answer counts, an empty text too. */
  async onKeywordClick(): Promise<void> {
    const answer = await this.dialogs.showEditDialog(this.page.route, tr('添加关键字'), { preFill: this.info?.keyword ?? '' });
    if (answer === undefined || !this.shown) return;
    this.edit((info) => (info.keyword = answer));
  }

  /** Only a different keyword counts; an empty one brings the add button back. */
  async onEditKeyword(): Promise<void> {
    const current = this.info?.keyword ?? '';
    const answer = await this.dialogs.showEditDialog(this.page.route, tr('关键字'), {
      placeholder: tr('请输入关键字'),
      preFill: current,
    });
    // Confirming the same text leaves the change mark alone, so going back does not ask about
    // saving.
    if (answer === undefined || answer === current || !this.shown) return;
    this.edit((info) => (info.keyword = answer));
  }

  setClickNotification(on: boolean): void {
    this.edit((info) => (info.isClickNotification = on));
  }

  async showClickNotificationDelayTimeEditDialog(): Promise<void> {
    const current = this.info?.afterClickDelayTime ?? 0;
    const answer = await this.dialogs.showEditDialog(this.page.route, tr('点击后的延迟时间'), {
      placeholder: tr('请输入点击通知后的延迟时间'),
      preFill: String(current),
      digitsOnly: true,
      maxNum: MAX_CLICK_DELAY_MS,
    });
    if (answer === undefined || !this.shown) return;
    // Keeps the stored delay a whole number from 0 to the maximum, whatever the dialog lets
    // through: 12500 becomes 10000, 250.9 becomes 250.
    const ms = Math.min(MAX_CLICK_DELAY_MS, Math.max(0, Math.trunc(answer)));
    if (ms === current) return;
    this.edit((info) => (info.afterClickDelayTime = ms));
  }
}
