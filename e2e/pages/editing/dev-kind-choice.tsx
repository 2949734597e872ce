// Dev page only: the editor tests add bare steps of a kind and edit them afterwards, so this page
// offers the kinds without the catalogue's set-up (the catalogue has its own tests).
import { ActionTypeExtension } from '../../../src/engine/extension/action-type-extension.ts';
import { TaskActionType } from '../../../src/model/enums/index.ts';
import { MorvaneEventInfo } from '../../../src/model/host/morvane-event-info.ts';
import { tr } from '../../../src/model/services/translate.ts';
import { newStepOfKind } from '../../../src/ui/editing/step-kind-choice.tsx';
import { useDialogRoute } from '../../../src/ui/kit/dialogs/route/dialog-route-context.ts';

export function DevKindChoice() {
  const route = useDialogRoute();
  const pick = (kind: TaskActionType) => {
    const event = MorvaneEventInfo.dialogResult();
    event.actionInfo = newStepOfKind(kind);
    route.close(event);
  };
  return (
    <div role="dialog" style={{ maxHeight: '80vh', overflowY: 'auto', padding: 12 }}>
      <div>{tr('请选择')}</div>
      {TaskActionType.values.map((kind) => (
        <div key={kind} role="option" aria-selected={false} data-kind={kind} onClick={() => pick(kind)} style={{ padding: 8, cursor: 'pointer' }}>
          {ActionTypeExtension.displayName(kind)}
        </div>
      ))}
    </div>
  );
}
