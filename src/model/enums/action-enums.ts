/*
 * Declares the enumerations used by task steps and their parameters. Each list of names is the
 * single source for two things: the runtime object made by `defineEnum` and the union type derived
 * from it with `EnumMember`. Adding a name to a list therefore widens the type as well, and code
 * that switches over the members may need a new case.
 */
import { defineEnum, type EnumMember } from './define-enum.ts';

// Steps and their parameters. Member order is stored (ordinal bytes): append only.

export const TaskActionType = defineEnum(
  'TaskActionType',
  [
    'unknown',
    'dupClick',
    'click',
    'swipe',
    'record',
    'back',
    'home',
    'recent',
    'folder',
    'jump',
    'launchApp',
    'imageRecognize',
    'buttonRecognize',
    'colorRecognize',
    'setTxtToInput',
    'requestInput',
    'pauseTask',
    'randomWait',
    'copyText',
    'checkTime',
    'netRequest',
    'alert',
    'subTask',
    'lockScreen',
    'intentUri',
    'screenshot',
    'stopTask',
    'areaClick',
    'checkActivity',
    'miniProgram',
    'setVariable',
    'checkVariable',
    'operateVariable',
    'setVariableChoiceDialog',
    'setVariableBatch',
    'checkBranch',
    'closeCurrentUI',
    'createVariableValue',
    'scroll',
  ],
  { fallback: 'unknown' },
);
/**
 * Type and constant can share a name because TypeScript keeps types and values apart, so one
 * import serves both uses.
 */
export type TaskActionType = EnumMember<typeof TaskActionType>;

export const ActionInfoType = defineEnum('ActionInfoType', ['task', 'other']);
export type ActionInfoType = EnumMember<typeof ActionInfoType>;

/**
 * The fallback is also the first name in the list, the member `enumOf` gives for an absent stored
 * value when a field declares no default.
 */
export const ClickType = defineEnum('ClickType', ['click', 'systemClick', 'offsetClick'], {
  fallback: 'click',
});
export type ClickType = EnumMember<typeof ClickType>;

/**
 * Inserting a name after 'center' would move 'centerLeft' from 1 to 2, and a stored 1 would then
 * read as the new name.
 */
export const ClickOffsetAnchorType = defineEnum('ClickOffsetAnchorType', [
  'center',
  'centerLeft',
  'centerRight',
  'topLeft',
  'topRight',
  'bottomLeft',
  'bottomRight',
]);
export type ClickOffsetAnchorType = EnumMember<typeof ClickOffsetAnchorType>;

export const ScrollGravity = defineEnum('ScrollGravity', ['forward', 'backward']);
export type ScrollGravity = EnumMember<typeof ScrollGravity>;

export const PasteFrom = defineEnum('PasteFrom', ['requestInput', 'preset', 'clipboard']);
export type PasteFrom = EnumMember<typeof PasteFrom>;

export const TextAction = defineEnum('TextAction', ['copy', 'paste']);
export type TextAction = EnumMember<typeof TextAction>;

export const StopTaskType = defineEnum('StopTaskType', ['task', 'subTask']);
export type StopTaskType = EnumMember<typeof StopTaskType>;

export const RequestMethod = defineEnum('RequestMethod', ['get']);
export type RequestMethod = EnumMember<typeof RequestMethod>;

/** The text is the sound name handed to the host's player. */
export const SoundType = defineEnum('SoundType', ['success', 'warning', 'error']);
/**
 * Renaming a member here also changes the text the player receives.
 */
export type SoundType = EnumMember<typeof SoundType>;

export const SetVariableBatchType = defineEnum('SetVariableBatchType', ['auto', 'dialog', 'net'], {
  fallback: 'auto',
});
export type SetVariableBatchType = EnumMember<typeof SetVariableBatchType>;
