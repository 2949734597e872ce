import { ActionTypeExtension } from '../../engine/extension/action-type-extension.ts';
import { ActionInfo } from '../../model/action/action-info.ts';
import { RecognizeInfo } from '../../model/action/recognize-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { tr } from '../../model/services/translate.ts';
import { ListItemInfo } from '../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import { StepKindIconView } from '../panel/spec-icon.tsx';
import type { EditingDialogs } from './editing-dialogs.ts';

/** A new step of a kind with the records its editors expect; the caller sets its task. */
export function newStepOfKind(kind: TaskActionType): ActionInfo {
  switch (kind) {
    case TaskActionType.click:
      return ActionInfo.click('');
    case TaskActionType.swipe:
      return ActionInfo.swipe('');
    case TaskActionType.imageRecognize:
    case TaskActionType.colorRecognize: {
      const step = ActionInfo.type('', kind);
      step.recognizeInfo = new RecognizeInfo();
      if (kind === TaskActionType.colorRecognize) step.recognizeInfo.orColorInfoList = [];
      return step;
    }
    default:
      return ActionInfo.type('', kind);
  }
}

/**
 * Stands in for the catalogue of step kinds until it is registered: one choice among the kinds,
 * answered as the catalogue answers (an event carrying the new step).
 */
export async function chooseStepKind(dialogs: EditingDialogs, ctx: ScreenToken): Promise<MorvaneEventInfo | undefined> {
  const rows = TaskActionType.values.map(
    (kind) =>
      new ListItemInfo(kind, ActionTypeExtension.displayName(kind), {
        description: ActionTypeExtension.displayIntro(kind),
        icon: <StepKindIconView icon={ActionTypeExtension.displayIcon(kind)} />,
      }),
  );
  const kind = await dialogs.showSingleChoiceDialog(ctx, rows, { title: tr('请选择') });
  if (kind === undefined) return undefined;
  const event = MorvaneEventInfo.dialogResult();
  event.actionInfo = newStepOfKind(kind);
  return event;
}
