/*
 * Draws one step of a list as a card. The step's kind, its enabled state and the flags and
 * callbacks passed in are first reduced to a plan of visible parts; the view then lays out the
 * title line, description, summary and folder line from it and hands the same plan to the bottom
 * bar. Callbacks travel inward as props and come back out called with the step, so the card keeps
 * no state of its own. Besides its props it reads the global cut state, which dims a row. A
 * reduced form for pickers feeds the same view with fewer props.
 */
import { css } from '@emotion/react';
import AccessTime from '@mui/icons-material/AccessTime';
import Autorenew from '@mui/icons-material/Autorenew';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import MoreVert from '@mui/icons-material/MoreVert';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Repeat from '@mui/icons-material/Repeat';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Visibility from '@mui/icons-material/VisibilityOutlined';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTexts } from '../../i18n/use-texts.ts';
import { ActionInfoExtension } from '../../../engine/extension/action-info-extension.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { CacheManager } from '../../../storage/cache/cache-manager.ts';
import { StepIndexBadge, type CompactStepRowProps } from '../../kit/dialogs/registries/compact-step-row.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { useFixedClass } from '../../kit/theme/use-fixed-class.ts';
import { LabelBox } from '../../kit/widgets/label-box.tsx';
import { MiddleEllipsisText } from '../../kit/widgets/middle-ellipsis-text.tsx';
import { NumDetailInfo } from '../../kit/widgets/num-detail-info.tsx';
import { PlainIcon } from '../../kit/widgets/plain-icon.tsx';
import { usePress } from '../../kit/widgets/use-press.ts';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { functionItem } from '../../panel/function-item.tsx';
import { SpecIcon, StepKindIconView } from '../../panel/spec-icon.tsx';
import { RowChip } from './row-chip.tsx';
import { isKindIn, UNLABELLED_KINDS } from '../../../engine/extension/step-kind-sets.ts';

/**
 * The folder icon repeats this colour as 0xfff6890d, the same RGB with an opaque alpha byte in
 * front; change both together.
 */
export const FOLDER_ORANGE = '#F6890D';
const SYSTEM_BLUE = '#007AFF';

/**
 * Handlers receive the step itself, so one function can serve a whole list without a closure for
 * each row.
 */
type StepCallback = (step: ActionInfo) => void;

/**
 * A flag left out counts as off. For delete, replace, preview and perform, the callback is also
 * part of the condition: without it the button is not drawn, rather than drawn and dead.
 */
export interface ActionInfoDisplayItemProps {
  actionInfo: ActionInfo;
  /** 0-based; the badge shows it plus 1. */
  index: number;
  actionList: readonly ActionInfo[];
  /** The list holding the enclosing folder step, inside a folder. */
  parentActionList?: readonly ActionInfo[];
  /**
   * Asks for the delay chip, which sits in the bottom bar and so also depends on that bar being
   * drawn.
   */
  displayDelayTime?: boolean;
  displayLoopCount?: boolean;
  displayDuration?: boolean;
  /**
   * Switches on the branches within the summary; the rest of the summary does not depend on it.
   */
  displayResultInfo?: boolean;
  /**
   * Controls two things on the folder line: the edit icon inside the title chip and the step count
   * at the end. The title itself shows either way.
   */
  displayFolderDetail?: boolean;
  /**
   * Enough on its own to show the "more" button; the delete button needs onDeleteTap as well.
   */
  isEditable?: boolean;
  /**
   * Replaces the plain card background with an accent-coloured border.
   */
  isSelected?: boolean;
  /**
   * Drops the summary's own tap handler and turns off its pointer events, so a press on the
   * summary lands on the card behind it and counts as onItemTap.
   */
  ignoreFunctionItemTap?: boolean;
  onItemTap?: StepCallback;
  onDelayTap?: StepCallback;
  onDurationTimeTap?: StepCallback;
  onRepeatCountTap?: StepCallback;
  onFolderTitleTap?: StepCallback;
  onFolderDetailTap?: StepCallback;
  /**
   * Leaving this out does not hide the button, since isEditable alone decides that; a press then
   * does nothing.
   */
  onMoreTap?: StepCallback;
  onReplaceTap?: StepCallback;
  onDescTap?: StepCallback;
  onFunctionTap?: StepCallback;
  onDeleteTap?: StepCallback;
  onPreviewTap?: StepCallback;
  onPerformTap?: StepCallback;
  /**
   * Makes the label of a disabled step tappable. The label is shown without it too.
   */
  onDisableTap?: StepCallback;
  /**
   * Placed inside the card at the end of its title line, whereas trailing stands beside the card,
   * where its clicks do not pass through the card's handlers.
   */
  titleTrailing?: ReactNode;
  trailing?: ReactNode;
}

