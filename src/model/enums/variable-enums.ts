import { defineEnum, type EnumMember } from './define-enum.ts';

// Variables, their comparisons and operations. Member order is part of the stored form: append only.

export const VariableType = defineEnum('VariableType', ['num', 'string', 'bool'], { fallback: 'num' });
export type VariableType = EnumMember<typeof VariableType>;

export const VariableSource = defineEnum('VariableSource', ['user', 'builtIn']);
export type VariableSource = EnumMember<typeof VariableSource>;

/** `manal` is the member's real name (it is written to JSON as such). */
export const VariableFrom = defineEnum('VariableFrom', ['manal', 'otherVariable']);
export type VariableFrom = EnumMember<typeof VariableFrom>;

/**
 * `order` comes first here, unlike `TaskSortType`. The member `name` collides with the
 * enumeration's own `name`: reach it as `VariableSortType.members.name`.
 */
export const VariableSortType = defineEnum('VariableSortType', ['order', 'name'], { fallback: 'order' });
export type VariableSortType = EnumMember<typeof VariableSortType>;

export const BoolVariableCheckType = defineEnum('BoolVariableCheckType', ['equal', 'notEqual']);
export type BoolVariableCheckType = EnumMember<typeof BoolVariableCheckType>;

export const StringVariableCheckType = defineEnum('StringVariableCheckType', [
  'contains',
  'notContains',
  'equal',
  'notEqual',
]);
export type StringVariableCheckType = EnumMember<typeof StringVariableCheckType>;

/** JSON and stored records carry the name ("greater"), never the short text ("gt"). */
export const IntVariableCheckType = defineEnum(
  'IntVariableCheckType',
  ['greater', 'greaterEqual', 'equal', 'less', 'lessEqual', 'notEqual'],
  { texts: { greater: 'gt', greaterEqual: 'ge', equal: 'eq', less: 'lt', lessEqual: 'le', notEqual: 'ne' } },
);
export type IntVariableCheckType = EnumMember<typeof IntVariableCheckType>;

export const IntVariableOperateType = defineEnum('IntVariableOperateType', ['add', 'subtract']);
export type IntVariableOperateType = EnumMember<typeof IntVariableOperateType>;

export const StringVariableOperateType = defineEnum('StringVariableOperateType', ['append', 'appendLine']);
export type StringVariableOperateType = EnumMember<typeof StringVariableOperateType>;

export const BoolVariableOperateType = defineEnum('BoolVariableOperateType', ['reverse']);
export type BoolVariableOperateType = EnumMember<typeof BoolVariableOperateType>;

export const CreateVariableValueType = defineEnum('CreateVariableValueType', ['randomNum']);
export type CreateVariableValueType = EnumMember<typeof CreateVariableValueType>;
