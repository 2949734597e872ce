/*
 * Shows the steps around a folder and lets the user pick which ones to import. The selection lives
 * in the popup alone, as references to the offered steps, and confirming closes the route with it,
 * which settles the promise the caller waits on. Nothing is moved or stored here: that is left to
 * the caller.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Lock from '@mui/icons-material/Lock';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { VirtualRows } from '../../kit/dialogs/pickers/virtual-rows.tsx';
import { present } from '../../kit/dialogs/blocks/present.ts';
import type { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ActionInfoDisplayItem } from '../step-row/action-info-display-item.tsx';

/** Adds the step to the end of the selection, or takes it out. */
export function toggleSelected(selected: readonly ActionInfo[], step: ActionInfo): ActionInfo[] {
  // Steps are matched by reference, not by key. With a, b and c tapped, tapping a again gives b,
  // c, and once more gives b, c, a. A new array is returned both ways, because React skips the
  // redraw when state keeps the same reference.
  return selected.includes(step) ? selected.filter((s) => s !== step) : [...selected, step];
}

/** "导入动作": the steps around the folder, picked in tap order; the folder itself is locked. */
function ImportStepsPopup({ offered, folder }: { offered: readonly ActionInfo[]; folder: ActionInfo }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  // Confirming with nothing tapped returns an empty array, which the folder's controller treats
  // like a cancel: no step is imported.
  const [selected, setSelected] = useState<ActionInfo[]>([]);
  return (
    <ZqBaseDialogContainer
      scrollable
      title={<ZqDialogTitle title={t('导入动作')} showClose />}
      body={
        <Box data-testid="import-steps" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto', padding: '0 12px' }}>
          <VirtualRows
            items={offered}
            rowKey={(s) => s.key}
            estimateSize={72}
            gap={4}
            render={(step, i) => {
              // Compared by reference, so `folder` must be the very object in `offered`; a copy
              // with the same key would stay selectable.
              const locked = step === folder;
              const on = selected.includes(step);
              const marker = locked ? (
                <Lock sx={{ color: 'grey.500' }} />
              ) : on ? (
                <CheckCircle sx={{ color: app.primaryAccentColor }} />
              ) : (
                <RadioButtonUnchecked sx={{ color: 'grey.500' }} />
              );
              // A locked row gets no tap handler at all, so the folder can't enter the selection.
              // The others update from the latest selection, so two quick taps before a redraw
              // both count.
              return (
                <Box sx={{ opacity: locked ? 0.5 : 1 }} aria-disabled={locked} data-testid="import-row">
                  <ActionInfoDisplayItem.simple
                    actionList={offered}
                    actionInfo={step}
                    index={i}
                    isSelected={on}
                    {...(!locked && { onItemTap: () => setSelected((sel) => toggleSelected(sel, step)) })}
                    trailing={marker}
                  />
                </Box>
              );
            }}
          />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => route.close(selected), t('导入'), {
        expandPositive: true,
        // Closes without a value, so cancelling drops the selection.
        onNegativePressed: () => route.close(),
      })}
    />
  );
}

export function showImportStepsPopup(store: DialogStore, offered: readonly ActionInfo[], folder: ActionInfo): Promise<ActionInfo[] | undefined> {
  return present<ActionInfo[]>(store, { presentation: 'bottomPopup' }, () => <ImportStepsPopup offered={offered} folder={folder} />);
}
