/*
 * Draws the conditions of a check-branch step as sortable cards, with an add button and, while the
 * controller reports something pasteable, a paste button. CheckBranchInfoDisplay owns one
 * CheckBranchController for as long as it is mounted, starts it in an effect and stops it on
 * unmount. The cards keep no copy of the step: taps go to that controller, and the list is drawn
 * again when the controller state read during render changes. Drags reach the controller through
 * the sortable list as a source index and a target slot.
 */
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../../bridge/main-engine/error-hooks.ts';
import { ActionInfoLabels } from '../../../../engine/extension/action-info-labels.ts';
import { ActionTypeExtension } from '../../../../engine/extension/action-type-extension.ts';
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import { useScreenToken, type ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import { useAppTheme } from '../../../kit/theme/use-app-theme.ts';
import { MiddleEllipsisText } from '../../../kit/widgets/middle-ellipsis-text.tsx';
import { usePress } from '../../../kit/widgets/use-press.ts';
import { ZqAddButton } from '../../../kit/widgets/zq-add-button.tsx';
import { FunctionItem } from '../../../panel/function-item.tsx';
import { SpecIcon, StepKindIconView } from '../../../panel/spec-icon.tsx';
import { stepRowParts } from '../../../panel/step-row-parts.tsx';
import type { CheckBranchListProps } from '../../recognize-check/recognize-editor-parts.tsx';
import { SortableList, SortHandle, useSortableRow } from '../../../kit/sortable/sortable-list.tsx';
import { hasClickTarget } from '../branch/branch-rules.ts';
import { ORANGE } from '../shared/target-chips.tsx';
import { appCheckBranchDeps } from './check-branch-deps.tsx';
import { CheckBranchController, type CheckBranchDeps } from './check-branch-controller.ts';

/**
 * One condition as a card. It is a plain component, not an observer, and relies on the list above
 * it to render again after a step was changed in place; wrapping it in memo would hide such
 * changes, because the step object stays the same.
 */
function ConditionCard({ step, edit, ctx }: { step: ActionInfo; edit: CheckBranchController; ctx: ScreenToken }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const theme = useTheme();
  // Makes a tap handler out of async work. Nobody awaits the promise in a press handler, so
  // startUncaught takes it over.
  const run = (work: () => Promise<void>) => () => startUncaught(work);
  // Must be the same key that the list passes in `ids`, since that is how the row and its place in
  // the sortable list are matched.
  const row = useSortableRow(step.key);
  // A press on the card opens the condition for editing. The preview, description and delete areas
  // lie inside this card and have press handlers of their own.
  const card = usePress(run(() => edit.edit(ctx, step)));
  const eye = usePress(run(() => edit.preview(ctx, step)));
  const desc = usePress(run(() => edit.describe(ctx, step)));
  const remove = usePress(run(() => edit.delete(ctx, step)));
  // Called below as a plain function, not rendered as an element, and only when the step has
  // recognizeInfo. It must therefore use no hooks: they would count as hooks of this card, and
  // their number could change between renders.
  const Chips = stepRowParts().recognizeInfoItem;
  // Decides whether the success-click chip is shown for this condition. The retry and break-loop
  // chips stay off here whatever the step holds.
  const recognition = hasClickTarget(step);
  return (
    <Box ref={row.ref} {...row.rowProps} data-testid="branch-condition" data-kind={step.type} sx={{ ...row.sx, marginBottom: '8px' }}>
      <Box {...card} sx={{ ...app.cardDecoration, padding: '8px', display: 'flex', flexDirection: 'column', gap: '6px', cursor: 'pointer' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box sx={{ width: '4px', height: '16px', backgroundColor: ORANGE, borderRadius: '2px' }} />
          <Box component="span" sx={app.boldStyle}>
            {t('如果')}
          </Box>
          <StepKindIconView icon={ActionTypeExtension.displayIcon(step.type)} />
          <Box sx={{ flex: 1 }} />
          {edit.showsPreview(step) && (
            <Box {...eye} role="button" aria-label={t('预览')} data-testid="condition-preview" sx={{ display: 'inline-flex', cursor: 'pointer' }}>
              <Visibility sx={{ fontSize: 20 }} />
            </Box>
          )}
          <SortHandle row={row} testId="condition-handle" />
        </Box>
        <FunctionItem step={step} steps={edit.actionList} outerSteps={edit.parentActionList ?? []} showJumpTarget showBranches={false} onTap={run(() => edit.edit(ctx, step))} />
        {step.recognizeInfo &&
          Chips({
            recognizeInfo: step.recognizeInfo,
            steps: edit.actionList,
            outerSteps: edit.parentActionList ?? [],
            flags: { showSuccessClick: recognition, showRetry: false, showBreakLoop: false, showInvalid: true },
          })}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box {...desc} role="button" data-testid="condition-desc" sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '4px', cursor: 'pointer' }}>
            <SpecIcon icon={ActionInfoLabels.descIcon()} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <MiddleEllipsisText text={step.desc ? step.desc : '-'} style={app.smallStyle} />
            </Box>
          </Box>
          <Box {...remove} role="button" aria-label={t('删除')} data-testid="condition-remove" sx={{ display: 'inline-flex', cursor: 'pointer' }}>
            <RemoveCircle sx={{ fontSize: 22, color: theme.palette.error.main }} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The conditions of a check-branch step, tried in order, with add and paste. */
export const CheckBranchInfoDisplay = observer(function CheckBranchInfoDisplay({
  checkBranchInfo,
  actionList,
  actionParentList,
  onChanged,
  deps,
}: CheckBranchListProps & { deps?: CheckBranchDeps }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const ctx = useScreenToken();
  // The initialiser runs on the first render only, so one controller serves the whole mount. Props
  // that change later do not reach it; showing another checkBranchInfo takes a remount, for
  // example through a new key.
  const [edit] = useState(() => new CheckBranchController(checkBranchInfo, actionList, actionParentList, onChanged, deps ?? appCheckBranchDeps()));
  // `edit` never changes within a mount, so this starts once and stops on unmount. React's strict
  // mode runs the pair an extra time in development, so start has to work again after stop.
  useEffect(() => {
    edit.start();
    return () => edit.stop();
  }, [edit]);
  // The value is not needed, but the read is: an observer renders again only for what it read
  // while rendering. Without this line a change that shows up in the version alone would leave old
  // cards on the screen.
  void edit.version;
  const list = edit.conditions;
  // No list at all draws nothing, not even the add button, whereas an empty list still draws the
  // label and the buttons. Keep this return below the hooks, which must run in the same order on
  // each render.
  if (!list) return null;
  // The order of these ids is the order of the cards, and the keys have to be unique within the
  // list.
  const ids = list.map((s) => s.key);
  return (
    <Box data-testid="branch-conditions" sx={{ display: 'flex', flexDirection: 'column', padding: '8px 0' }}>
      {list.length === 0 ? (
        <Box component="span" sx={{ ...app.boldStyle, marginBottom: '8px' }}>
          {t('如果')}
        </Box>
      ) : (
        <SortableList ids={ids} onMove={(from, slot) => edit.reorder(from, slot)}>
          {list.map((step) => (
            <ConditionCard key={step.key} step={step} edit={edit} ctx={ctx} />
          ))}
        </SortableList>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '12px' }}>
        <ZqAddButton text={t('添加')} onTap={() => startUncaught(() => edit.add(ctx))} />
        {edit.pasteable && (
          <ZqAddButton text={t('粘贴')} textStyle={{ color: ORANGE }} onTap={() => startUncaught(() => edit.paste(ctx))} />
        )}
      </Box>
    </Box>
  );
});
