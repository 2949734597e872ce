import { FULL_BACKUP_EXTENSION } from './full-backup-layout.ts';

const OWN_NAME = /^\d+\.tndbkall$/;
const DECIMAL = /^[+-]?\d+$/;

/** An automatic backup's file name: its creation time in ms and the extension. */
export function autoBackupFileName(ms: number): string {
  return `${Math.trunc(ms)}${FULL_BACKUP_EXTENSION}`;
}

/** Whether a file of the automatic-backup folder is one of the automatic backups themselves. */
export function isOwnAutoBackupName(name: string): boolean {
  return OWN_NAME.test(name);
}

/** The time in a file's name: the last path part cut at its first "."; undefined when no integer. */
export function autoBackupTimeOf(path: string): number | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.indexOf('.');
  const text = dot < 0 ? name : name.slice(0, dot);
  if (!DECIMAL.test(text)) return undefined;
  const ms = Number(text);
  return Number.isSafeInteger(ms) ? ms : undefined;
}
