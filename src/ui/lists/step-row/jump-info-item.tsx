/*
 * Draws the small label that tells where a jump leads. A step's jump is resolved against its list
 * and the optional parent list, while a logged jump is converted from its stored values; both end
 * as one resolution that a single label component renders. The exported item carries helper
 * functions that preset this label for editing, for summaries and for history.
 */
import ArrowCircleRightOutlined from '@mui/icons-material/ArrowCircleRightOutlined';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CallMade from '@mui/icons-material/CallMade';
import { useTexts } from '../../i18n/use-texts.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { BoxDecoration } from '../../kit/theme/app-theme-extension.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { usePress } from '../../kit/widgets/use-press.ts';
import { historyJump, resolveJump, type JumpResolution } from './jump-target.ts';

export const JUMP_ORANGE = '#F6890D';
/**
 * Marks a jump whose resolution is flagged as outer.
 */
export const OUTER_GREEN = '#34C759';
/**
 * Also colours the arrow whenever no position is known, even if the jump is not flagged invalid.
 */
export const INVALID_RED = '#EF4444';

/**
 * Equal minimum width and height with half of that as radius make a circle for one digit; longer
 * numbers widen it into a pill.
 */
const positionBadge = {
  minWidth: 18,
  height: 18,
  boxSizing: 'border-box',
  padding: '0 4px',
  borderRadius: '9px',
  border: '1px solid #D1D1D6',
  backgroundColor: '#1A2C42',
  color: '#FFFFFF',
  fontSize: 10,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const label = (color: string) => ({ color, fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' as const });

/** The label of a jump target as it resolved: "外部", "跳转", the arrow and the 1-based badge. */
export function JumpLabel({
  jump,
  onTap,
  decoration,
}: {
  jump: JumpResolution;
  onTap?: () => void;
  decoration?: BoxDecoration;
}) {
  const t = useTexts();
  const app = useAppTheme();
  const press = usePress(onTap);
  // Compared with undefined because position is 0-based: 0 is a real target and shows as 1. A jump
  // neither known nor invalid gets an empty badge and a red arrow.
  const known = jump.position !== undefined;
  const Arrow = jump.isOuter ? CallMade : ArrowCircleRightOutlined;
  // A given decoration wins; otherwise a tappable label takes the card look and a read-only one
  // the plain look.
  const background = decoration ?? (onTap ? app.cardDecoration : app.plainCardDecoration);
  // Plain elements: a long step list draws one in every jump row.
  return (
    <div
      {...(onTap && { ...press, role: 'button' })}
      data-testid="jump-info"
      data-invalid={jump.isInvalid}
      style={{
        ...background,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        padding: '2px 4px',
        cursor: onTap ? 'pointer' : 'inherit',
      }}
    >
      {jump.isOuter && <div style={label(OUTER_GREEN)}>{t('外部')}</div>}
      {known && <div style={label(JUMP_ORANGE)}>{t('跳转')}</div>}
      <Arrow sx={{ fontSize: 18, color: known ? JUMP_ORANGE : INVALID_RED }} />
      {!jump.isInvalid && (
        <div data-testid="jump-position" style={positionBadge}>
          {known ? jump.position! + 1 : ''}
        </div>
      )}
      {jump.isInvalid && <div style={label(INVALID_RED)}>{t('无效')}</div>}
      {onTap ? (
        <ArrowDropDown data-testid="jump-drop-down" sx={{ fontSize: 18, color: JUMP_ORANGE }} />
      ) : (
        <div style={{ width: 4 }} />
      )}
    </div>
  );
}

export interface JumpInfoItemProps {
  /** The step that carries the jump. */
  recognizeResultActionInfo: ActionInfo;
  actionList: readonly ActionInfo[];
  parentActionList?: readonly ActionInfo[];
  onTap?: () => void;
  decoration?: BoxDecoration;
}

/** The jump-target label of a step in its list. */
function JumpInfoItemView({ recognizeResultActionInfo, actionList, parentActionList, onTap, decoration }: JumpInfoItemProps) {
  // Resolved anew on each render, so the number follows the lists as they are passed in.
  const jump = resolveJump(recognizeResultActionInfo, actionList, parentActionList);
  return <JumpLabel jump={jump} onTap={onTap} decoration={decoration} />;
}

/**
 * The attached forms are plain functions returning an element. They call no hooks themselves, so
 * they may be used inside conditions and loops.
 */
export const JumpInfoItem = Object.assign(JumpInfoItemView, {
  /** The tappable form of the branch target rows and the branch step editor. */
  editJump(
    actionList: readonly ActionInfo[],
    step: ActionInfo,
    parentActionList: readonly ActionInfo[] | undefined,
    onTap: () => void,
  ) {
    // onTap is required in this form, which brings the drop-down arrow and the button role.
    return (
      <JumpInfoItemView
        recognizeResultActionInfo={step}
        actionList={actionList}
        parentActionList={parentActionList}
        onTap={onTap}
      />
    );
  },
  /** The form of the summaries and branch chips, on the background they give. */
  dynamicJumpInfo(
    actionList: readonly ActionInfo[],
    step: ActionInfo,
    parentActionList: readonly ActionInfo[] | undefined,
    decoration: BoxDecoration | undefined,
  ) {
    // Passes no onTap, so the label is read-only; an undefined decoration falls back to the plain
    // card look.
    return (
      <JumpInfoItemView
        recognizeResultActionInfo={step}
        actionList={actionList}
        parentActionList={parentActionList}
        decoration={decoration}
      />
    );
  },
  /** A logged run line's jump, as it was logged. */
  historyJumpInfo(isOuterJump: boolean | undefined, jumpToIndex: number | undefined) {
    // Skips resolveJump, so later changes to the list do not alter what a logged line shows.
    return <JumpLabel jump={historyJump(isOuterJump, jumpToIndex)} />;
  },
});
