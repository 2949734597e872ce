import { action, makeObservable, observable } from 'mobx';
import type { VariableType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { TextFieldController } from '../../kit/inputs/text-field-controller.ts';

export const VARIABLE_NAME_MAX_LENGTH = 60;

/** Why a variable name is refused, or nothing for an acceptable one. */
export function variableNameProblem(name: string): string | undefined {
  if (name === '') return tr('请输入变量名');
  if (name.startsWith('$')) return `$${tr('禁止符号')}`;
  return undefined;
}

/** A variable's type and name, written into the given record as they change. */
export class VariableInfoEditController {
  readonly name: TextFieldController;
  type: VariableType;

  constructor(
    readonly variable: VariableInfo,
    private readonly route: DialogHandle,
  ) {
    this.name = new TextFieldController(variable.name);
    this.type = variable.type;
    makeObservable(this, { type: observable, setType: action });
  }

  get title(): string {
    // Neither title has a row in the tables: both show as written.
    return this.variable.isPersistent ? '编辑持久化变量' : '编辑临时变量';
  }

  setType(type: VariableType): void {
    this.type = type;
    this.variable.type = type;
  }

  onNameChanged(text: string): void {
    this.variable.name = text;
  }

  save(): void {
    const problem = variableNameProblem(this.variable.name);
    if (problem !== undefined) {
      ToastUtils.error(problem);
      return;
    }
    this.variable.name = this.name.text;
    this.route.close(this.variable);
  }

  cancel(): void {
    this.route.close();
  }
}
