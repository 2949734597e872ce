import { defineEnum, type EnumMember } from '../enums/index.ts';

/**
 * The state word of the data-migration and full-backup progress reports. Its text form, as
 * `MigrationType.toString(m)` gives it, is "MigrationType." followed by the member name.
 */
export const MigrationType = defineEnum('MigrationType', ['init', 'backup', 'error']);
export type MigrationType = EnumMember<typeof MigrationType>;
