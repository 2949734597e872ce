/*
 * Draws one batch assignment as a card with a sentence, optional choices, a drag handle and a
 * remove badge. The outer component owns the controller and starts its load, while the inner
 * observer Line draws whatever the controller reports. The controller lives as long as the mounted
 * row, so list and callback reach it through refs that are refreshed on each render. The mode and
 * the index are plain props and take effect on the next render.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { VariableBatchInfo } from '../../../model/action/variable-batch-info.ts';
import type { SetVariableBatchType } from '../../../model/enums/index.ts';
import { fire } from '../../editing/fire.ts';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { VariableDisplay } from '../../kit/dialogs/variables/variable-type-icon.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import type { DragHandle } from '../shared/sortable-rows.tsx';
import { FadedWhenOff, TapChip } from '../shared/tap-chip.tsx';
import { hostVariableEditorDeps, type VariableEditorDeps } from './variable-deps.ts';
import { VariableBatchInfoItemController } from './variable-batch-info-item-controller.ts';

export interface VariableBatchInfoItemProps {
  /** The editor's whole list; without it the row's variable cannot be changed. */
  variableBatchInfoList?: readonly VariableBatchInfo[];
  /**
   * Passed down on each render, so switching the mode shows or hides the options without reloading
   * the row.
   */
  setVariableBatchType: SetVariableBatchType;
  /**
   * Bound to the controller at mount and edited in place. Showing another record in the same
   * position needs a new key, or the old one stays on screen.
   */
  variableBatchInfo: VariableBatchInfo;
  /**
   * Called directly by the remove badge; any confirmation is up to the parent.
   */
  onDelete: () => void;
  onChanged?: (row: VariableBatchInfo) => void;
  /** The row's place in a reorderable list; -1 outside one. */
  index: number;
  /** The list's drag handle for this row (rows of a reorderable list only). */
  dragHandle?: DragHandle;
  /**
   * Read at mount only; without it the app's own dialogs and database are used.
   */
  deps?: VariableEditorDeps;
}

const Line = observer(function Line({
  c,
  mode,
  index,
}: {
  c: VariableBatchInfoItemController;
  mode: SetVariableBatchType;
  index: number;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Subscribes this observer to revision. The row is not made observable by the controller, so
  // without this read an added or edited choice would not appear, as only its choiceList changes.
  void c.revision;
  // Returns a handler and does not start the work itself, so its result can be given to onTap
  // directly.
  const run = (what: string, work: () => Promise<void>) => () => fire(what, work);
  const left = c.left;
  // Stands after the hooks, so their order is the same on every render, and lets the rest of the
  // line rely on a left variable.
  if (!left) return <Box sx={app.contentStyle}>{t('变量已删除')}</Box>;
  // Taken once, so the value slot and the options below agree: choices stay hidden as long as the
  // slot shows an add button.
  const value = c.valueView(index);
  const addValue = run('batch value', () => c.addValue());
  return (
    <>
      <Box component="span" sx={app.contentStyle}>
        {t('将')}
      </Box>
      <TapChip
        testId="batch-left"
        onTap={c.canChangeVariable ? run('batch variable', () => c.chooseLeft()) : undefined}
      >
        <VariableDisplay variable={left} style={app.contentStyle} />
      </TapChip>
      <Box component="span" sx={app.contentStyle}>
        {t('设置为')}
      </Box>
      {value.kind === 'add' ? (
        <Box data-testid="batch-value">
          <FadedWhenOff enabled={value.enabled} opacity={0.3}>
            <ZqAddButton text={t('添加')} onTap={addValue} />
          </FadedWhenOff>
        </Box>
      ) : (
        <TapChip testId="batch-value" onTap={addValue}>
          {value.kind === 'variable' ? (
            <VariableDisplay variable={value.variable} style={app.contentStyle} />
          ) : (
            <ZqText text={value.text} style={app.contentStyle} maxLines={5} />
          )}
        </TapChip>
      )}
      {value.kind !== 'add' && c.showsChoices(mode) && (
        <>
          {c.row.choiceList.map((option, i) => (
            <TapChip
              key={`${i}:${option}`}
              testId="batch-choice"
              onTap={run('edit choice', () => c.editChoice(i))}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                <ZqText text={option} style={app.contentStyle} maxLines={1} />
                <Box
                  role="button"
                  aria-label={t('删除')}
                  data-testid="batch-choice-delete"
                  onClick={(e) => {
                    // The delete icon sits inside the chip, whose own tap edits the choice.
                    // Without this, one click would open the edit dialog along with the delete
                    // question.
                    e.stopPropagation();
                    fire('delete choice', () => c.deleteChoice(option));
                  }}
                  sx={{ display: 'flex', cursor: 'pointer' }}
                >
                  <CancelIcon sx={{ fontSize: 16 }} />
                </Box>
              </Box>
            </TapChip>
          ))}
          <Box data-testid="batch-add-choice">
            <ZqAddButton text={t('可选项')} onTap={run('add choice', () => c.addChoice())} />
          </Box>
        </>
      )}
    </>
  );
});

/** One assignment: "将" variable "设置为" value, with options in the pop-up mode. */
export function VariableBatchInfoItem({
  variableBatchInfoList,
  setVariableBatchType,
  variableBatchInfo,
  onDelete,
  onChanged,
  index,
  dragHandle,
  deps,
}: VariableBatchInfoItemProps) {
  const app = useAppTheme();
  // The controller checks this token when loading ends and after several of its dialogs, so late
  // answers do not change a row that has left the screen.
  const token = useScreenToken();
  // The latest inputs, read by the controller when it acts.
  const listRef = useRef(variableBatchInfoList);
  const onChangedRef = useRef(onChanged);
  // Refreshed during render, so the functions given to the controller see the current list and
  // callback. With the values captured at mount, a variable taken by a row added later would be
  // missing from the disabled keys.
  listRef.current = variableBatchInfoList;
  onChangedRef.current = onChanged;
  // One controller per mount keeps the loaded variables across redraws; a new one on each render
  // would start out empty.
  const [c] = useState(
    () =>
      new VariableBatchInfoItemController(
        variableBatchInfo,
        token,
        deps ?? hostVariableEditorDeps(),
        () => listRef.current,
        (row) => onChangedRef.current?.(row),
      ),
  );
  // Runs again only for a new controller, so changes to the list or mode do not repeat the
  // lookups.
  useEffect(() => {
    fire('load batch row', () => c.load());
  }, [c]);
  // The handle is drawn only at index 0 or above, even if one is passed. The badge is positioned
  // against the outer box, which is why that box is relative.
  return (
    <Box data-testid="batch-row" data-index={index} sx={{ position: 'relative', marginTop: '10px' }}>
      <Box sx={{ ...app.cardDecoration, padding: '8px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}
        >
          <Line c={c} mode={setVariableBatchType} index={index} />
        </Box>
        {index >= 0 && dragHandle}
      </Box>
      <Box
        data-testid="batch-row-delete"
        role="button"
        aria-label="remove"
        onClick={onDelete}
        sx={{ position: 'absolute', top: -8, right: -8, display: 'flex', cursor: 'pointer' }}
      >
        <RemoveCircleIcon sx={{ fontSize: 20, color: 'error.main' }} />
      </Box>
    </Box>
  );
}