/** The display flags of the rows of a step list (and of the help popup's sample). */
export const STEP_LIST_ROW_FLAGS = {
  displayDelayTime: true,
  displayLoopCount: true,
  displayDuration: true,
  displayResultInfo: true,
  displayFolderDetail: true,
  isEditable: true,
  isSelected: false,
  ignoreFunctionItemTap: false,
} as const;

/** "99+" from 100 steps on. */
export function folderCountText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** Whether the row is drawn at half opacity: switched off, or the step cut for a move. */
export function isDimmed(step: ActionInfo): boolean {
  // Steps are matched by key, not by object, so another instance of the cut step dims as well. The
  // move flag must be set too: a step that was merely copied keeps its full opacity.
  const cache = CacheManager.instance;
  return !step.isEnable || (cache.isGlobalMove && cache.globalCopyActionInfo?.key === step.key);
}

/** Which parts of the row show; the card follows this plan. */
export function rowPlan(p: ActionInfoDisplayItemProps) {
  const kind = p.actionInfo.type;
  const on = p.actionInfo.isEnable;
  // Preview and perform are offered only for an enabled step; a disabled one shows its label in
  // their place.
  const preview = p.onPreviewTap !== undefined && isKindIn('preview', kind) && on;
  const perform = p.onPerformTap !== undefined && isKindIn('perform', kind) && on;
  const del = p.onDeleteTap !== undefined && p.isEditable === true;
  const delayChip = p.displayDelayTime === true && isKindIn('delay', kind);
  // bottomBar leaves the enabled test out of its preview and perform terms because a disabled step
  // opens the bar anyway, for its label. Example: a disabled step of a previewable kind with
  // onPreviewTap set gives preview false, disabledLabel true and bottomBar true. A part added to
  // the bar needs a term here as well, or it stays hidden whenever nothing else opens the bar.
  return {
    kindLabel: !UNLABELLED_KINDS.has(kind),
    duration: p.displayDuration === true && isKindIn('duration', kind),
    replace: p.onReplaceTap !== undefined && kind !== TaskActionType.folder,
    loopCount: p.displayLoopCount === true && isKindIn('loopCount', kind),
    more: p.isEditable === true,
    delete: del,
    delayChip,
    preview,
    perform,
    disabledLabel: !on,
    bottomBar:
      !on ||
      (p.onPreviewTap !== undefined && isKindIn('preview', kind)) ||
      del ||
      (p.onPerformTap !== undefined && isKindIn('perform', kind)) ||
      (p.onDelayTap !== undefined && isKindIn('delay', kind)),
  };
}

/**
 * With 4 px of padding on each side, an 18 px glyph gets a press area of about 26 px.
 */
const iconButtonStyle = css({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 4,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
});

// A plain button with the browser's own tooltip: long lists draw several per row.
function RowIconButton({ title, onTap, children, testId }: { title: string; onTap: () => void; children: ReactNode; testId: string }) {
  const buttonClass = useFixedClass(iconButtonStyle);
  return (
    <button type="button" title={title} aria-label={title} data-testid={testId} onClick={onTap} className={buttonClass}>
      {children}
    </button>
  );
}

// The card and its lines are plain elements with styles of their own: a long list draws several
// cards a frame while it scrolls, and these styles need nothing of the theme but its colours.
const rowLine = { display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 } as const;
/**
 * Takes up the free width of a flex line and so pushes whatever follows it to the right end.
 */
const spacer = { flex: 1 } as const;
/**
 * May shrink below the width of its text, so a long kind name is cut inside the label instead of
 * pushing the chips and buttons out of the card.
 */
const kindLabel = { backgroundColor: SYSTEM_BLUE, borderRadius: '4px', padding: '0 4px', minWidth: 0, overflow: 'hidden' } as const;
const kindLabelText = { color: '#FFFFFF', fontSize: 14, fontWeight: 700 } as const;
const summaryColumn = { display: 'flex', flexDirection: 'column', minWidth: 0 } as const;
const folderLine = { display: 'flex', alignItems: 'center', gap: '8px', marginTop: '4px', minWidth: 0 } as const;
/**
 * Lets the buttons wrap onto another line when the card is narrow.
 */
const buttonsEnd = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' } as const;
// The icons too are bare svgs of the icon set's glyphs.
const CHIP_ICON = 16;
const BUTTON_ICON = 18;

