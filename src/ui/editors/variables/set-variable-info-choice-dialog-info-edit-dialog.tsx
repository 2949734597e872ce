/*
 * Draws the editor for a step that offers named options, each of which sets one variable to a
 * value. The outer component creates the controller, starts its loading and supplies the save and
 * cancel buttons. `Body` observes the controller and turns each option into a card inside a
 * sortable list. The cards keep no state: a tap travels through a callback to the controller,
 * whose change then redraws the body.
 */
import EditIcon from '@mui/icons-material/Edit';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { fire } from '../../editing/fire.ts';
import type { StepKindEditorProps } from '../../kit/dialogs/registries/step-kind-editors.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { VariableDisplay } from '../../kit/dialogs/variables/variable-type-icon.tsx';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { EmptyAddButton } from '../../kit/widgets/empty-add-button.tsx';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { SortableRows, type DragHandle } from '../shared/sortable-rows.tsx';
import { FadedWhenOff, TapChip } from '../shared/tap-chip.tsx';
import {
  optionVariable,
  SetVariableInfoChoiceEditController,
} from './set-variable-info-choice-edit-controller.ts';
import { hostVariableEditorDeps } from './variable-deps.ts';

/**
 * Everything a card needs arrives here, so it can be drawn without knowing the controller or the
 * option's record.
 */
export interface ActionChoiceInfoItemProps {
  /**
   * An empty name means that no variable has been chosen yet.
   */
  variableInfo: VariableInfo;
  /**
   * When empty, an add button takes the place of the value chip.
   */
  value: string;
  /**
   * When empty, a faded hint says that a name is required.
   */
  nickName: string;
  /**
   * Position in the list, exposed only as a data attribute on the card.
   */
  index: number;
  /**
   * Made by the sortable list and merely placed by the card, at the end of its header line.
   */
  dragHandle: DragHandle;
  onDelete: () => void;
  onNickNameTap: () => void;
  onVariableTap: () => void;
  onValueTap: () => void;
}

