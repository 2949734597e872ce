import { CompatNativePlugin } from '../../../../bridge/compat-native-plugin.ts';
import { ZqLog } from '../../../../storage/log/zq-log.ts';
import { TextFieldController } from '../../inputs/text-field-controller.ts';
import { EditDialog, type EditDialogOptions } from './edit-dialog.tsx';
import { editDialogResult, editLines } from './edit-dialog-result.ts';
import { present } from '../blocks/present.ts';
import type { DialogStore } from '../route/dialog-store.ts';

const FAILED = 'showEditDialog error';

function stackText(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : '';
}

/** Starts a host call without waiting; its failure is logged. */
function fire(what: string, call: () => Promise<void>): void {
  Promise.resolve()
    .then(call)
    .catch((e: unknown) => ZqLog.d(`${what} failed: ${String(e)}`));
}

/** Logged, sent to crash reporting and shown as a toast; the host calls are not waited for. */
function report(error: unknown): void {
  ZqLog.e(FAILED, { error, stackTrace: stackText(error) });
  fire('uploadException', () => CompatNativePlugin.uploadException(stackText(error), String(error)));
  fire('toast', () => CompatNativePlugin.toast(FAILED, 'error'));
}

/** A one-field text or number input in a centre dialog that the barrier does not close. */
export async function showEditDialog(
  store: DialogStore,
  title: string,
  options: EditDialogOptions = {},
): Promise<string | number | undefined> {
  try {
    const controller = new TextFieldController(options.preFill ?? '');
    const { maxLines, preFill, enableEmptyText = true, numberAsText: _asText, ...fieldOptions } = options;
    const text = await present<string>(store, { presentation: 'centreDialog', barrier: 'ignore' }, () => (
      <EditDialog
        title={title}
        controller={controller}
        lines={editLines(maxLines, preFill)}
        {...fieldOptions}
      />
    ));
    return editDialogResult(text, { ...options, enableEmptyText });
  } catch (error) {
    report(error);
    return undefined;
  }
}
