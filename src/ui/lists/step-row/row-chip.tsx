import { css } from '@emotion/react';
import type { ReactNode } from 'react';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { useFixedClass } from '../../kit/theme/use-fixed-class.ts';
import { usePress } from '../../kit/widgets/use-press.ts';

// What every chip has; its colours and border come from the theme.
const CHIP = css({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '2px',
  padding: '2px 6px',
  minWidth: 0,
  flexShrink: 0,
  fontSize: 14,
  whiteSpace: 'nowrap',
});

/** A chip of the step row: the tappable look with a tap action, the plain one without. */
export function RowChip({
  onTap,
  children,
  testId,
  label,
}: {
  onTap?: () => void;
  children: ReactNode;
  testId?: string;
  /** The accessible name of a tappable chip. */
  label?: string;
}) {
  const app = useAppTheme();
  const press = usePress(onTap);
  const fixed = useFixedClass(CHIP);
  return (
    <div
      {...(onTap && { ...press, role: 'button', 'aria-label': label })}
      data-testid={testId}
      className={fixed}
      style={{
        ...(onTap ? app.cardDecoration : app.plainCardDecoration),
        cursor: onTap ? 'pointer' : 'inherit',
        color: app.textColor,
      }}
    >
      {children}
    </div>
  );
}
