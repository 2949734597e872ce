import { VariableFrom, VariableType } from '../../../model/enums/index.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import type { EditorDialogs } from '../shared/editor-dialogs.ts';
import { numberAnswerText } from './number-answer.ts';

/**
 * A value typed by hand for a variable of `type`: "true"/"false" for a switch, a number in the
 * variable's text form, or any text. Nothing when dismissed or when a number does not parse.
 */
export async function askManualValue(
  dialogs: Pick<EditorDialogs, 'showVariableInfoSelectDialog'>,
  token: ScreenToken,
  variable: VariableInfo | undefined,
  type: VariableType,
  preFill: string,
): Promise<string | undefined> {
  const answer = await dialogs.showVariableInfoSelectDialog(token, variable, preFill, type, {
    variableFrom: VariableFrom.manal,
    preFill,
  });
  if (!answer) return undefined;
  return type === VariableType.num ? numberAnswerText(answer.variableValue) : answer.variableValue;
}
