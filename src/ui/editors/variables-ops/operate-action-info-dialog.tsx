/*
 * Draws the list editor of an operate-variable step. One controller per mounted dialog owns the
 * list; the add button, the drag handler and each row's delete act on it, and the observing list
 * redraws when it changes. The rows get their popups and variable lookups through a small set of
 * dependencies, so they don't reach for the app's singletons themselves. Saving and cancelling are
 * left to the controller, which closes the route.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import { VariableManager } from '../../../engine/variables/variable-manager.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { fire } from '../../editing/fire.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { StepKindEditorProps } from '../../kit/dialogs/registries/step-kind-editors.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { SortableList } from '../../kit/sortable/sortable-list.tsx';
import { OperateActionInfoController, operationRowId } from './operate-action-info-controller.ts';
import type { OperateItemDeps } from './operate-variable-info-item-controller.ts';
import { OperateVariableInfoItem } from './operate-variable-info-item.tsx';

/**
 * Binds the rows to the running app; the controller tests pass scripted popups and an in-memory
 * map in its place.
 */
function hostItemDeps(): OperateItemDeps {
  return {
    dialogs: DialogManager.instance,
    loadVariable: (key) => OndrelDb.instance.getVariableInfoByKey(key),
    builtInKeys: () => VariableManager.instance.getBuiltInVariableKeys(),
  };
}

/**
 * Reads the controller's list inside an observer, so adding, moving or deleting redraws the list
 * without rendering the whole dialog.
 */
const OperationList = observer(function OperationList({ c }: { c: OperateActionInfoController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Passing the function itself makes React call it once, which keeps the same object for the rows
  // across redraws.
  const [itemDeps] = useState(hostItemDeps);
  // Ids follow the operation records, not their positions. As they also serve as React keys, a
  // moved row keeps its state instead of taking over its neighbour's.
  const ids = c.list.map(operationRowId);
  if (c.list.length === 0)
    return (
      <Box sx={{ ...app.hintStyle, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {t('没有数据')}
      </Box>
    );
  // The slot is a gap between rows counted before the move: with two rows, moving from 0 to slot 2
  // puts the first one last.
  return (
    <SortableList ids={ids} onMove={(from, slot) => c.move(from, slot)}>
      {c.list.map((op, i) => (
        <OperateVariableInfoItem
          key={ids[i]}
          sortId={ids[i]!}
          operation={op}
          index={i}
          deps={itemDeps}
          onDelete={() => fire('delete operation', () => c.remove(op))}
        />
      ))}
    </SortableList>
  );
});

/** The operations of an operate-variable step, in the order they run. */
export function OperateActionInfoDialog({ actionInfo }: StepKindEditorProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  // Kept for the life of the dialog, since a new controller would start again from the step's
  // stored list and drop unsaved additions, moves and deletions.
  const [c] = useState(() => new OperateActionInfoController(actionInfo, route, DialogManager.instance));
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={
        <ZqDialogTitle
          title={ActionTypeExtension.displayName(TaskActionType.operateVariable)}
          padding="20px"
          actions={[<ZqAddButton key="add" text={t('添加操作')} onTap={() => c.add()} />]}
        />
      }
      body={
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          <Box data-testid="operation-list" sx={{ ...app.panelDecoration, padding: '0 10px 10px' }}>
            <OperationList c={c} />
          </Box>
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => c.save(), t('保存'), {
        // Drops changes to the list only; what a row has already written into an existing
        // operation stays.
        onNegativePressed: () => c.cancel(),
      })}
    />
  );
}