/** One step as a card: title line, description, summary, folder line and bottom bar. */
function ActionInfoDisplayItemView(p: ActionInfoDisplayItemProps) {
  const t = useTexts();
  const app = useAppTheme();
  const step = p.actionInfo;
  // Worked out once per render and passed on to BottomBar, so both halves of the card follow the
  // same decisions.
  const plan = rowPlan(p);
  // Binds the step to a callback. A missing callback stays undefined instead of becoming an empty
  // function, because the receivers use its presence to decide whether to look and act tappable,
  // as DescLine does with its role and cursor.
  const call = (cb: StepCallback | undefined) => (cb ? () => cb(step) : undefined);
  // Called even without onItemTap, since hooks must run on every render; the handlers are spread
  // onto the card only when there is a tap to report.
  const press = usePress(call(p.onItemTap));
  const isFolder = step.type === TaskActionType.folder;
  // An empty result is checked further down by its length, so a step without a summary leaves no
  // blank block in the card.
  const summary = functionItem(step, {
    steps: p.actionList,
    outerSteps: p.parentActionList ?? [],
    showJumpTarget: true,
    showBranches: p.displayResultInfo === true,
    onTap: p.ignoreFunctionItemTap ? undefined : call(p.onFunctionTap),
  });
  // The folder line needs both the folder kind and this record; a folder step lacking it is drawn
  // without the line.
  const folder = step.folderInfo;
  return (
    <div style={rowLine}>
      <div
        {...(p.onItemTap && press)}
        data-testid="step-row"
        data-step-key={step.key}
        aria-selected={p.isSelected === true}
        style={{
          ...app.cardDecoration,
          ...(p.isSelected
            ? { border: `1.5px solid ${app.accentColor}` }
            : { backgroundColor: app.plainCardDecoration.backgroundColor }),
          flex: 1,
          minWidth: 0,
          padding: '8px',
          boxSizing: 'border-box',
          opacity: isDimmed(step) ? 0.5 : 1,
          cursor: p.onItemTap ? 'pointer' : 'default',
        }}
      >
        <div style={rowLine}>
          <StepIndexBadge index={p.index} />
          <StepKindIconView icon={ActionInfoExtension.displayIcon(step, isFolder ? { color: 0xfff6890d } : {})} />
          {plan.kindLabel && (
            <div data-testid="kind-label" style={kindLabel}>
              <ZqText text={ActionInfoExtension.displayAction(step)} style={kindLabelText} maxLines={1} />
            </div>
          )}
          <div style={spacer} />
          {plan.duration && (
            <RowChip onTap={call(p.onDurationTimeTap)} testId="duration-chip" label={t('点击持续时间')}>
              <PlainIcon icon={AccessTime} size={CHIP_ICON} />
              {`${step.duration}${t('ms')}`}
            </RowChip>
          )}
          {plan.replace && (
            <RowIconButton title={t('替换')} onTap={() => p.onReplaceTap?.(step)} testId="replace-button">
              <PlainIcon icon={Autorenew} size={BUTTON_ICON} />
            </RowIconButton>
          )}
          {plan.loopCount && (
            <RowChip onTap={call(p.onRepeatCountTap)} testId="loop-count-chip" label={t('循环次数')}>
              <PlainIcon icon={Repeat} size={CHIP_ICON} />
              <span style={{ fontWeight: 700, color: app.accentColor }}>{ActionInfoExtension.loopCountDisplay(step)}</span>
            </RowChip>
          )}
          {plan.more && (
            <RowIconButton title={t('更多功能')} onTap={() => p.onMoreTap?.(step)} testId="more-button">
              <PlainIcon icon={MoreVert} size={BUTTON_ICON} />
            </RowIconButton>
          )}
          {p.titleTrailing}
        </div>
        {step.desc ? (
          <DescLine desc={step.desc} onTap={call(p.onDescTap)} />
        ) : null}
        {summary.length > 0 && (
          <div
            data-testid="function-item"
            style={p.ignoreFunctionItemTap ? { ...summaryColumn, pointerEvents: 'none' } : summaryColumn}
          >
            {summary}
          </div>
        )}
        {isFolder && folder && (
          <div style={folderLine}>
            <RowChip onTap={call(p.onFolderTitleTap)} testId="folder-title" label={t('动作分组名称')}>
              {p.displayFolderDetail && <PlainIcon icon={Edit} size={CHIP_ICON} />}
              <ZqText text={folder.title} maxLines={2} />
            </RowChip>
            <div style={spacer} />
            {p.displayFolderDetail && (
              <div
                role={p.onFolderDetailTap ? 'button' : undefined}
                data-testid="folder-detail"
                onClick={p.onFolderDetailTap ? () => p.onFolderDetailTap?.(step) : undefined}
                style={{ cursor: p.onFolderDetailTap ? 'pointer' : 'inherit' }}
              >
                <NumDetailInfo numText={folderCountText(folder.actionCount)} label={t('详情')} color={FOLDER_ORANGE} />
              </div>
            )}
          </div>
        )}
        {plan.bottomBar && <BottomBar p={p} plan={plan} />}
      </div>
      {p.trailing}
    </div>
  );
}

