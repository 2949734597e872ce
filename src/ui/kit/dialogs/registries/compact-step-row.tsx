import { css } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ComponentType, ReactNode } from 'react';
import { ActionTypeExtension } from '../../../../engine/extension/action-type-extension.ts';
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import { withOpacity } from '../../theme/color-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { useFixedClass } from '../../theme/use-fixed-class.ts';
import { usePress } from '../../widgets/use-press.ts';
import { ZqText } from '../../widgets/zq-text.tsx';

/** What the compact read-only row of one step is given (pickers and sort lists draw it). */
export interface CompactStepRowProps {
  /** The whole list the step belongs to (jump targets are looked up in it). */
  actionList: readonly ActionInfo[];
  actionInfo: ActionInfo;
  index: number;
  displayDelayTime?: boolean;
  displayDuration?: boolean;
  isSelected?: boolean;
  onItemTap?: () => void;
  /** Shown right after the title. */
  titleTrailing?: ReactNode;
  /** Shown at the row's right end. */
  trailing?: ReactNode;
}

const BADGE = css({
  minWidth: 22,
  height: 22,
  padding: '0 4px',
  borderRadius: '6px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 12,
  flex: 'none',
});

/** The step's position, counted from 1, in a small rounded box. */
export function StepIndexBadge({ index, isSelected = false }: { index: number; isSelected?: boolean }) {
  const app = useAppTheme();
  const fixed = useFixedClass(BADGE);
  // A plain element: every row of a long list draws one.
  return (
    <div
      data-testid="step-index"
      className={fixed}
      style={{
        boxSizing: 'border-box',
        color: isSelected ? '#ffffff' : app.textColor,
        backgroundColor: isSelected ? app.primaryAccentColor : withOpacity(app.textColor, 0.08),
      }}
    >
      {index + 1}
    </div>
  );
}

/** The frame every compact row shares: selection look and the tap. */
export function CompactStepRowFrame({
  isSelected = false,
  onItemTap,
  children,
}: {
  isSelected?: boolean;
  onItemTap?: () => void;
  children: ReactNode;
}) {
  const app = useAppTheme();
  const press = usePress(onItemTap);
  // A plain element: every row of a long list draws one.
  return (
    <div
      {...press}
      data-testid="compact-step-row"
      aria-selected={isSelected}
      role="option"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '8px',
        flex: 1,
        minWidth: 0,
        padding: '8px',
        borderRadius: '8px',
        cursor: onItemTap ? 'pointer' : 'default',
        border: `1px solid ${isSelected ? app.primaryAccentColor : 'transparent'}`,
        backgroundColor: isSelected ? withOpacity(app.primaryAccentColor, 0.08) : 'transparent',
      }}
    >
      {children}
    </div>
  );
}

/** The kit's own stand-in: the index and the step's title, until a fuller row is registered. */
function PlainCompactStepRow({
  actionInfo,
  index,
  isSelected,
  onItemTap,
  titleTrailing,
  trailing,
}: CompactStepRowProps) {
  const title = actionInfo.desc ? actionInfo.desc : ActionTypeExtension.displayName(actionInfo.type);
  return (
    <CompactStepRowFrame isSelected={isSelected} onItemTap={onItemTap}>
      <StepIndexBadge index={index} isSelected={isSelected} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '4px' }}>
        <ZqText text={title} maxLines={1} />
        {titleTrailing}
      </Box>
      {trailing}
    </CompactStepRowFrame>
  );
}

let defaultRow: ComponentType<CompactStepRowProps> = PlainCompactStepRow;
let registeredRow: ComponentType<CompactStepRowProps> | undefined;

/**
 * The compact step row that pickers draw. The step lists register the real row; until then a
 * default registered at start (the panel's summary under an index badge) or the kit's plain
 * stand-in is drawn.
 */
export const compactStepRow = {
  register(view: ComponentType<CompactStepRowProps>): void {
    registeredRow = view;
  },
  registerDefault(view: ComponentType<CompactStepRowProps>): void {
    defaultRow = view;
  },
  get(): ComponentType<CompactStepRowProps> {
    return registeredRow ?? defaultRow;
  },
  get isRegistered(): boolean {
    return registeredRow !== undefined;
  },
  /** A default of the layers above was registered in place of the kit's plain stand-in. */
  get hasDefault(): boolean {
    return defaultRow !== PlainCompactStepRow;
  },
  /** For tests. */
  reset(): void {
    registeredRow = undefined;
    defaultRow = PlainCompactStepRow;
  },
};

/** Draws the step through whichever compact row is registered. */
export function CompactStepRow(props: CompactStepRowProps) {
  const Row = compactStepRow.get();
  return <Row {...props} />;
}
