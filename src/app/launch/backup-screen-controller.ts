import { makeObservable, observable, runInAction } from 'mobx';
import { MigrationType } from '../../model/host/migration-type.ts';
import { tr } from '../../model/services/translate.ts';
import type { TimerHandle } from '../../platform/clock/clock.ts';
import { platform } from '../../platform/platform.ts';
import { BackupBox } from '../../storage/backup/backup-box.ts';
import { BackupUtils } from '../../storage/backup/backup-utils.ts';
import type { BackupProgressCallback } from '../../storage/backup/full-backup.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';

/** The automatic backup: answers the archive's path, or nothing when it failed. */
export type AutomaticBackup = (progress: BackupProgressCallback) => Promise<string | undefined>;

const runAutomaticBackup: AutomaticBackup = (progress) => BackupUtils.backupInIsolate(progress, true);

/**
 * A job that has not reported within this long never started (a host that does not answer, a
 * worker that does not come up): the screen closes as failed. A job that has reported is waited
 * for: one stage of a healthy backup (a large image library) may report nothing for minutes.
 */
export const BACKUP_START_LIMIT_MS = 60_000;
/** How long a backup that could not start shows its failure. */
const FAILURE_SHOWN_MS = 2000;

/**
 * The backup screen's state: the job's last report, shown until the job ends. The screen closes
 * on the job's end (not on a report of 1, which the smoothed progress reaches early while old
 * files are cleaned up), or as failed when the job never reported; the home tips are set only
 * when an archive was written. Reports after the end change nothing.
 */
export class BackupScreenController {
  message = '';
  progress = 0;
  type: MigrationType = MigrationType.init;
  private started = false;
  private reported = false;
  private ended = false;
  /** The start limit until the first report; the failure's display after a job that could not start. */
  private timer: TimerHandle | undefined;

  constructor(
    private readonly close: () => void,
    private readonly backup: AutomaticBackup = runAutomaticBackup,
  ) {
    makeObservable(this, { message: observable, progress: observable, type: observable });
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** Starts the job once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.timer = platform().clock.setTimeout(() => {
      ZqLog.w(`automatic backup did not report within ${BACKUP_START_LIMIT_MS} ms: closed as failed`, { tag: 'backup' });
      this.end(false);
    }, BACKUP_START_LIMIT_MS);
    let job: Promise<string | undefined>;
    try {
      job = this.backup((type, message, progress) => this.report(type, message, progress));
    } catch (error) {
      job = Promise.reject(error);
    }
    job.then(
      (path) => this.end(path !== undefined),
      (error: unknown) => this.failToStart(error),
    );
  }

  /** One progress report of the job, or of its smoother. */
  report(type: MigrationType, message: string, progress: number): void {
    if (this.ended) return;
    runInAction(() => {
      this.type = type;
      this.message = message;
      this.progress = progress;
    });
    if (this.reported) return;
    // The job is running: from now on only its end closes the screen.
    this.reported = true;
    platform().clock.clearTimeout(this.timer);
  }

  /** The job could not run: its failure is shown for a moment, then the screen closes. */
  private failToStart(error: unknown): void {
    if (this.ended) return;
    ZqLog.e('automatic backup failed to start', { error, tag: 'backup' });
    this.report(MigrationType.backup, tr('备份失败'), 0);
    platform().clock.clearTimeout(this.timer);
    this.timer = platform().clock.setTimeout(() => this.end(false), FAILURE_SHOWN_MS);
  }

  private end(archiveWritten: boolean): void {
    if (this.ended) return;
    this.ended = true;
    platform().clock.clearTimeout(this.timer);
    if (archiveWritten) {
      MMKVBox.instance.setShowBackupTip(true);
      BackupBox.setShowBackupPathTip(true);
    }
    this.close();
  }
}
