/*
 * Draws the text group editor: the list of texts, the choice of what to do with the one taken,
 * and, for pasting, the target field. The outer dialog creates one controller per mount and hands
 * it to the observer components below, which read its state and call its methods. Calls that open
 * further dialogs are async and are started through `fire`. A finished edit comes back as a change
 * of the controller's state, which redraws the parts that read it.
 */
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import type { TextGroupInfo } from '../../../model/action/text-group-info.ts';
import { TextAction } from '../../../model/enums/index.ts';
import { TextActionLabels } from '../../../model/labels/action-enum-labels.ts';
import { platform } from '../../../platform/platform.ts';
import { fire } from '../../editing/fire.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { CheckedGroup } from '../../kit/inputs/checked-group.tsx';
import { ZqCheckBox } from '../../kit/inputs/zq-check-box.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { EmptyAddButton } from '../../kit/widgets/empty-add-button.tsx';
import { LabelBox } from '../../kit/widgets/label-box.tsx';
import { ZqDropDownButton } from '../../kit/widgets/zq-drop-down-button.tsx';
import { ZqOutlinedButton } from '../../kit/widgets/zq-outlined-button.tsx';
import { SortableRows } from '../shared/sortable-rows.tsx';
import { TapChip } from '../shared/tap-chip.tsx';
import { TextGroupEditController, type InputType } from './text-group-edit-controller.ts';
import { TextInfoItem } from './text-info-item.tsx';

const ORANGE = '#F6890D';

/** The add popup's "导入多条" chip: it imports with the popup it sits in, which closes after. */
function ImportChip({ c }: { c: TextGroupEditController }) {
  const { t } = useTranslation();
  // The chip is drawn inside the add popup, so this context gives the popup's route; the editor's
  // own is `c.route`.
  const addPopup = useDialogRoute();
  return (
    <TapChip testId="text-import" onTap={() => fire('import texts', () => c.importMultItems(addPopup))}>
      {t('导入多条')}
    </TapChip>
  );
}

/**
 * An empty list shows just the add button; the help, order and clear controls appear with the
 * first item. Rows are keyed by their records, so an item edited in place keeps its row.
 */
const TextList = observer(function TextList({ c }: { c: TextGroupEditController }) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  // The chip is passed when adding; a tap on a row calls `addOrEditText` with the item and no
  // chip.
  const add = () => fire('add text', () => c.addOrEditText(undefined, <ImportChip c={c} />));
  // Read while drawing so that the observer tracks it; the changed number then sets off the effect
  // below.
  const requests = c.scrollRequests;
  useEffect(() => {
    // Zero means that no addition has asked for scrolling yet, so opening a long list leaves it at
    // the top.
    if (requests === 0) return;
    // The wait gives the new row time to be laid out, and the height is measured when the timer
    // runs, not before.
    const timer = platform().clock.setTimeout(() => {
      const el = scroller.current;
      // The target lies 60 pixels past the end, and the browser stops at the end. With a content
      // height of 300 and a visible height of 200 it asks for 160 and stops at 100.
      if (el) el.scrollTo({ top: el.scrollHeight - el.clientHeight + 60, behavior: 'smooth' });
    }, 200);
    // Another addition within the 200 ms, or closing the dialog, cancels the waiting scroll, so
    // quick additions end in one scroll.
    return () => platform().clock.clearTimeout(timer);
  }, [requests]);
  // A bare read that subscribes this component to edits inside an item. Without it a changed text
  // would leave `c.list` the same array and give no redraw through it.
  void c.revision;
  if (c.list.length === 0)
    return (
      <Box data-testid="text-empty" sx={{ marginTop: '8px' }}>
        <EmptyAddButton onTap={add} />
      </Box>
    );
  return (
    <>
      <Box
        ref={scroller}
        data-testid="text-list"
        sx={{ maxHeight: 200, overflowY: 'auto', marginTop: '8px' }}
      >
        <SortableRows
          items={c.list}
          onMove={(from, to) => c.move(from, to)}
          testId="text-item"
          row={(item, i, handle) => (
            <TextInfoItem
              item={item}
              index={i}
              dragHandle={handle}
              onDelete={() => fire('delete text', () => c.remove(i))}
              onTap={() => fire('edit text', () => c.addOrEditText(item))}
            />
          )}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '8px' }}>
        <Box
          role="button"
          aria-label="help"
          onClick={() => fire('text help', () => c.showHelp())}
          sx={{ display: 'flex', cursor: 'pointer' }}
        >
          <HelpOutlineIcon sx={{ fontSize: 16 }} />
        </Box>
        <Box data-testid="text-random">
          <ZqCheckBox
            value={c.isRandom}
            onChanged={(v) => c.setRandom(v)}
            label={c.isRandom ? t('随机') : t('顺序')}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <EmptyAddButton onTap={add} />
        </Box>
        <Box
          role="button"
          aria-label={t('清空列表')}
          data-testid="text-clear"
          onClick={() => fire('clear texts', () => c.confirmClearList())}
          sx={{ display: 'flex', cursor: 'pointer', color: 'error.main' }}
        >
          <DeleteSweepIcon />
        </Box>
      </Box>
    </>
  );
});

