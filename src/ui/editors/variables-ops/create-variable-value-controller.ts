/*
 * Reads a step's random-range settings into two text fields and a target variable, and writes them
 * back once they pass the check on save. The constructor fills the fields, the target can be
 * replaced through the selection popup, and save parses both fields before it touches the step.
 * The route closes the editor and also tells whether it is still open after a wait.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { CreateVariablenfo } from '../../../model/action/create-variablenfo.ts';
import { VariableFrom, VariableType } from '../../../model/enums/index.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { TextFieldController } from '../../kit/inputs/text-field-controller.ts';
import type { EditorDialogs } from '../shared/editor-dialogs.ts';
import { parseRangeBound, rangeText } from './range-bound.ts';

/**
 * The create-variable-value editor: a random number between two bounds into a number variable.
 * It works on a copy of the step's record, which reaches the step only on "保存".
 */
export class CreateVariableValueController {
  readonly info: CreateVariablenfo;
  readonly min: TextFieldController;
  readonly max: TextFieldController;
  variableInfo: VariableInfo | undefined;

  constructor(
    readonly step: ActionInfo,
    private readonly route: DialogHandle,
    private readonly dialogs: Pick<EditorDialogs, 'showVariableInfoSelectDialog' | 'showCompleteSettingErrorDialog'>,
  ) {
    // The JSON round trip yields a separate record, so edits here can't leak into the step. A step
    // without a record starts from the defaults of a new one.
    this.info = CreateVariablenfo.fromJson((step.createVariableInfo ?? new CreateVariablenfo()).toJson());
    // A range from outside data may have fewer or more parts: the first two are the bounds.
    const [low = '', high = ''] = this.info.getRandomNumRangeList();
    this.min = new TextFieldController(low);
    this.max = new TextFieldController(high);
    this.variableInfo = step.createVariableInfo?.getTargetVariableInfo();
    makeObservable(this, { variableInfo: observableRef, setTarget: action });
  }

  async chooseTarget(): Promise<void> {
    const answer = await this.dialogs.showVariableInfoSelectDialog(this.route, this.variableInfo, undefined, VariableType.num, {
      variableFrom: VariableFrom.otherVariable,
    });
    const chosen = answer?.variableInfo;
    // The popup may be dismissed or answer without a variable, and the editor may have closed
    // during the wait; in these cases the former target stays.
    if (chosen && this.route.isShown) this.setTarget(chosen);
  }

  setTarget(variable: VariableInfo): void {
    // Both must change together: the key is what gets saved, the variable is what is drawn and
    // checked.
    this.info.targetVariableKey = variable.key;
    this.variableInfo = variable;
  }

  async save(): Promise<void> {
    const low = parseRangeBound(this.min.text);
    const high = parseRangeBound(this.max.text);
    if (!low || !high || !this.variableInfo) {
      await this.dialogs.showCompleteSettingErrorDialog(this.route);
      return;
    }
    // The fields may hold the bounds in either order: 10 and 1 are stored as "1-10".
    this.info.randomNumRange = rangeText(low, high);
    this.step.createVariableInfo = this.info;
    this.route.close(true);
  }
}
