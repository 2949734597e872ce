import type { ReactNode } from 'react';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { usePress } from '../../kit/widgets/use-press.ts';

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
  return (
    <div
      {...(onTap && { ...press, role: 'button', 'aria-label': label })}
      data-testid={testId}
      style={{
        ...(onTap ? app.cardDecoration : app.plainCardDecoration),
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        padding: '2px 6px',
        minWidth: 0,
        flexShrink: 0,
        cursor: onTap ? 'pointer' : 'inherit',
        fontSize: 14,
        color: app.textColor,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </div>
  );
}
