import { v4 as uuidv4 } from 'uuid';
import { bool, enumOf, Field, int64, MIN_INT64, recordClass, string } from '../codec/index.ts';
import { VariableSource, VariableType } from '../enums/index.ts';
import { VariableTypeLabels } from '../labels/variable-enum-labels.ts';
import type { IconSpec } from '../labels/icon-spec.ts';
import { modelSlots } from '../services/model-slots.ts';
import { platform } from '../../platform/platform.ts';

const fields = {
  id: Field.required(int64).startsAs(MIN_INT64),
  name: Field.withDefault(string, ''),
  key: Field.withDefault(string, ''),
  type: Field.withDefault(enumOf(VariableType, 'name'), VariableType.num),
  source: Field.withDefault(enumOf(VariableSource, 'name'), VariableSource.user),
  createTime: Field.withDefault(int64, 0),
  updateTime: Field.withDefault(int64, 0),
  order: Field.optional(int64),
  isPersistent: Field.withDefault(bool, false),
  persistentValue: Field.withDefault(string, '0'),
  isReset: Field.withDefault(bool, false),
  resetAddOrder: Field.optional(int64),
  resetValue: Field.withDefault(string, '0'),
};

/** The value a variable of this type shows before anything set it. */
export function variableTypeDefault(type: VariableType): string {
  switch (type) {
    case 'num':
      return '0';
    case 'string':
      return '';
    case 'bool':
      return 'false';
  }
}

/** The colour of the type icon of a persistent variable. */
export const PERSISTENT_VARIABLE_COLOR = 0xfff6890d;

/** What the variable's label shows: the type icon and the name on one line. */
export interface VariableLabel {
  icon: IconSpec;
  text: string;
  maxLines: 1;
}

/** A named variable; every value is a text, parsed where a step compares or computes. */
export class VariableInfo extends recordClass('VariableInfo', fields) {
  /** Last value obtained from the main engine for a temporary variable; never stored. */
  currentValue: string | undefined = undefined;

  /** A new, unsaved user variable. */
  static create(): VariableInfo {
    const v = new VariableInfo();
    v.key = uuidv4();
    const now = platform().clock.now();
    v.createTime = now;
    v.updateTime = now;
    return v;
  }

  getValue(): string {
    if (this.isPersistent) return this.persistentValue;
    return this.currentValue ?? variableTypeDefault(this.type);
  }

  /** A bool variable resets only to a proper bool text; anything else counts as false. */
  getResetValue(): string {
    if (this.type === VariableType.bool) {
      return this.resetValue === 'true' || this.resetValue === 'false' ? this.resetValue : 'false';
    }
    return this.resetValue;
  }

  initPersistentValue(): void {
    this.persistentValue = variableTypeDefault(this.type);
  }

  getDisplayName(): string {
    return `$${this.name}`;
  }

  /**
   * Refreshes the value from the main engine, which alone holds the run values of temporary
   * variables; the dialog engine asks it through the host. Nothing is saved.
   */
  async loadCurrentValue(): Promise<VariableInfo> {
    const answer =
      modelSlots.host.get().engineName() === 'main'
        ? await modelSlots.engine.get().getVairableValueList([this.key])
        : await modelSlots.host.get().notifyMapEventToMainMorvane({
            type: 'getVariableValues',
            variableKeys: [this.key],
          });
    if (!Array.isArray(answer)) {
      throw new TypeError(
        `getVariableValues answered ${answer === null ? 'null' : typeof answer}, not a list`,
      );
    }
    if (answer.length === 0) return this;
    const first: unknown = answer[0];
    const value = first === null || first === undefined ? variableTypeDefault(this.type) : String(first);
    if (this.isPersistent) this.persistentValue = value;
    else this.currentValue = value;
    return this;
  }

  label(): VariableLabel {
    return {
      icon: VariableTypeLabels.icon(this.type, {
        color: this.isPersistent ? PERSISTENT_VARIABLE_COLOR : undefined,
      }),
      text: this.name,
      maxLines: 1,
    };
  }
}
