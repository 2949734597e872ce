import { defineEnum, type EnumMember } from '../../model/enums/index.ts';

const members = [
  'currentAppName',
  'currentPackageName',
  'currentClassName',
  'isLandscape',
  'isLockScreen',
  'clipboardText',
  'launchTaskMode',
  'latestNotificationTitle',
  'latestNotificationContent',
  'buttonText',
] as const;

type Member = (typeof members)[number];

/** The built-in variables in their fixed order; a member's text is its variable's key. */
export const BuiltInVariableType = defineEnum('BuiltInVariableType', members, {
  texts: Object.fromEntries(members.map((m) => [m, `builtin.${m}`])) as Record<Member, string>,
  // Any other key reads as the front app's name.
  fallback: 'currentAppName',
});
export type BuiltInVariableType = EnumMember<typeof BuiltInVariableType>;
