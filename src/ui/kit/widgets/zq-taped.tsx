import { useRef, type ReactNode } from 'react';
import { usePress } from './use-press.ts';

export interface ZqTapedProps {
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}

// Plain elements: the step rows wrap their summaries in it, many a frame in a long list.
const tappable = { cursor: 'pointer', minWidth: 0 } as const;
const inert = { cursor: 'auto', minWidth: 0 } as const;
const contents = { display: 'contents' } as const;

/**
 * A tap wrapper. Whether it reacts is fixed when it is first shown: one shown without a tap
 * action stays inert (long press included) even when later given one.
 */
export function ZqTaped({ onTap, onLongPress, children }: ZqTapedProps) {
  const enabled = useRef(onTap !== undefined).current;
  const press = usePress(enabled ? onTap : undefined, enabled ? onLongPress : undefined);
  // The content starts afresh on every build, so state inside it does not outlive a rebuild.
  const build = useRef(0);
  build.current += 1;
  return (
    <div {...(enabled && press)} style={enabled ? tappable : inert}>
      <div key={build.current} style={contents}>
        {children}
      </div>
    </div>
  );
}
