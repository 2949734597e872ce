import { autoUpdate, FloatingPortal, offset, shift, useFloating } from '@floating-ui/react';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';

/**
 * The guided tour over the history button: a dim over the screen, a ring around the button and
 * the hint left of it. A tap on the ring opens the history; a tap elsewhere ends the tour.
 */
export function HistoryTour({
  target,
  onTapTarget,
  onDismiss,
}: {
  target: HTMLElement;
  onTapTarget: () => void;
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  const { refs, floatingStyles } = useFloating({
    elements: { reference: target },
    placement: 'left',
    middleware: [offset(12), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  const ring = target.getBoundingClientRect();
  return (
    <FloatingPortal>
      <Box
        data-testid="history-tour"
        onClick={onDismiss}
        sx={{ position: 'fixed', inset: 0, zIndex: 2000, backgroundColor: 'rgba(0, 0, 0, 0.5)' }}
      />
      <Box
        role="button"
        aria-label="history-tour-target"
        onClick={onTapTarget}
        sx={{
          position: 'fixed',
          zIndex: 2001,
          left: ring.left - 4,
          top: ring.top - 4,
          width: ring.width + 8,
          height: ring.height + 8,
          borderRadius: '50%',
          boxShadow: '0 0 0 2px #FFFFFF',
          cursor: 'pointer',
        }}
      />
      <Box
        ref={refs.setFloating}
        style={floatingStyles}
        sx={{
          zIndex: 2001,
          backgroundColor: '#FFFFFF',
          borderRadius: '8px',
          padding: '8px 12px',
          color: '#000000',
          fontWeight: 'bold',
          fontSize: 18,
          // The hint wraps in the room left of the button instead of running off the screen.
          maxWidth: Math.max(ring.left - 12 - 8, 120),
          boxSizing: 'border-box',
        }}
      >
        {t('点击查看历史详情 👉🏻')}
      </Box>
    </FloatingPortal>
  );
}
