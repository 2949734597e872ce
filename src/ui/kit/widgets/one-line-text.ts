import type { CSSProperties } from 'react';
import type { TextStyle } from '../theme/app-theme-extension.ts';

/**
 * The inline style of a text on one line with an ellipsis. Long lists draw their rows with
 * plain elements and this style rather than styled ones, which cost more per row.
 */
export function oneLineStyle(style: TextStyle | undefined): CSSProperties {
  return {
    ...(style as CSSProperties),
    display: 'block',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    minWidth: 0,
    flex: 1,
  };
}
