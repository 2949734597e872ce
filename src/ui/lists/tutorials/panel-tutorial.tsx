/*
 * Draws the panel and, after a short delay, lays a full-screen layer over it that points at one
 * button at a time. `PanelTutorial` keeps the current position together with the button's element,
 * found in the drawn panel by its tour key, and hands both to `TourStep`. A click anywhere on the
 * layer moves on, and on the last step it ends the tour; the skip button ends it earlier. Both
 * endings go through the same `answer` call.
 */
import { autoUpdate, FloatingPortal, offset, shift, useFloating } from '@floating-ui/react';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TaskPanel } from '../../panel/task-panel.tsx';
import type { RootDialogProps } from '../dialog-engine/dialog-views.ts';

/** The tour starts this long after the first frame. */
export const TOUR_DELAY_MS = 300;
/**
 * Length of the ring's CSS transition in milliseconds; separate from the start delay, though the
 * two are equal.
 */
const ANIMATION_MS = 300;

/** The five buttons of the panel in the tour's order, each with its text and step label. */
export const PANEL_TOUR_TARGETS = [
  { key: 'tutorial-setting', text: '查看所有已录制的任务', step: '下一步' },
  { key: 'tutorial-play', text: '开始当前任务', step: '下一步' },
  { key: 'tutorial-record', text: '录制新任务', step: '下一步' },
  { key: 'tutorial-close', text: '关闭操作面板', step: '下一步' },
  { key: 'tutorial-mini', text: '最小化操作面板', step: '完成' },
] as const;

/**
 * One step of the tour: a layer that catches clicks, a ring round the target and the text below
 * it. The dark surroundings are the ring's own huge shadow, which leaves the button itself bright.
 */
function TourStep({
  target,
  text,
  step,
  last,
  onNext,
  onSkip,
}: {
  target: HTMLElement;
  text: string;
  step: string;
  last: boolean;
  onNext: () => void;
  onSkip: () => void;
}) {
  const { t } = useTranslation();
  // Places the text 20 pixels below the button with right edges aligned, then shifts it to stay 8
  // pixels inside the viewport. `autoUpdate` repeats this on scrolling and resizing while the step
  // is mounted.
  const { refs, floatingStyles } = useFloating({
    elements: { reference: target },
    placement: 'bottom-end',
    middleware: [offset(20), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  // Viewport coordinates, matching the ring's fixed position. The ring reaches 4 pixels past each
  // side: a button at left 100 and 40 wide gets a ring at 96 that is 48 wide.
  const ring = target.getBoundingClientRect();
  return (
    <FloatingPortal>
      <Box
        data-testid="panel-tour"
        onClick={onNext}
        sx={{ position: 'fixed', inset: 0, zIndex: 2000, cursor: 'pointer' }}
      >
        <Box
          data-testid="panel-tour-ring"
          sx={{
            position: 'fixed',
            left: ring.left - 4,
            top: ring.top - 4,
            width: ring.width + 8,
            height: ring.height + 8,
            borderRadius: '16px',
            boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.5)',
            transition: `all ${ANIMATION_MS}ms ease`,
            pointerEvents: 'none',
          }}
        />
        <Box
          ref={refs.setFloating}
          style={floatingStyles}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '16px' }}
        >
          <Box
            data-testid="panel-tour-text"
            sx={{
              backgroundColor: '#FFFFFF',
              border: '1px solid #FFFFFF',
              borderRadius: '16px',
              padding: '8px 12px',
              color: '#000000',
              fontWeight: 700,
              fontSize: 20,
            }}
          >
            {t(text)}
          </Box>
          <Box
            sx={{
              backgroundColor: '#FFFFFF',
              borderRadius: '16px',
              padding: '4px 12px',
              color: '#000000',
              fontSize: 18,
              pointerEvents: 'none',
            }}
          >
            {t(step)}
          </Box>
        </Box>
        {!last && (
          <Box
            role="button"
            data-testid="panel-tour-skip"
            onClick={(e) => {
              // The skip button lies inside the clickable layer; without this the same click would
              // also run `onNext` and ask for the next step.
              e.stopPropagation();
              onSkip();
            }}
            sx={{
              position: 'fixed',
              right: 24,
              bottom: 32,
              color: '#FFFFFF',
              fontSize: 18,
              fontWeight: 700,
              cursor: 'pointer',
              padding: '8px',
            }}
          >
            {t('skip')}
          </Box>
        )}
      </Box>
    </FloatingPortal>
  );
}

/**
 * The guided tour over a drawing of the floating panel, one button after the other. Finished
 * or skipped, it tells the host that it ended and leaves the container empty.
 */
export function PanelTutorial({ answer }: RootDialogProps) {
  const box = useRef<HTMLDivElement>(null);
  // Undefined until the tour starts, which shows as `data-step` -1.
  const [at, setAt] = useState<{ index: number; target: HTMLElement } | undefined>(undefined);
  const show = (index: number) => {
    const key = PANEL_TOUR_TARGETS[index]?.key;
    // Relies on `TaskPanel` putting the keys it is given into `data-tour-key`. When no element
    // matches, or the index is past the end, the state stays as it was.
    const target = box.current?.querySelector<HTMLElement>(`[data-tour-key="${key}"]`);
    if (target) setAt({ index, target });
  };
  // Waits for a frame and then for the delay, so the panel is in the document before its first
  // button is looked up. The effect runs once and may keep the first render's `show`, which uses
  // nothing but the ref and the state setter.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => show(0), TOUR_DELAY_MS);
    });
    return () => {
      // Both are needed: leaving before the frame must stop the timer from being made, and leaving
      // after it must stop the timer itself. Clearing an undefined timer does nothing.
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // The answer resets the container, which takes this view away.
  const close = () => answer();
  // 4 for the five targets; at that index the skip button is gone and a click closes the tour.
  const lastIndex = PANEL_TOUR_TARGETS.length - 1;
  const step = at && PANEL_TOUR_TARGETS[at.index];
  // The keys are handed to the panel by position, so the order of `PANEL_TOUR_TARGETS` is bound to
  // these props. Swapping the first two entries would put the play text on the settings button.
  return (
    <Box
      ref={box}
      data-testid="panel-tutorial"
      data-step={at?.index ?? -1}
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ height: '20vh', flex: 'none' }} />
      <TaskPanel
        settingKey={PANEL_TOUR_TARGETS[0].key}
        playKey={PANEL_TOUR_TARGETS[1].key}
        recordKey={PANEL_TOUR_TARGETS[2].key}
        closeKey={PANEL_TOUR_TARGETS[3].key}
        miniKey={PANEL_TOUR_TARGETS[4].key}
      />
      {at && step && (
        <TourStep
          key={at.index}
          target={at.target}
          text={step.text}
          step={step.step}
          last={at.index === lastIndex}
          onNext={() => (at.index === lastIndex ? close() : show(at.index + 1))}
          onSkip={close}
        />
      )}
    </Box>
  );
}
