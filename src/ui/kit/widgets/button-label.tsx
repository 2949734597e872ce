import type { ReactNode } from 'react';

/** A plain text label gets a line box of its own font size plus 0.4 leading, so mixed fonts line up. */
export function buttonLabel(child: ReactNode): ReactNode {
  return typeof child === 'string' ? <span style={{ lineHeight: 1.4 }}>{child}</span> : child;
}
