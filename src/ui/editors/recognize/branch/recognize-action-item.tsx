/*
 * Draws one target card of a recognition branch and turns taps on it into calls on a single
 * RecognizeActionItemModel. RecognizeActionItem keeps that model, starts its initActions after
 * mounting and redraws through a mobx Observer; ItemCard then picks click, folder or jump content
 * from the result's type. The content components keep no state of their own: they read the model
 * while rendering and hand changes back to it. The click editor takes another path, working on the
 * step object itself in a popup, after which the model is refreshed.
 */
import Add from '@mui/icons-material/Add';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import DriveFileRenameOutline from '@mui/icons-material/DriveFileRenameOutline';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import Box from '@mui/material/Box';
import { Observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../../bridge/main-engine/error-hooks.ts';
import { ActionInfoLabels } from '../../../../engine/extension/action-info-labels.ts';
import { ActionTypeExtension } from '../../../../engine/extension/action-type-extension.ts';
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import type { RecognizeResult } from '../../../../model/action/recognize-result.ts';
import { TaskActionType } from '../../../../model/enums/index.ts';
import { ClickTypeLabels } from '../../../../model/labels/action-enum-labels.ts';
import { CacheManager } from '../../../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { EditActionMixin } from '../../../editing/edit-action-mixin.ts';
import { DialogManager } from '../../../kit/dialogs/facade/dialog-manager.tsx';
import { present } from '../../../kit/dialogs/blocks/present.ts';
import { DialogStore } from '../../../kit/dialogs/route/dialog-store.ts';
import { useScreenToken, type ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import { ZqInfoConfirmCard } from '../../../kit/dialogs/confirmations/zq-info-confirm-card.tsx';
import { ZqSegmentedButton } from '../../../kit/inputs/zq-segmented-button.tsx';
import { useAppTheme } from '../../../kit/theme/use-app-theme.ts';
import { DottedBorderBox } from '../../../kit/widgets/dotted-border-box.tsx';
import { usePress } from '../../../kit/widgets/use-press.ts';
import { ZqText } from '../../../kit/widgets/zq-text.tsx';
import { SpecIcon, StepKindIconView } from '../../../panel/spec-icon.tsx';
import { stepRowParts } from '../../../panel/step-row-parts.tsx';
import { ORANGE } from '../shared/target-chips.tsx';
import { isLongPress } from './result-action-edit-controller.ts';
import { ResultActionEditDialog } from './result-action-edit-dialog.tsx';
import { RecognizeActionItemModel, type RecognizeActionItemDeps, type ResultType } from './recognize-action-item-model.ts';

const T = TaskActionType;
/**
 * Doubles as the translation key, since ItemCard passes it to t(); a change of wording here also
 * detaches it from its translations.
 */
const JUMP_HINT = '如果跳转成功，会忽略识别动作的等待时间';

/**
 * The default when RecognizeActionItem gets no deps. The popups are taken from the same mixin that
 * is handed over, so the model and the mixin work with one popups object; a second EditActionMixin
 * here would break that link.
 */
export function appRecognizeActionItemDeps(): RecognizeActionItemDeps {
  const mixin = new EditActionMixin();
  return {
    dialogs: DialogManager.instance,
    mixin,
    popups: mixin.deps.popups,
    db: OndrelDb.instance,
    cache: CacheManager.instance,
    // Work started this way is not waited for, so a step that depends on its outcome has to be
    // awaited in the model instead.
    background: (work) => startUncaught(work),
  };
}

/** An orange chip: 1 px border and a 10 % fill. */
function OrangeChip({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId?: string }) {
  // Called even without onTap, because hooks must run in the same order on each render. Only the
  // role and the cursor depend on onTap.
  const press = usePress(onTap);
  return (
    <Box
      {...press}
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: '100%',
        padding: '2px 6px',
        border: `1px solid ${ORANGE}`,
        backgroundColor: 'rgba(246,137,13,0.1)',
        borderRadius: '6px',
        color: ORANGE,
        fontSize: 13,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Placeholder for a target with no content yet. It knows nothing of the check state: the callers
 * decide whether a tap switches the target on or opens its editor.
 */
function AddBox({ icon, onTap, testId }: { icon?: ReactNode; onTap: () => void; testId: string }) {
  const app = useAppTheme();
  const press = usePress(onTap);
  // The 80 is appended as a hex alpha byte, 128 of 255 or about half opacity. This needs textColor
  // to be a six-digit hex colour; an rgb() string would become an invalid colour.
  return (
    <Box {...press} role="button" data-testid={testId} sx={{ display: 'inline-block', cursor: 'pointer' }}>
      <DottedBorderBox color={`${app.textColor}80`} radius={8} padding="4px 12px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          {icon}
          <Add sx={{ fontSize: 18 }} />
        </Box>
      </DottedBorderBox>
    </Box>
  );
}

/**
 * The result's type brought the card here, but what is drawn follows the step's own type, so a
 * click target can also hold a recorded gesture. In that case the chip names the gesture instead
 * of the click method and a small track is drawn beside it.
 */
function ClickContent({ model, ctx }: { model: RecognizeActionItemModel; ctx: ScreenToken }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const step = model.step;
  // On an unchecked target the first tap only switches it; the editor opens from a checked one.
  // The state is read at the moment of the tap, not at the last render.
  const open = () => (model.isChecked ? startUncaught(() => openResultEditor(model)) : model.toggle());
  // Colour recognition gets no switch between tap and recorded gesture, so its step type cannot be
  // changed from this card.
  const isColor = model.actionInfo.type === T.colorRecognize;
  // A step of another type, such as a swipe, gives an empty set, so neither segment is marked as
  // chosen.
  const selected = step.type === T.click || step.type === T.record ? new Set([step.type]) : new Set<TaskActionType>();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {step.startDelayDuration > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...app.smallStyle }}>
          <SpecIcon icon={ActionInfoLabels.delayIcon()} />
          {`${step.startDelayDuration} ms`}
        </Box>
      )}
      {!isColor && (
        <ZqSegmentedButton
          segments={[T.click, T.record].map((k) => ({ value: k, label: ActionTypeExtension.displayName(k) }))}
          selected={selected}
          onSelectionChanged={(chosen) => {
            // The control reports a set, of which the first entry counts. An empty set yields
            // undefined and leaves the gesture type as it is.
            const [k] = [...chosen];
            if (k !== undefined) startUncaught(() => model.changeGestureType(ctx, k));
          }}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <OrangeChip testId="branch-click-chip" onTap={open}>
          {step.type === T.click ? (
            <>
              <Box sx={{ minWidth: 0 }}>
                <ZqText text={ClickTypeLabels.displayName(step.clickType)} style={{ color: ORANGE, fontSize: 13 }} maxLines={1} />
              </Box>
              {isLongPress(step) && <span data-testid="branch-long-press">{t('长按')}</span>}
            </>
          ) : (
            <span>{ActionTypeExtension.displayName(step.type)}</span>
          )}
          <span>{'x '}</span>
          <span style={{ color: ORANGE }}>{String(step.loopCount)}</span>
          <ArrowDropDown sx={{ fontSize: 16 }} />
        </OrangeChip>
        {step.type === T.record && stepRowParts().gestureTracker({ step, width: 22, height: 22 })}
      </Box>
    </Box>
  );
}

/**
 * Takes one of three forms: an add box while folderCount is 0, a chip with the child's icon and
 * action name when the label's kind is 'child', or a chip with the folder icon and the title. A
 * title wider than 80 px ends in an ellipsis.
 */
function FolderContent({ model, ctx }: { model: RecognizeActionItemModel; ctx: ScreenToken }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // The chip uses this directly, so a filled folder opens even while its target is unchecked. The
  // add box looks at isChecked first and toggles an unchecked target instead.
  const open = () => startUncaught(() => model.showFolderDetail(ctx));
  // The rename icon lies inside the chip, which lies inside the card, each with its own press. A
  // tap has to stop at the innermost one, or renaming would also open the folder or switch the
  // target.
  const rename = usePress(() => startUncaught(() => model.renameFolder(ctx)));
  const label = model.folderLabel;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box component="span" sx={app.bodyStyle}>
        {t('执行所有自定义动作')}
      </Box>
      {model.folderCount === 0 ? (
        <Box>
          <AddBox
            testId="branch-folder-add"
            icon={<StepKindIconView icon={ActionTypeExtension.displayIcon(T.folder)} />}
            onTap={() => (model.isChecked ? open() : model.toggle())}
          />
        </Box>
      ) : (
        <Box>
          <OrangeChip testId="branch-folder-chip" onTap={open}>
            {label.kind === 'child' ? (
              <>
                <StepKindIconView icon={ActionTypeExtension.displayIcon(label.type)} />
                <span data-testid="branch-folder-label">{ActionTypeExtension.displayAction(label.type)}</span>
              </>
            ) : (
              <>
                <StepKindIconView icon={ActionTypeExtension.displayIcon(T.folder)} />
                <Box data-testid="branch-folder-label" sx={{ maxWidth: '80px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {label.title}
                </Box>
              </>
            )}
            <FormatListBulleted sx={{ fontSize: 16 }} />
            <Box {...rename} role="button" aria-label={t('重命名')} sx={{ display: 'inline-flex' }}>
              <DriveFileRenameOutline sx={{ fontSize: 16 }} />
            </Box>
          </OrangeChip>
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the chosen destination once a jump target is set and the add box until then. As with
 * folders, the destination can be changed on an unchecked target, while the add box toggles such a
 * target first.
 */
function JumpContent({ model, ctx }: { model: RecognizeActionItemModel; ctx: ScreenToken }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const choose = () => startUncaught(() => model.chooseJump(ctx));
  const help = usePress(() => startUncaught(() => model.showJumpHelp(ctx)));
  const { steps, outer } = model.jumpLists();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ZqText text={t('跳转到任务中的指定位置，然后继续执行')} style={app.bodyStyle} maxLines={2} />
        </Box>
        <Box {...help} role="button" aria-label={t('跳转')} sx={{ display: 'inline-flex', cursor: 'pointer' }}>
          <HelpOutline sx={{ fontSize: 16 }} />
        </Box>
      </Box>
      {model.jumpTarget !== '' ? (
        <Box data-testid="branch-jump-label" sx={{ alignSelf: 'flex-start' }}>
          {stepRowParts().editJump({ steps, step: model.step, outerSteps: outer, onTap: choose })}
        </Box>
      ) : (
        <Box>
          <AddBox testId="branch-jump-add" onTap={() => (model.isChecked ? choose() : model.toggle())} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The editor gets the model's own step, not a copy, so its changes are already in the row's object
 * when it closes. The refresh sits in finally because "返回" can also leave a changed click method
 * behind, and a failed dialog must not leave the card outdated. The popup's result is not read
 * here.
 */
function openResultEditor(model: RecognizeActionItemModel): Promise<unknown> {
  // Held in a constant so the popup keeps the step it was opened with, even if model.step is
  // replaced while it is open.
  const step = model.step;
  return present(DialogStore.instance, { presentation: 'bottomPopup' }, () => (
    <ResultActionEditDialog actionInfo={model.actionInfo} actionType={model.actionInfo.type} resultActionInfo={step} />
  )).finally(() => model.refresh());
}

/**
 * One target of a branch: a card with what the target does and a check box. A tap on the card
 * that no inner control takes switches the target. Not memoised: the section edits the target
 * in place (break loop switches the jump off), so every redraw of the section draws it as it is.
 */
export function RecognizeActionItem({
  actionInfo,
  recognizeResult,
  isDisable = false,
  resultType,
  deps,
}: {
  actionInfo: ActionInfo;
  recognizeResult: RecognizeResult;
  isDisable?: boolean;
  resultType: ResultType;
  deps?: RecognizeActionItemDeps;
}) {
  // The model lives as long as the mounted component, so new values of actionInfo,
  // recognizeResult, resultType or deps on a later render do not reach it. To show another target
  // in this place the parent has to remount it with a different key. isDisable stays outside the
  // model and follows each render.
  const [model] = useState(() => new RecognizeActionItemModel(actionInfo, recognizeResult, resultType, deps ?? appRecognizeActionItemDeps()));
  // The first render comes before initActions has run, so the card must be drawable from what the
  // model's constructor set up.
  useEffect(() => {
    startUncaught(() => model.initActions());
  }, [model]);
  return (
    <Observer>
      {() => {
        // ItemCard renders as a component of its own, outside the tracking of this Observer, so
        // its reads of the model subscribe to nothing. This read is what ties a redraw to a new
        // version.
        void model.version;
        // The model prop stays the same object between redraws. Wrapping ItemCard in React.memo
        // would therefore stop it from following the model.
        return <ItemCard model={model} isDisable={isDisable} />;
      }}
    </Observer>
  );
}

function ItemCard({ model, isDisable }: { model: RecognizeActionItemModel; isDisable: boolean }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const ctx = useScreenToken();
  // Covers the whole card, including the check mark: that icon ignores pointer events, so a tap on
  // it lands here and toggles once.
  const press = usePress(() => model.toggle());
  const recognizeResult = model.result;
  const resultType = model.resultType;
  const checked = model.isChecked;
  const Mark = checked ? CheckBox : CheckBoxOutlineBlank;
  let content: ReactNode;
  // An unsupported type still gets a card that can be switched; only its content is replaced by a
  // short notice.
  switch (recognizeResult.type) {
    case T.click:
      content = <ClickContent model={model} ctx={ctx} />;
      break;
    case T.folder:
      content = <FolderContent model={model} ctx={ctx} />;
      break;
    case T.jump:
      content = <JumpContent model={model} ctx={ctx} />;
      break;
    default:
      content = <span>{t('不支持动作类型')}</span>;
  }
  // Full opacity needs a checked target and an enabled section. A checked but disabled one is
  // drawn at 0.5, the same as an unchecked one, so the mark and not the dimming tells the two
  // apart. The jump hint stands below the pressable box rather than in it, which keeps a tap on
  // the hint from switching the target.
  return (
    <Box data-testid={`branch-target-${recognizeResult.type}`} data-checked={checked ? 'true' : 'false'}>
      <Box
        {...press}
        sx={{
          ...app.cardDecoration,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          padding: '8px',
          cursor: 'pointer',
          opacity: checked && !isDisable ? 1 : 0.5,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
        <Mark sx={{ fontSize: 22, color: checked ? '#4CAF50' : app.textColor, pointerEvents: 'none' }} />
      </Box>
      {recognizeResult.type === T.jump && resultType === 'success' && (
        <ZqInfoConfirmCard storeKey="tutorial_jump_dismiss_delay" text={t(JUMP_HINT)} margin="6px 0 0" />
      )}
    </Box>
  );
}
