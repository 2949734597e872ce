import type { AppInfo } from '../../../model/action/app-info.ts';
import type { ButtonInfo } from '../../../model/action/button-info.ts';
import { ActivityAutoInfo } from '../../../model/auto/activity-auto-info.ts';
import { CheckRule } from '../../../model/auto/check-rule.ts';
import { AutoMainCondition, CheckRuleType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import type { TriggerEditPage } from './trigger-edit-page.ts';

/** The click methods offered, with the empty text for no tap. */
export const CLICK_METHODS: readonly { value: string; label: string }[] = [
  { value: 'click', label: '坐标点击' },
  { value: 'systemClick', label: '系统点击' },
  { value: '', label: '忽略' },
];

/** The screen trigger's part of the rule editor: app, screens, controls, click method and check rule. */
export class ScreenTriggerEdits {
  constructor(private readonly page: TriggerEditPage) {}

  get info(): ActivityAutoInfo | undefined {
    return this.page.rule.activityAutoInfo;
  }

  private get shown(): boolean {
    return this.page.route.isShown;
  }

  /**
   * Chosen as the trigger (also when a stored screen rule opens): a new record gets the defaults,
   * "click" and a minimised run; a rule that has its screen record keeps it untouched, so that
   * opening it cannot turn a stored "忽略" into "click" behind the user's back.
   */
  setUp(): void {
    const rule = this.page.rule;
    rule.mainCondition = AutoMainCondition.activity;
    if (rule.activityAutoInfo) return;
    const info = new ActivityAutoInfo();
    info.clickType = 'click';
    info.checkRule = new CheckRule();
    rule.activityAutoInfo = info;
    rule.isMiniStatusLaunch = true;
  }

  /** A control picked on the phone's screen, with its app and screen. */
  async onActivityButtonAdd(): Promise<void> {
    const host = this.page.services.host;
    host.startHomeFunction();
    const [button, app] = await host.startGetButtonInfo();
    host.bringAppToFrontInMain();
    if (!button || !app || !this.shown) return;
    await this.take(app, button);
  }

  /** A screen picked on the phone, without a control. */
  async onActivityNameAdd(): Promise<void> {
    const host = this.page.services.host;
    host.startHomeFunction();
    const app = await host.selectActivityInfo();
    host.bringAppToFrontInMain();
    if (!app || !this.shown) return;
    await this.take(app, undefined);
  }

  private async take(app: AppInfo, button: ButtonInfo | undefined): Promise<void> {
    const info = this.info;
    if (!info) return;
    if (info.packageName !== '' && info.packageName !== app.packageName) {
      const yes = await this.page.services.dialogs.showConfirmDialog(this.page.route, tr('确定'), tr('替换应用'), {
        message: `${tr('当前应用与历史配置不一致，是否替换成当前应用？')}(${info.appName} -> ${app.appName})`,
      });
      if (yes !== true || !this.shown) return;
      // The controls already listed stay: only the screens belong to the old app.
      info.classNameList = [];
    }
    info.appName = app.appName;
    info.packageName = app.packageName;
    info.clearAppInfoFuture();
    if (button) info.orButtonInfoList = [...info.orButtonInfoList, button];
    const className = app.className ?? '-';
    if (!info.classNameList.includes(className)) info.classNameList = [...info.classNameList, className];
    this.page.markChanged();
  }

  async onActivityButtonRemove(button: ButtonInfo): Promise<void> {
    if (!(await this.confirmDelete())) return;
    const info = this.info;
    if (!info) return;
    info.orButtonInfoList = info.orButtonInfoList.filter((b) => b !== button);
    this.page.markChanged();
  }

  /** The first equal name goes; the last name cannot be removed. */
  async onActivityNameRemove(className: string): Promise<void> {
    if (!(await this.confirmDelete())) return;
    const info = this.info;
    if (!info) return;
    const list = [...info.classNameList];
    const i = list.indexOf(className);
    if (i < 0) return;
    list.splice(i, 1);
    info.classNameList = list;
    this.page.markChanged();
  }

  get canRemoveClassName(): boolean {
    return (this.info?.classNameList.length ?? 0) > 1;
  }

  /** The click method needs a control to tap. */
  get isClickTypeEnabled(): boolean {
    return (this.info?.orButtonInfoList.length ?? 0) > 0;
  }

  setClickType(value: string): void {
    const info = this.info;
    if (!info || !this.isClickTypeEnabled) return;
    info.clickType = value;
    this.page.markChanged();
  }

  get checkRuleType(): CheckRuleType {
    return this.info?.checkRule?.type ?? CheckRuleType.onceSuccess;
  }

  /** Any key other than the three gives "once". */
  setCheckRuleType(key: string): void {
    const info = this.info;
    if (!info) return;
    info.checkRule ??= new CheckRule();
    info.checkRule.type = (CheckRuleType.values as readonly string[]).includes(key) ? (key as CheckRuleType) : CheckRuleType.once;
    this.page.markChanged();
  }

  async showClickTypeHelp(): Promise<void> {
    await this.page.services.dialogs.showItemDescHelpDialog(
      this.page.route,
      [
        tr('模拟点击屏幕，可能被其他弹窗遮挡，无法点击到指定按钮'),
        tr('直接触发按钮的点击功能，不会因为弹窗影响点击，但是对于部分按钮可能不生效'),
      ],
      [tr('坐标点击'), tr('系统点击')],
    );
  }

  /** Fewer than one retry is stored as one. */
  async editRetryCount(): Promise<void> {
    const info = this.info;
    if (!info) return;
    const current = info.checkRule?.retryCount ?? new CheckRule().retryCount;
    const answer = await this.page.services.dialogs.showEditDialog(this.page.route, tr('重试次数'), {
      preFill: String(current),
      digitsOnly: true,
      minNum: 1,
    });
    if (answer === undefined || !this.shown) return;
    info.checkRule ??= new CheckRule();
    info.checkRule.retryCount = Math.max(1, Math.trunc(answer));
    this.page.markChanged();
  }

  private async confirmDelete(): Promise<boolean> {
    const yes = await this.page.services.dialogs.showDeleteConfirmDialog(this.page.route);
    return yes === true && this.shown;
  }
}
