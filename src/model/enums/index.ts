export { defineEnum } from './define-enum.ts';
export type {
  Enum,
  EnumMember,
  EnumObject,
  EnumOptions,
  EnumType,
  LooseTextEnum,
  LooseTextEnumObject,
  LooseTextEnumOptions,
  MemberConstants,
} from './define-enum.ts';
export * from './task-enums.ts';
export * from './action-enums.ts';
export * from './variable-enums.ts';
export * from './trigger-enums.ts';
export { storedEnumField, storedEnumFields } from './stored-enum-fields.ts';
export type { StoredEnumField, StoredEnumForm } from './stored-enum-fields.ts';
