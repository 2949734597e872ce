import { VariableSource, VariableType } from '../enums/index.ts';
import { VariableInfo } from './variable-info.ts';

/** The keys of the built-in variables, in the order they are made; each key is also its name's translation key. */
export const BUILT_IN_VARIABLE_KEYS = [
  'builtin.currentAppName',
  'builtin.currentPackageName',
  'builtin.currentClassName',
  'builtin.isLandscape',
  'builtin.isLockScreen',
  'builtin.clipboardText',
  'builtin.launchTaskMode',
  'builtin.latestNotificationTitle',
  'builtin.latestNotificationContent',
  'builtin.buttonText',
] as const;

export type BuiltInVariableKey = (typeof BUILT_IN_VARIABLE_KEYS)[number];

export function builtInVariableType(key: BuiltInVariableKey): VariableType {
  return key === 'builtin.isLandscape' || key === 'builtin.isLockScreen'
    ? VariableType.bool
    : VariableType.string;
}

/** The record of a built-in variable, unsaved; the engine computes its value on demand. */
export function makeBuiltInVariable(key: BuiltInVariableKey, name: string): VariableInfo {
  const v = new VariableInfo();
  v.key = key;
  v.name = name;
  v.type = builtInVariableType(key);
  v.source = VariableSource.builtIn;
  return v;
}
