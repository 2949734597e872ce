import { action, makeObservable, observable } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { AppInfo } from '../../../model/action/app-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import type { EditorDialogs } from '../shared/editor-dialogs.ts';

export interface LaunchAppEditDeps {
  dialogs: Pick<EditorDialogs, 'showAppSelectDialog'>;
}

/**
 * Which app a launch-app step starts, whether it retries and which twin copy it starts. The
 * step's own `AppInfo` is edited in place; only a new one waits for "保存" to reach the step.
 */
export class LaunchAppEditController {
  revision = 0;
  readonly appInfo: AppInfo;
  private picking = false;

  constructor(
    readonly step: ActionInfo,
    private readonly route: DialogHandle,
    private readonly deps: LaunchAppEditDeps,
  ) {
    this.appInfo = step.appInfo ?? new AppInfo();
    makeObservable<LaunchAppEditController, 'changed'>(this, { revision: observable, changed: action });
  }

  private changed(): void {
    this.revision += 1;
  }

  get isAppSet(): boolean {
    return this.appInfo.packageName !== '';
  }

  /** Run once after the first drawing: a step without an app starts with the picker. */
  onFirstFrame(): Promise<void> {
    return this.isAppSet ? Promise.resolve() : this.selectApp();
  }

  /** The app picker; leaving it without an app set leaves the editor too. */
  async selectApp(): Promise<void> {
    // A second tap while the picker is up would open a second picker.
    if (this.picking) return;
    this.picking = true;
    let app;
    try {
      app = await this.deps.dialogs.showAppSelectDialog(this.route);
    } finally {
      this.picking = false;
    }
    if (!this.route.isShown) return;
    if (app) {
      this.appInfo.appName = app.appName === undefined || app.appName === '' ? '-' : app.appName;
      this.appInfo.packageName = app.packageName;
      this.changed();
      return;
    }
    if (!this.isAppSet) this.route.close();
  }

  setRetry(value: boolean): void {
    this.appInfo.isRetry = value;
    this.changed();
  }

  setLaunchTwinApp(value: boolean): void {
    this.appInfo.isLaunchTwinApp = value;
    this.changed();
  }

  setAppIndex(value: number): void {
    this.appInfo.appIndex = value;
    this.changed();
  }

  save(): void {
    if (!this.isAppSet) {
      ToastUtils.error(tr('请先设置应用'));
      return;
    }
    this.step.appInfo = this.appInfo;
    this.route.close(true);
  }
}
