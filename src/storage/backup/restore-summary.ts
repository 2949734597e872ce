/*
 * Turns the bytes of "base_info.json" into a checked `BackupBaseInfo` and words it for the restore
 * dialogs. `parseBaseInfo` rejects bad input with a `BackupArchiveError`, so the restore can stop
 * before it asks the user anything. `restoreSummary` and `versionWarning` then work on the parsed
 * values alone and change nothing.
 */
import {
  isJsonObject,
  MAX_JSON_DEPTH,
  nestsWithin,
  type JsonObject,
  type JsonValue,
} from '../../model/codec/index.ts';
import { tr } from '../../model/services/translate.ts';
import { TimeUtils } from '../utils/time-utils.ts';
import { BackupArchiveError } from './backup-archive-error.ts';
import { FULL_BACKUP_VERSION } from './full-backup-layout.ts';

/** What "base_info.json" tells about a backup; a missing version or count reads 0. */
export interface BackupBaseInfo {
  version: number;
  versionName: JsonValue | undefined;
  versionCode: JsonValue | undefined;
  createTime: number;
  tasksCount: number;
  actionsCount: number;
  taskAutoCount: number;
  variableCount: number;
  assetCount: number;
  assetGroupCount: number;
}

/**
 * A missing or null value gives 0 unless the key is required. Anything else must be a whole
 * number: 12 passes, while "12" and 1.5 throw even for an optional key.
 */
function integerOf(info: JsonObject, key: string, required: boolean): number {
  const v = Object.hasOwn(info, key) ? info[key] : undefined;
  if ((v === undefined || v === null) && !required) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new BackupArchiveError(`"base_info.json" has no integer "${key}"`);
  }
  return v;
}

export function parseBaseInfo(bytes: Uint8Array | undefined): BackupBaseInfo {
  if (bytes === undefined) throw new BackupArchiveError('The backup lacks "base_info.json"');
  let info: unknown;
  try {
    // `fatal` makes invalid UTF-8 throw instead of turning into replacement characters.
    // `ignoreBOM: true` keeps a leading byte order mark in the text, where `JSON.parse` rejects
    // it.
    info = JSON.parse(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes));
  } catch (error) {
    throw new BackupArchiveError('"base_info.json" is not readable JSON', { cause: error });
  }
  if (!isJsonObject(info)) throw new BackupArchiveError('"base_info.json" holds no JSON object');
  // Its values are shown as they are; nothing from outside may nest past what the writers take.
  if (!nestsWithin(info))
    throw new BackupArchiveError(`"base_info.json" nests deeper than ${MAX_JSON_DEPTH} levels`);
  // Only the creation time is required. The version name and code keep whatever JSON type they
  // have, as they are only displayed.
  return {
    version: integerOf(info, 'version', false),
    versionName: Object.hasOwn(info, 'version_name') ? info['version_name'] : undefined,
    versionCode: Object.hasOwn(info, 'version_code') ? info['version_code'] : undefined,
    createTime: integerOf(info, 'create_time', true),
    tasksCount: integerOf(info, 'tasks_count', false),
    actionsCount: integerOf(info, 'actions_count', false),
    taskAutoCount: integerOf(info, 'task_auto_count', false),
    variableCount: integerOf(info, 'variable_count', false),
    assetCount: integerOf(info, 'asset_count', false),
    assetGroupCount: integerOf(info, 'asset_group_count', false),
  };
}

/** The warning for a backup of another format version, or undefined for this one. */
export function versionWarning(version: number): string | undefined {
  if (version < FULL_BACKUP_VERSION) return tr('⚠️ 备份版本低于当前版本，恢复后可能造成未知问题');
  if (version > FULL_BACKUP_VERSION) return tr('⚠️ 备份版本高于当前版本，恢复后可能造成未知问题');
  return undefined;
}

/**
 * Strings appear without quotes, other values as JSON text, and a missing one as "null": no name
 * with code 210 reads "null (210)".
 */
const shown = (v: JsonValue | undefined): string => (typeof v === 'string' ? v : JSON.stringify(v ?? null));

/** What the first restore dialog shows of the backup, line by line. */
export function restoreSummary(info: BackupBaseInfo): string {
  const lines = [
    tr('当前恢复数据来自于'),
    `${tr('数据库版本')}: ${info.version}`,
    `${tr('App 版本')}: ${shown(info.versionName)} (${shown(info.versionCode)})`,
    `${tr('创建时间')}: ${TimeUtils.formatTimeWithYear(info.createTime)}`,
  ];
  const counts: [string, number][] = [
    ['任务', info.tasksCount],
    ['动作', info.actionsCount],
    ['自动任务', info.taskAutoCount],
    ['变量', info.variableCount],
    ['资源库', info.assetCount],
  ];
  // Counts of 0 get no line, so a backup with 3 tasks and no variables lists the tasks only.
  for (const [label, count] of counts) if (count > 0) lines.push(`${tr(label)}: ${count}`);
  const warning = versionWarning(info.version);
  // The empty entry becomes a blank line between the counts and the warning.
  if (warning !== undefined) lines.push('', warning);
  return lines.join('\n');
}
