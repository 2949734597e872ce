import type { AppInfo } from '../../../../model/action/app-info.ts';
import type { ButtonInfo } from '../../../../model/action/button-info.ts';
import type { AlarmInfo } from '../../../../model/auto/alarm-info.ts';
import { ScriptedDialogs } from '../../../editing/testing/scripted-dialogs.ts';
import type { DialogHandle } from '../../../kit/dialogs/route/dialog-route.ts';
import { defaultAutomationStore, type AutomationDialogs, type AutomationHost, type AutomationServices } from '../automation-services.ts';
import type { CreateAutoTaskPopups } from '../create-auto-task-state.ts';

/** A host that records what the automation screens ask and answers the pickers by script. */
export class FakeAutomationHost implements AutomationHost {
  readonly alarmReasons: string[] = [];
  readonly toasts: string[] = [];
  readonly calls: string[] = [];
  buttonAnswers: [ButtonInfo | undefined, AppInfo | undefined][] = [];
  activityAnswers: (AppInfo | undefined)[] = [];
  notificationGranted = true;

  prepareAlarms(reason: string): void {
    this.alarmReasons.push(reason);
  }
  toastError(message: string): void {
    this.toasts.push(message);
  }
  startHomeFunction(): void {
    this.calls.push('startHomeFunction');
  }
  async startGetButtonInfo(): Promise<[ButtonInfo | undefined, AppInfo | undefined]> {
    this.calls.push('startGetButtonInfo');
    return this.buttonAnswers.shift() ?? [undefined, undefined];
  }
  async selectActivityInfo(): Promise<AppInfo | undefined> {
    this.calls.push('selectActivityInfo');
    return this.activityAnswers.shift();
  }
  bringAppToFrontInMain(): void {
    this.calls.push('bringAppToFront');
  }
  async isGrantNotificationListenerPermission(): Promise<boolean> {
    return this.notificationGranted;
  }
  async openNotificationListenerPermissionSetting(): Promise<void> {
    this.calls.push('openNotificationListenerPermissionSetting');
  }
}

/** A popup route that records what it closed with. */
export class FakeRoute implements DialogHandle {
  isShown = true;
  closes: unknown[] = [];
  close(value?: unknown): void {
    if (!this.isShown) return;
    this.isShown = false;
    this.closes.push(value);
  }
}

/** The timed editor as a user who answers each opening by script (nothing when unscripted). */
export class ScriptedAlarmEditor implements CreateAutoTaskPopups {
  readonly opened: AlarmInfo[] = [];
  answers: ((given: AlarmInfo) => AlarmInfo | undefined)[] = [];
  async showAlarmInfoSettingDialog(_ctx: DialogHandle, alarmInfo: AlarmInfo): Promise<AlarmInfo | undefined> {
    this.opened.push(alarmInfo);
    return this.answers.shift()?.(alarmInfo);
  }
}

export interface AutomationTest {
  services: AutomationServices;
  host: FakeAutomationHost;
  dialogs: ScriptedDialogs<AutomationDialogs>;
}

/** The real database (opened by the test), a fake host and a scripted user of the popups. */
export function automationTest(): AutomationTest {
  const host = new FakeAutomationHost();
  const dialogs = new ScriptedDialogs<AutomationDialogs>();
  return { services: { store: defaultAutomationStore(), host, dialogs: dialogs.facade }, host, dialogs };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}
