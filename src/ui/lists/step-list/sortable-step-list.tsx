import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, type ReactNode, type RefObject } from 'react';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { StepListScroller } from '../../editing/step-list-scroller.ts';
import { SortableList, useSortableRow } from '../../kit/sortable/sortable-list.tsx';
import { StepListRevision } from '../step-row/recognize-info-item.tsx';
import type { StepListController } from './step-list-controller.ts';

/** From this many steps on the list fills the popup and draws only the rows in view. */
export const FILL_FROM = 20;
const ROW_GAP = 4;

/** The legacy easing curve, cubic (0.4, 0.0, 0.2, 1.0). */
export function legacyEase(t: number): number {
  // Solves x(u) = t for the curve's parameter by bisection, then gives y(u).
  const bez = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.4, 0.2) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** Scrolls the list's element, animated over the browser's frames. */
export function elementScroller(el: RefObject<HTMLElement | null>, onEnd?: () => void): StepListScroller {
  return {
    animateToEnd(extraPx, durationMs) {
      const node = el.current;
      if (!node) return;
      const from = node.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        const target = node.scrollHeight - node.clientHeight + extraPx;
        const t = Math.min(1, (now - start) / durationMs);
        node.scrollTop = from + (target - from) * legacyEase(t);
        if (t < 1) requestAnimationFrame(step);
        else onEnd?.();
      };
      requestAnimationFrame(step);
    },
  };
}

/** A row is lifted by a long press anywhere on it. */
function SortableRow({ step, children }: { step: ActionInfo; children: ReactNode }) {
  const row = useSortableRow(step.key);
  return (
    <div
      ref={row.ref}
      {...row.rowProps}
      data-testid="step-list-row"
      data-dragging={row.isDragging}
      style={{ ...row.sx, padding: `${ROW_GAP}px 0`, touchAction: 'manipulation' }}
    >
      {children}
    </div>
  );
}

export interface SortableStepListProps {
  c: StepListController;
  header?: ReactNode;
  footer?: ReactNode;
  renderRow: (step: ActionInfo, index: number) => ReactNode;
  scrollRef: RefObject<HTMLDivElement | null>;
}

/** The reorderable rows of a step list, between its header and footer, in one scroll area. */
export const SortableStepList = observer(function SortableStepList({ c, header, footer, renderRow, scrollRef }: SortableStepListProps) {
  void c.revision;
  const revision = c.dataRevision;
  const list = c.list;
  const fills = list.length >= FILL_FROM;
  const keys = list.map((s) => s.key);
  return (
    <StepListRevision.Provider value={revision}>
      <SortableList ids={keys} onMove={(from, slot) => c.onMove(from, slot)} dragStart="longPress" onDragStart={() => c.onDragStart()}>
        {fills ? (
          <VirtualSteps c={c} header={header} footer={footer} renderRow={renderRow} scrollRef={scrollRef} />
        ) : (
          <Box ref={scrollRef} data-testid="step-list" sx={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto', padding: '0 12px' }}>
            {header}
            {list.map((step, i) => (
              <SortableRow key={step.key} step={step}>
                {renderRow(step, i)}
              </SortableRow>
            ))}
            {footer}
          </Box>
        )}
      </SortableList>
    </StepListRevision.Provider>
  );
});

/**
 * One drawn row of the virtual list. The list redraws on every scroll and every measurement; a
 * row already drawn keeps its content unless its step, its place or the row drawing changed.
 */
const VirtualRow = memo(function VirtualRow({
  step,
  index,
  renderRow,
}: {
  step: ActionInfo;
  index: number;
  renderRow: SortableStepListProps['renderRow'];
}) {
  return <SortableRow step={step}>{renderRow(step, index)}</SortableRow>;
});

/** Header, rows and footer as the virtual list's items: only those in view are drawn. */
function VirtualSteps({ c, header, footer, renderRow, scrollRef }: SortableStepListProps) {
  const list = c.list;
  const count = list.length + 2;
  // A new key function makes the list place every row anew, on each frame of a scroll: it
  // changes with the list's contents and order only (the parent redraws on each revision).
  const revision = c.revision;
  const getItemKey = useCallback(
    (i: number) => (i === 0 ? '#header' : i === count - 1 ? '#footer' : list[i - 1]!.key),
    // The list is changed in place: its revision tells when.
    [list, count, revision],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (i === 0 ? 120 : i === count - 1 ? 300 : 96),
    getItemKey,
    // Rows are drawn in the scroll event itself, so one row past each edge is enough; every
    // further one is drawn anew on each frame of a fast fling.
    overscan: 1,
  });
  return (
    <Box ref={scrollRef} data-testid="step-list" sx={{ height: '100vh', flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 12px' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((v) => {
          const place = { position: 'absolute' as const, top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` };
          if (v.index === 0 || v.index === count - 1) {
            return (
              <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} style={place}>
                {v.index === 0 ? header : footer}
              </div>
            );
          }
          const step = list[v.index - 1]!;
          return (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} style={place}>
              <VirtualRow step={step} index={v.index - 1} renderRow={renderRow} />
            </div>
          );
        })}
      </div>
    </Box>
  );
}
