import { defineEnum, type EnumMember } from './define-enum.ts';

// Triggers, alarms, logs and settings. Member order is stored (ordinal bytes): append only.

export const AutoMainCondition = defineEnum('AutoMainCondition', [
  'none',
  'time',
  'notification',
  'activity',
]);
export type AutoMainCondition = EnumMember<typeof AutoMainCondition>;

export const AlarmMode = defineEnum('AlarmMode', ['everyDay', 'everyWeek', 'fixedInterval']);
export type AlarmMode = EnumMember<typeof AlarmMode>;

export const CheckRuleType = defineEnum('CheckRuleType', ['once', 'repeat', 'onceSuccess'], {
  fallback: 'once',
});
export type CheckRuleType = EnumMember<typeof CheckRuleType>;

export const SystemHistoryInfoType = defineEnum('SystemHistoryInfoType', [
  'info',
  'warning',
  'error',
  'freeze',
]);
export type SystemHistoryInfoType = EnumMember<typeof SystemHistoryInfoType>;

export const ActivityHistoryInfoType = defineEnum('ActivityHistoryInfoType', ['info', 'warning', 'error']);
export type ActivityHistoryInfoType = EnumMember<typeof ActivityHistoryInfoType>;

/** The text is the stored setting value. */
export const AppThemeMode = defineEnum('AppThemeMode', ['system', 'light', 'dark'], {
  texts: { system: 'theme_system', light: 'theme_light', dark: 'theme_dark' },
  fallback: 'system',
});
export type AppThemeMode = EnumMember<typeof AppThemeMode>;

const backupPathType = defineEnum('BackupPathType', ['documents', 'download'], {
  texts: { documents: 'Documents', download: 'Download' },
  fallback: 'documents',
});

/** The text is the stored setting value; `path` is the folder shown beside each choice. */
export const BackupPathType = Object.freeze({
  ...backupPathType,
  path: (m: EnumMember<typeof backupPathType>): string => `${backupPathType.text(m)}/tndBackup`,
});
export type BackupPathType = EnumMember<typeof BackupPathType>;