/** One option: its name, and "将" variable "设置为" value. */
export function ActionChoiceInfoItem(p: ActionChoiceInfoItemProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Chooses between the variable chip and the button for picking one. It also decides whether the
  // add button for the value appears faded, since a value makes sense only once a variable is
  // there; a value that is already set is shown as a chip either way.
  const named = p.variableInfo.name !== '';
  return (
    <Box
      data-testid="choice-edit-option"
      data-index={p.index}
      sx={{ ...app.cardDecoration, marginTop: '10px', padding: '4px 8px 8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          role="button"
          aria-label={t('删除')}
          data-testid="choice-edit-delete"
          onClick={p.onDelete}
          sx={{ display: 'flex', cursor: 'pointer' }}
        >
          <RemoveCircleIcon sx={{ fontSize: 20, color: 'error.main' }} />
        </Box>
        <Box
          role="button"
          data-testid="choice-edit-name"
          onClick={p.onNickNameTap}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '4px', cursor: 'pointer' }}
        >
          {p.nickName === '' ? (
            <Box sx={{ ...app.contentStyle, opacity: 0.3 }}>{t('选项名字(必填)')}</Box>
          ) : (
            <ZqText text={p.nickName} style={app.boldStyle} maxLines={1} />
          )}
          <EditIcon sx={{ fontSize: 16 }} />
        </Box>
        {p.dragHandle}
      </Box>
      <Divider sx={{ margin: '4px 0 8px' }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
        <Box component="span" sx={app.contentStyle}>
          {t('将')}
        </Box>
        {named ? (
          <TapChip testId="choice-edit-variable" onTap={p.onVariableTap}>
            <VariableDisplay variable={p.variableInfo} style={app.contentStyle} />
          </TapChip>
        ) : (
          <Box data-testid="choice-edit-variable">
            <ZqAddButton text={t('选择变量')} onTap={p.onVariableTap} />
          </Box>
        )}
        <Box component="span" sx={app.contentStyle}>
          {t('设置为')}
        </Box>
        {p.value !== '' ? (
          <TapChip testId="choice-edit-value" onTap={p.onValueTap}>
            <ZqText text={p.value} style={app.contentStyle} maxLines={3} />
          </TapChip>
        ) : (
          <Box data-testid="choice-edit-value">
            <FadedWhenOff enabled={named} opacity={0.3}>
              <ZqAddButton text={t('添加')} onTap={p.onValueTap} />
            </FadedWhenOff>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * An observer of its own, so changes in the controller redraw the prompt and the options while the
 * surrounding title and buttons stay as they are.
 */
const Body = observer(function Body({ c }: { c: SetVariableInfoChoiceEditController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Subscribes to the revision, because the prompt and the option fields are read from records
  // whose own changes might not trigger a redraw.
  void c.revision;
  // Builds a tap handler and does not start the work itself: `run('delete option', ...)` returns a
  // function, and the controller is called only when that function runs. The label goes to `fire`
  // along with the work.
  const run = (what: string, work: () => Promise<void>) => () => fire(what, work);
  const message = c.info.message;
  // Draws one entry for the sortable list. The handlers hold on to the option object rather than
  // its index, so after a reorder a tap still reaches the option it was made for.
  const option = (o: ActionInfo, i: number, handle: DragHandle) => {
    // An option may lack this record; value and name then become empty strings, and the card shows
    // its add button and name hint instead of failing.
    const ref = o.variableKeyInfo;
    return (
      <ActionChoiceInfoItem
        variableInfo={optionVariable(o)}
        value={ref?.value ?? ''}
        nickName={ref?.nickName ?? ''}
        index={i}
        dragHandle={handle}
        onDelete={run('delete option', () => c.remove(o))}
        onNickNameTap={run('option name', () => c.editNickName(o))}
        onVariableTap={run('option variable', () => c.chooseVariable(o))}
        onValueTap={run('option value', () => c.editValue(o))}
      />
    );
  };
  // There are two ways to add an option. The button beside the heading depends on `canAdd`, which
  // the controller uses to limit the number, while the large one in the middle appears whenever
  // the list is empty. Both call the same method. Once there is at least one option, the sortable
  // list replaces the large button and reports moves as a pair of positions.
  return (
    <Box sx={{ overflowY: 'auto', minHeight: 0, paddingBottom: '8px' }}>
      <Box sx={app.boldStyle}>{t('提示文本')}</Box>
      <Box
        role="button"
        data-testid="choice-edit-message"
        onClick={run('option message', () => c.editMessage())}
        sx={{
          ...app.panelDecoration,
          marginTop: '8px',
          padding: '10px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          cursor: 'pointer',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {message === '' ? (
            <Box sx={app.hintStyle}>{t('（可选）')}</Box>
          ) : (
            <ZqText text={message} style={app.contentStyle} maxLines={3} />
          )}
        </Box>
        <EditIcon sx={{ fontSize: 16 }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '12px', minHeight: 36 }}>
        <Box sx={{ ...app.boldStyle, flex: 1 }}>{t('选项设置')}</Box>
        {c.canAdd && (
          <Box data-testid="choice-edit-add">
            <EmptyAddButton onTap={() => c.addVariable()} />
          </Box>
        )}
      </Box>
      <Box data-testid="choice-edit-options" sx={{ minHeight: 80 }}>
        {c.options.length === 0 ? (
          <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <EmptyAddButton onTap={() => c.addVariable()} />
          </Box>
        ) : (
          <SortableRows
            items={c.options}
            onMove={(from, to) => c.move(from, to)}
            testId="choice-edit-option"
            row={option}
          />
        )}
      </Box>
    </Box>
  );
});

/** The choice-dialog step: its prompt and the two to four values the user picks from. */
export function SetVariableInfoChoiceDialogInfoEditDialog({ actionInfo }: StepKindEditorProps) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The initialiser form matters: the host dependencies and the controller are built for the first
  // render and then kept, so a re-render does not throw away unsaved edits. For the same reason, a
  // different `actionInfo` passed later to the mounted component would not be picked up.
  const [c] = useState(
    () =>
      new SetVariableInfoChoiceEditController(actionInfo, route, hostVariableEditorDeps(), OndrelDb.instance),
  );
  // Loading is asynchronous, so the body can be drawn before it has finished and must cope with
  // what the controller holds until then. The controller never changes for a mounted dialog, so
  // re-rendering does not load again and overwrite edits.
  useEffect(() => {
    fire('load options', () => c.initData());
  }, [c]);
  // Saving is asynchronous and therefore goes through `fire`. The saving callback is passed
  // between the two button labels, whereas the cancelling one goes into the options object;
  // swapping them would make the cancel button save.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={
        <ZqDialogTitle
          title={ActionTypeExtension.displayName(TaskActionType.setVariableChoiceDialog)}
          padding="20px"
        />
      }
      body={<Body c={c} />}
      bottomAction={ZqDialogBottomAction.positiveAndNegative(
        t('取消'),
        () => fire('save options', () => c.save()),
        t('保存'),
        {
          // Called directly, without `fire`, unlike saving.
          onNegativePressed: () => c.cancel(),
        },
      )}
    />
  );
}
