import { action, makeObservable, observable } from 'mobx';
import { dialogHostCalls } from '../../kit/host/dialog-host-calls.ts';
import type { AppInfo } from '../../../model/action/app-info.ts';
import { CheckActivityInfo } from '../../../model/action/check-activity-info.ts';
import { ClassNameInfo } from '../../../model/action/class-name-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';

/** The host's picker of an app screen; nothing when the user cancels. */
export type SelectActivity = () => Promise<AppInfo | undefined>;

/** Asked on the dialog engine's plugin, whichever engine shows the editor. */
export const selectOnDialogChannel: SelectActivity = () => dialogHostCalls.get().selectActivityInfo();

/**
 * The check-activity editor's state: the app and a copy of its allowed screens (the entries
 * themselves shared). The given record is never changed; confirming answers a new one.
 */
export class CheckActivityEditController {
  packageName: string;
  appName: string;
  classNameInfos: ClassNameInfo[];
  /** A pick the host is still answering; a second tap meanwhile is ignored. */
  picking = false;

  constructor(
    given: CheckActivityInfo,
    private readonly select: SelectActivity = selectOnDialogChannel,
  ) {
    this.packageName = given.packageName;
    this.appName = given.appName;
    this.classNameInfos = [...given.classNameInfos];
    makeObservable<CheckActivityEditController, 'take' | 'setPicking'>(this, {
      packageName: observable,
      appName: observable,
      classNameInfos: observable,
      picking: observable,
      remove: action,
      take: action,
      setPicking: action,
    });
  }

  /** Asks the host for a screen and adds it; a screen of another app starts the list again. */
  async pick(): Promise<void> {
    if (this.picking) return;
    this.setPicking(true);
    try {
      const chosen = await this.select();
      if (chosen) this.take(chosen);
    } finally {
      this.setPicking(false);
    }
  }

  /** Takes out this very entry, not every entry of the same name. */
  remove(entry: ClassNameInfo): void {
    const i = this.classNameInfos.indexOf(entry);
    if (i >= 0) this.classNameInfos.splice(i, 1);
  }

  /** A new record while an app name is known; else the error toast and none. */
  confirm(): CheckActivityInfo | undefined {
    if (this.appName === '') {
      ToastUtils.error(tr('请先添加界面'));
      return undefined;
    }
    const info = new CheckActivityInfo();
    info.packageName = this.packageName;
    // A plain list: the record leaves the editor.
    info.classNameInfos = this.classNameInfos.slice();
    info.appName = this.appName;
    return info;
  }

  private setPicking(on: boolean): void {
    this.picking = on;
  }

  private take(chosen: AppInfo): void {
    if (chosen.packageName !== this.packageName) this.classNameInfos.splice(0);
    this.packageName = chosen.packageName;
    const className = chosen.className ?? '';
    if (!this.classNameInfos.some((c) => c.className === className)) {
      this.classNameInfos.push(new ClassNameInfo({ className, desc: '' }));
    }
    this.appName = chosen.appName;
  }
}
