/*
 * Draws the editor of one folder step's own steps. A controller built from the breadcrumb holds
 * the steps, and the shared frame turns taps on the title, add and back into its operations. The
 * import picker is handed to the controller as a function, so the controller can ask for steps
 * without knowing the popup.
 */
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useEffect } from 'react';
import type { CloseGuard } from '../../editing/close-guard.ts';
import type { FolderEditInfo } from '../../editing/folder-edit-info.ts';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { FOLDER_ORANGE } from '../step-row/action-info-display-item.tsx';
import { FolderDetailsListController } from './folder-details-list-controller.ts';
import { showImportStepsPopup } from './import-steps-popup.tsx';
import { StepListFrame } from './step-list-frame.tsx';
import { defaultStepListDeps, type StepListDeps } from './step-list-controller.ts';
import { listTitleActions } from './step-list-title-actions.tsx';
import { useStepListController } from './use-step-list-controller.ts';

/** The step list of one folder step, the last level of its breadcrumb. */
export const FolderDetailsList = observer(function FolderDetailsList({
  taskKey,
  folderEditInfoList,
  closeGuard,
  deps,
}: {
  taskKey: string;
  /**
   * Outermost level first. The last entry is the folder shown here, and an empty array makes the
   * controller's constructor throw.
   */
  folderEditInfoList: readonly FolderEditInfo[];
  closeGuard?: CloseGuard;
  deps?: StepListDeps;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  const { c, scrollRef } = useStepListController(
    () =>
      new FolderDetailsListController(taskKey, folderEditInfoList, route, deps ?? defaultStepListDeps(), (offered, folder) =>
        showImportStepsPopup(DialogStore.instance, offered, folder),
      ),
  );
  // The guard gets only the count write, not `back`, which would also close the popup itself.
  useEffect(() => {
    // Back and a tap outside store the count first, as "返回" does.
    closeGuard?.set(() => c.storeCount());
    // Cleared on unmount, so the guard does not keep writing through the controller of a list that
    // is gone.
    return () => closeGuard?.set(undefined);
  }, [c, closeGuard]);
  // The steps are changed in place, so reading the revision is what makes this observer redraw
  // after a change.
  void c.revision;
  const menu = () => c.fireOp('menu', () => c.showMoreActionDialog());
  return (
    <StepListFrame
      c={c}
      title={
        <ZqDialogTitle
          title={c.title}
          icon={<FolderOutlined sx={{ color: FOLDER_ORANGE }} />}
          onTitleTap={() => c.fireOp('rename', () => c.rename())}
          showMini
          actions={listTitleActions(c, t, menu)}
          padding="12px 12px 12px 20px"
        />
      }
      scrollRef={scrollRef}
      testId="folder-details-list"
      onAdd={() => c.fireOp('add', () => c.add())}
      onBack={() => c.fireOp('back', () => c.back(() => route.close()))}
    />
  );
});