/**
 * A component of its own so that its usePress call may come and go with the description; inside
 * the card a conditional hook would break React's hook order.
 */
function DescLine({ desc, onTap }: { desc: string; onTap?: () => void }) {
  const press = usePress(onTap);
  return (
    <div
      {...(onTap && { ...press, role: 'button' })}
      data-testid="step-desc"
      style={{ ...rowLine, marginTop: '4px', cursor: onTap ? 'pointer' : 'inherit' }}
    >
      <SpecIcon icon={ActionInfoExtension.descIcon()} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <MiddleEllipsisText text={desc} style={{ fontSize: 14 }} />
      </div>
    </div>
  );
}

/**
 * Mounted only when plan.bottomBar is true. Delete and delay sit on the left, the rest on the
 * right behind the spacer. The plan's type is derived from rowPlan, so a part added there is
 * available here without a second declaration.
 */
function BottomBar({ p, plan }: { p: ActionInfoDisplayItemProps; plan: ReturnType<typeof rowPlan> }) {
  const t = useTexts();
  const step = p.actionInfo;
  // The bar's top border appends 22 to textColor as a hex alpha byte (34 of 255, about 13 %),
  // which works only while textColor is a six-digit hex colour.
  const app = useAppTheme();
  const theme = useTheme();
  return (
    <div
      data-testid="step-bottom-bar"
      style={{ display: 'flex', alignItems: 'center', gap: '4px', marginTop: '6px', paddingTop: '4px', borderTop: `0.5px solid ${app.textColor}22` }}
    >
      {plan.delete && (
        <RowIconButton title={t('删除')} onTap={() => p.onDeleteTap?.(step)} testId="delete-button">
          <PlainIcon icon={DeleteOutline} size={BUTTON_ICON} color={theme.palette.error.main} />
        </RowIconButton>
      )}
      {plan.delayChip && (
        <RowChip onTap={p.onDelayTap ? () => p.onDelayTap?.(step) : undefined} testId="delay-chip" label={t('延迟时间')}>
          <PlainIcon icon={TimerOutlined} size={CHIP_ICON} />
          {`${t('延迟')} ${step.delay}${t('ms')}`}
        </RowChip>
      )}
      <div style={spacer} />
      <div style={buttonsEnd}>
        {plan.preview && (
          <RowIconButton title={t('预览')} onTap={() => p.onPreviewTap?.(step)} testId="preview-button">
            <PlainIcon icon={Visibility} size={BUTTON_ICON} />
          </RowIconButton>
        )}
        {plan.perform && (
          <RowIconButton title={t('执行')} onTap={() => p.onPerformTap?.(step)} testId="perform-button">
            <PlainIcon icon={PlayArrow} size={BUTTON_ICON} />
          </RowIconButton>
        )}
        {plan.disabledLabel && (
          <div
            role={p.onDisableTap ? 'button' : undefined}
            data-testid="disabled-label"
            onClick={p.onDisableTap ? () => p.onDisableTap?.(step) : undefined}
            style={{ cursor: p.onDisableTap ? 'pointer' : 'inherit' }}
          >
            {LabelBox.error(t('已禁用'))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The row of pickers and read-only lists: only a tap on the whole card. */
function SimpleActionInfoDisplayItem({
  actionList,
  actionInfo,
  index,
  displayDelayTime = false,
  displayDuration = false,
  isSelected = false,
  onItemTap,
  titleTrailing,
  trailing,
}: CompactStepRowProps) {
  // Without isEditable and the other callbacks, the plan yields no replace, more, delete, preview
  // or perform button, and the loop count stays off. A disabled step still gets its label. The
  // wrapper around onItemTap drops the step argument, as this form's callers expect none.
  return (
    <ActionInfoDisplayItemView
      actionInfo={actionInfo}
      index={index}
      actionList={actionList}
      displayDelayTime={displayDelayTime}
      displayDuration={displayDuration}
      isSelected={isSelected}
      ignoreFunctionItemTap
      onItemTap={onItemTap ? () => onItemTap() : undefined}
      titleTrailing={titleTrailing}
      trailing={trailing}
    />
  );
}

/**
 * observer also memoises, so a parent's redraw reaches a row only when one of its props is a new
 * value; handlers created afresh on each render defeat that.
 */
export const ActionInfoDisplayItem = Object.assign(observer(ActionInfoDisplayItemView), {
  simple: observer(SimpleActionInfoDisplayItem),
});
