import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { VariableInfoChoiceDialog } from '../../editors/choice-dialog/variable-info-choice-dialog.tsx';
import { showGenericPopup } from '../dialog-engine/dialog-routing.tsx';
import type { DialogViewRegistry } from '../dialog-engine/dialog-views.ts';

/**
 * The run's choice among prepared values: the step is read again by its key, and the dialog is
 * a bottom popup that a tap beside it does not close. It answers the chosen option's step key.
 */
export function registerVariableInfoChoiceView(views: DialogViewRegistry): void {
  views.register('variableInfoChoiceDialog', {
    kind: 'own',
    async show(ctx) {
      const key = ctx.request.actionInfo?.key;
      if (key === undefined) throw new Error('The request has no step');
      const step = await OndrelDb.instance.getActionInfo(key);
      const info = step?.setVariableInfoChoiceDialogInfo;
      if (!info) {
        ZqLog.w(`variableInfoChoiceDialog: step ${key} is gone or offers no values`, { tag: 'dialogView' });
        return undefined;
      }
      if (!ctx.token.isShown) return undefined;
      return showGenericPopup<string>(ctx, <VariableInfoChoiceDialog info={info} />, { center: false, dismissible: false });
    },
  });
}
