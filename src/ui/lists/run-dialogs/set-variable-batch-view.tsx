/*
 * Registers the batch dialog a running task uses to ask for several variable values. The request
 * supplies only the step's key; the content comes from the stored step, and edits to the step are
 * saved back to the same database. The rows reach storage, other dialogs and the main engine
 * through `rowDeps`.
 */
import { dialogHostCalls } from '../../kit/host/dialog-host-calls.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { BatchDialogRowDeps } from '../../editors/variables/batch-dialog-row-controller.ts';
import { SetVariableBatchDialog } from '../../editors/variables/set-variable-batch-dialog.tsx';
import { showGenericPopup } from '../dialog-engine/dialog-routing.tsx';
import type { DialogViewRegistry } from '../dialog-engine/dialog-views.ts';

function rowDeps(): BatchDialogRowDeps {
  return {
    dialogs: DialogManager.instance,
    // The stored definition comes from the database, the running value from the main engine, which
    // is asked by variable key.
    loadVariable: (key) => OndrelDb.instance.getVariableInfoByKey(key),
    currentValue: (key) =>
      dialogHostCalls.get().notifyMapEventToMainMorvane({ type: 'getVariableValue', variableKey: key }),
  };
}

/**
 * The run's batch dialog: the step is read again by its key, and the dialog is a bottom popup
 * that a tap beside it does not close. It answers the values by variable key.
 */
export function registerSetVariableBatchView(views: DialogViewRegistry): void {
  views.register('setVariableBatchDialog', {
    kind: 'own',
    async show(ctx) {
      const key = ctx.request.actionInfo?.key;
      if (key === undefined) throw new Error('The request has no step');
      const step = await OndrelDb.instance.getActionInfo(key);
      // A vanished step and one without batch data are treated alike: a warning and no answer,
      // whereas a missing key throws.
      if (!step?.setVariableBatchInfo) {
        ZqLog.w(`setVariableBatchDialog: step ${key} is gone or sets no variables`, { tag: 'dialogView' });
        return undefined;
      }
      // Tested after the read, because the request may have lost its place while the database was
      // awaited.
      if (!ctx.token.isShown) return undefined;
      return showGenericPopup<Record<string, string>>(
        ctx,
        <SetVariableBatchDialog
          actionInfo={step}
          deps={rowDeps()}
          saveStep={(s) => OndrelDb.instance.saveOrUpdateActionInfo(s)}
        />,
        { center: false, dismissible: false },
      );
    },
  });
}
