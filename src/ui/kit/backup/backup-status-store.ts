import { makeAutoObservable } from 'mobx';
import { tr } from '../../../model/services/translate.ts';
import { platform } from '../../../platform/platform.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import type { BackupControl } from './backup-control.ts';

export type BackupStatus = 'idle' | 'checking' | 'backing' | 'completed' | 'failed';

export type BackupStatusCallback = (
  status: BackupStatus,
  info: { message?: string; progress?: number },
) => void;

const DAY_MS = 86_400_000;
const REMINDER_AFTER_DAYS = 20;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The state of one showing of the backup card: check, reminder and automatic backup. */
export class BackupStatusStore {
  isBacking = false;
  isReminding = false;
  daysWithoutBackup = 0;
  message = '';
  progress = 0;

  private shown = false;
  private checked = false;

  constructor(
    private readonly control: BackupControl,
    private readonly onStatus: BackupStatusCallback | undefined,
    private readonly options: { autoBackup: boolean; reminder: boolean } = {
      autoBackup: true,
      reminder: true,
    },
    private readonly now: () => number = () => platform().clock.now(),
  ) {
    makeAutoObservable<BackupStatusStore, 'control' | 'onStatus' | 'options' | 'now' | 'shown' | 'checked'>(
      this,
      {
        control: false,
        onStatus: false,
        options: false,
        now: false,
        shown: false,
        checked: false,
      },
    );
  }

  /** The card is on screen; the first time, it checks. */
  show(): void {
    this.shown = true;
    if (this.checked) return;
    this.checked = true;
    void this.check();
  }

  /** The card left the screen: later reports change nothing, a running backup goes on. */
  hide(): void {
    this.shown = false;
  }

  closeReminder(): void {
    this.isReminding = false;
  }

  private report(status: BackupStatus, info: { message?: string; progress?: number } = {}): void {
    if (!this.shown) return;
    if (info.message !== undefined) this.message = info.message;
    if (info.progress !== undefined) this.progress = info.progress;
    this.onStatus?.(status, info);
  }

  private async check(): Promise<void> {
    this.report('checking');
    if (await this.logFailure('backup due check', () => this.isAutoBackupDue())) {
      void this.startAutoBackup();
      return;
    }
    // A failed due check starts no backup; the reminder still shows when its own reads work.
    if (this.options.reminder) await this.logFailure('backup reminder check', () => this.checkReminder());
    this.report('idle');
  }

  private async isAutoBackupDue(): Promise<boolean> {
    return this.options.autoBackup && this.control.isAutoBackup() && (await this.control.isNeedAutoBackup());
  }

  /** The work's answer; a failure is logged and gives none. */
  private async logFailure<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      ZqLog.e(`${what} failed: ${errorText(error)}`, { error, stackTrace: error instanceof Error ? error.stack : undefined });
      return undefined;
    }
  }

  private async checkReminder(): Promise<void> {
    const auto = await this.control.getAutoBackupTime();
    const last = this.control.getLastBackupTime();
    const reference = auto === undefined ? last : last !== 0 ? Math.max(auto, last) : auto;
    const since = reference !== 0 ? reference : this.control.getFirstInstallTime();
    this.remindIfDue(Math.trunc((this.now() - since) / DAY_MS));
  }

  private remindIfDue(days: number): void {
    if (days <= REMINDER_AFTER_DAYS || !this.shown) return;
    this.daysWithoutBackup = days;
    this.isReminding = true;
  }

  /** From the check, or from "立即备份" (Backup now) on the reminder. */
  async startAutoBackup(): Promise<void> {
    if (this.isBacking) return;
    this.isBacking = true;
    this.report('backing', { message: tr('正在备份...'), progress: 0 });
    let path: string | undefined;
    try {
      path = await this.control.backupInIsolate(
        (_kind, message, progress) => this.report('backing', { message, progress }),
        { automatic: true },
      );
    } catch (error) {
      this.finishFailed(errorText(error));
      return;
    }
    // The worker ends a failed run with a full progress bar too; only an archive counts.
    if (path === undefined) this.finishFailed(this.message);
    else this.finishCompleted();
  }

  private finishCompleted(): void {
    this.isBacking = false;
    this.isReminding = false;
    this.report('completed');
  }

  private finishFailed(message: string): void {
    this.isBacking = false;
    this.report('failed', { message });
  }
}
