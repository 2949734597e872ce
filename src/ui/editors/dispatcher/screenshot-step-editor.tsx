import { useMemo } from 'react';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { ScreenshotInfo } from '../../../model/action/screenshot-info.ts';
import { stepEditors } from '../../kit/dialogs/registries/step-editors.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { DialogRouteContext, useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { NotSupport } from './base-action-info-dialog.tsx';

/**
 * A screenshot step through the whole-step editor: the screenshot editor on the step's record.
 * A step without one gets the record the editor closes with, so that the caller's save keeps it.
 */
export function ScreenshotStepEditor({ actionInfo }: { actionInfo: ActionInfo }) {
  const route = useDialogRoute();
  const attaching = useMemo<DialogHandle>(
    () => ({
      get isShown() {
        return route.isShown;
      },
      close(value?: unknown) {
        if (route.isShown && actionInfo.screenshotInfo === undefined && value instanceof ScreenshotInfo) {
          actionInfo.screenshotInfo = value;
        }
        route.close(value);
      },
    }),
    [route, actionInfo],
  );
  const Editor = stepEditors.get('screenshotInfoEditDialog');
  if (!Editor) return <NotSupport />;
  return (
    <DialogRouteContext.Provider value={attaching}>
      <Editor screenshotInfo={actionInfo.screenshotInfo} />
    </DialogRouteContext.Provider>
  );
}
