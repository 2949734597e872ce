/*
 * Builds the set of services a CheckBranchController works with, wired to the app-wide dialog
 * manager, database, cache and step operations. CheckBranchInfoDisplay falls back to it when its
 * deps prop is absent, so a caller can hand in another set and leave these instances out of play.
 * Screen picks and device data are taken from the shared target deps, while the choice of a
 * condition kind is put together here.
 */
import Box from '@mui/material/Box';
import { startUncaught } from '../../../../bridge/main-engine/error-hooks.ts';
import { ActionTypeExtension } from '../../../../engine/extension/action-type-extension.ts';
import { CacheManager } from '../../../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { ActionInfoStepOperations } from '../../../../storage/db/steps/action-info-step-operations.ts';
import { FileUtils } from '../../../../storage/files/file-utils.ts';
import { EditActionMixin } from '../../../editing/edit-action-mixin.ts';
import { DialogManager } from '../../../kit/dialogs/facade/dialog-manager.tsx';
import { ListItemInfo } from '../../../kit/dialogs/model/list-item-info.ts';
import { StepKindIconView } from '../../../panel/spec-icon.tsx';
import { appTargetDeps } from '../shared/target-deps.ts';
import { CONDITION_KINDS, type CheckBranchDeps } from './check-branch-controller.ts';

export function appCheckBranchDeps(): CheckBranchDeps {
  const target = appTargetDeps();
  return {
    dialogs: DialogManager.instance,
    mixin: new EditActionMixin(),
    db: OndrelDb.instance,
    cache: CacheManager.instance,
    host: { pickButton: target.host.pickButton, deviceInfo: target.host.deviceInfo },
    steps: {
      // The arrows call each operation on its owner; passing the bare method would lose `this`
      // inside it.
      clone: (step) => ActionInfoStepOperations.clone(step),
      deleteOnDb: (step) => ActionInfoStepOperations.deleteOnDb(step),
      deleteImage: (name) => FileUtils.deleteImageFile(name),
      readConditions: (info) => info.getActionInfoListFuture(),
    },
    background: (work) => startUncaught(work),
    // Lists the kinds in the order of CONDITION_KINDS, each item carrying the kind itself beside
    // its display name and icon.
    chooseKind: (ctx) =>
      DialogManager.instance.showSingleChoiceDialog(
        ctx,
        CONDITION_KINDS.map(
          (k) =>
            new ListItemInfo(k, ActionTypeExtension.displayName(k), {
              icon: (
                <Box sx={{ display: 'inline-flex' }}>
                  <StepKindIconView icon={ActionTypeExtension.displayIcon(k)} />
                </Box>
              ),
            }),
        ),
      ),
  };
}
