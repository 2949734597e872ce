import { useEffect, useRef, useState, type RefObject } from 'react';
import { elementScroller } from './sortable-step-list.tsx';
import type { StepListController } from './step-list-controller.ts';

/** A step list's controller for the life of its popup: loaded once shown, disposed on close. */
export function useStepListController<C extends StepListController & { load(): Promise<void>; dispose(): Promise<void> }>(
  make: () => C,
): { c: C; scrollRef: RefObject<HTMLDivElement | null> } {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [c] = useState(make);
  c.scroller ??= elementScroller(scrollRef);
  useEffect(() => {
    c.fireOp('load', () => c.load());
    return () => c.fireOp('close', () => c.dispose());
  }, [c]);
  return { c, scrollRef };
}