/**
 * Lets the user choose between a numbered input field and an area of the screen as the place to
 * paste into.
 */
const PasteTarget = observer(function PasteTarget({ c }: { c: TextGroupEditController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Hidden for other actions, but the field and area stay in the controller, so switching back to
  // paste shows them again.
  if (c.textAction !== TextAction.paste) return null;
  // Builds the small edit button of both options; `what` is the label given to `fire` for that
  // piece of work.
  const edit = (what: string, work: () => Promise<void>) =>
    ZqOutlinedButton.small(t('编辑'), () => fire(what, work));
  // The group is given the type as a starting value, so the type is also its key: a change mounts
  // a new group that starts on the current choice. Its values are the two members of InputType,
  // which is why the cast in `onChanged` holds. The field index is shown plus one, index 0 as "1".
  return (
    <Box data-testid="text-paste-target" sx={{ ...app.panelDecoration, padding: '10px', marginTop: '8px' }}>
      <CheckedGroup
        key={c.inputType}
        values={['input', 'rect']}
        initialValue={c.inputType}
        onChanged={(v) => c.selectInputType(v as InputType)}
        items={[
          <Box
            key="input"
            data-testid="text-input-option"
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '6px 0' }}
          >
            <Box sx={app.boldStyle}>{t('输入框')}</Box>
            {LabelBox.text(String(c.inputViewIndex + 1), ORANGE)}
            <Box sx={{ flex: 1 }} />
            {edit('pick input', () => c.pickInputView())}
          </Box>,
          <Box
            key="rect"
            data-testid="text-rect-option"
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '6px 0' }}
          >
            <Box sx={{ flex: 1 }}>
              <Box sx={app.boldStyle}>{t('指定区域内的输入框')}</Box>
              <Box sx={app.smallStyle}>{t('粘贴到指定区域内的输入框')}</Box>
            </Box>
            {edit('pick area', () => c.pickRect())}
          </Box>,
        ]}
      />
      <Box sx={{ ...app.hintStyle, color: ORANGE, marginTop: '8px' }}>
        {t('有些输入框可能无法正常识别，这种情况可以通过模拟点击，模拟长按，然后粘贴来实现')}
      </Box>
    </Box>
  );
});

/**
 * Observes the text action itself, so that the drop-down's text follows a new choice; the list and
 * the paste target track their own state.
 */
const Body = observer(function Body({ c }: { c: TextGroupEditController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  return (
    <Box sx={{ overflowY: 'auto', minHeight: 0, paddingBottom: '8px' }}>
      <Box sx={app.boldStyle}>{t('获取文本')}</Box>
      <Box sx={app.hintStyle}>{t('从下面列表中获取其中一条文本')}</Box>
      <TextList c={c} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '12px' }}>
        <Box sx={app.boldStyle}>{t('然后')}</Box>
        <Box data-testid="text-action">
          <ZqDropDownButton
            text={TextActionLabels.displayName(c.textAction)}
            arrow
            onTap={() => fire('text action', () => c.chooseTextAction())}
          />
        </Box>
      </Box>
      <PasteTarget c={c} />
    </Box>
  );
});

/** The copy-text step's texts, how one is taken, and what is done with it. */
export function TextGroupInfoEditDialog({ textGroupInfo }: { textGroupInfo: TextGroupInfo | undefined }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // Made once per mount: a redraw keeps the edits made so far, and a later change of the
  // `textGroupInfo` prop does not reset them.
  const [c] = useState(
    () =>
      new TextGroupEditController(textGroupInfo, route, {
        dialogs: DialogManager.instance,
        // Opens the host's own area picker, starting from the area the controller passes in.
        getRecognizeRect: (rect) => CompatNativePlugin.getRecognizeRect(rect),
      }),
  );
  // `save` is async because it may show a warning, so it goes through `fire`; cancelling closes at
  // once and needs no such wrapper.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={<ZqDialogTitle title={t('编辑')} padding="20px" />}
      body={<Body c={c} />}
      bottomAction={ZqDialogBottomAction.positiveAndNegative(
        t('取消'),
        () => fire('save texts', () => c.save()),
        t('保存'),
        {
          onNegativePressed: () => c.cancel(),
        },
      )}
    />
  );
}
